import { useCallback, useEffect, useRef, useState } from 'react';

import { useUser } from '../../../app/contexts';
import { getCampos, isApiError, isRecord, type JsonRecord } from '../../../service';
import type { CondicionesLiteCache } from './useCondicionesLite';

export const RELOAD_MS = 300000;

const emptyList = (campos: readonly JsonRecord[] = []) => ({
  campos,
  conditions: new Map() as CondicionesLiteCache,
});

/**
 * The account's places: loaded once when the screen is created, then every five minutes for as long
 * as it exists (not only while it is in view). `onLoadStart` runs as each later load begins; the
 * screen starts out in the state that a load begins with.
 */
export function useCampos(onLoadStart: () => void) {
  const { userToken } = useUser();
  // Each load's rows share one store of their conditions answers, dropped with the load.
  const [{ campos, conditions }, setList] = useState(() => emptyList());
  const [loading, setLoading] = useState(true);
  const onLoadStartRef = useRef(onLoadStart);
  // Only the latest load may set the list, and nothing after the screen is gone.
  const latestLoad = useRef(0);

  useEffect(() => {
    onLoadStartRef.current = onLoadStart;
  });

  const receive = useCallback(
    async (ticket: number) => {
      let answer: unknown = [];
      try {
        answer = await getCampos(userToken ?? '');
      } catch {
        answer = [];
      }
      if (ticket !== latestLoad.current) return;
      setList(emptyList(!isApiError(answer) && Array.isArray(answer) ? answer.filter(isRecord) : []));
      setLoading(false);
    },
    [userToken],
  );

  const reload = useCallback(() => {
    setLoading(true);
    setList(emptyList());
    onLoadStartRef.current();
    void receive(++latestLoad.current);
  }, [receive]);

  useEffect(() => {
    void receive(++latestLoad.current);
    const timer = setInterval(reload, RELOAD_MS);
    return () => {
      clearInterval(timer);
      latestLoad.current += 1;
    };
  }, [receive, reload]);

  return { campos, conditions, loading, reload };
}
