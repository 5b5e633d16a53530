import { useCallback, useMemo, useState } from 'react';

import { useStrings } from '../../../state/contexts';
import type { PronVariable } from '../../../presentation/catalogue.pron';
import type { ForecastFrame } from './frames';

export interface Columns {
  /** The frame's entries in the current language, in their order. */
  entries: PronVariable[];
  /** The four column entries, left to right. */
  columns: PronVariable[];
  /** The column whose variable is being chosen, or null while the dialog is closed. */
  choosing: number | null;
  choose: (column: number) => void;
  select: (variable: string) => void;
  cancel: () => void;
}

/**
 * The four columns keep variable keys, not entries, so names follow a change of language; entries
 * are looked up in the current catalogue whenever they are drawn or handed on.
 */
export function useColumns(frame: ForecastFrame): Columns {
  const strings = useStrings();
  const [keys, setKeys] = useState<string[]>(() => [...frame.catalogue.defaults]);
  const [choosing, setChoosing] = useState<number | null>(null);
  const entries = useMemo(() => frame.catalogue.build(strings), [frame, strings]);
  const columns = useMemo(
    () => keys.map((key) => entries.find((e) => e.variable === key) ?? entries[0]),
    [keys, entries],
  );
  const select = useCallback(
    (variable: string) => {
      if (choosing !== null) setKeys((current) => current.map((key, i) => (i === choosing ? variable : key)));
      setChoosing(null);
    },
    [choosing],
  );
  const cancel = useCallback(() => setChoosing(null), []);
  return { entries, columns, choosing, choose: setChoosing, select, cancel };
}
