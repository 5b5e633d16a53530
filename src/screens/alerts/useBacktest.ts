import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStrings, useUser } from '../../state/contexts';
import { getMedicionesRango, isApiError, type DayParts } from '../../service';
import type { AlertForm } from './alertRules';
import { readWholeNumber } from './alertRules';
import { backtest, backtestField, backtestLine, backtestWindow, hasBacktestHistory } from './backtest';
import { withTimeout } from './withTimeout';

type History = { status: 'failed' } | { status: 'data'; records: unknown[] };

const parts = (day: string): DayParts => {
  const [year, month, date] = day.split('-');
  return { year, month, day: date };
};

/**
 * The add screen's estimate of how often the rule would have fired. Each station's history is
 * asked for once while the screen exists, never per keystroke, and apart from the screen's own
 * loading flag; a failure only hides the line.
 */
export function useBacktest(form: AlertForm): string | null {
  const strings = useStrings();
  const { userToken, userData } = useUser();
  const prefs = userData?.unit_prefs;
  // The window is taken once: a visit that crosses midnight keeps its thirty days.
  const [window] = useState(() => backtestWindow());
  const [histories, setHistories] = useState<Readonly<Record<string, History>>>({});
  const asked = useRef(new Set<string>());
  const visit = useRef(0);
  const alive = useRef(true);
  // A visit ends with the screen's focus (the drawer keeps it mounted): the next one asks afresh.
  useFocusEffect(
    useCallback(
      () => () => {
        asked.current.clear();
        visit.current += 1;
        setHistories({});
      },
      [],
    ),
  );
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const stationId = form.station?.estacion_id;
  const stationKey = stationId === undefined || stationId === null ? null : String(stationId);
  const wanted = form.tipoCondicion === 0 && hasBacktestHistory(form.variable);

  useEffect(() => {
    if (!wanted || stationKey === null || !userToken || asked.current.has(stationKey)) return;
    asked.current.add(stationKey);
    const sentIn = visit.current;
    const settle = (history: History) => {
      if (alive.current && visit.current === sentIn)
        setHistories((all) => ({ ...all, [stationKey]: history }));
    };
    withTimeout(
      getMedicionesRango(
        userToken,
        stationId as string | number,
        parts(window[0]),
        parts(window[window.length - 1]),
      ),
    ).then(
      (answer) =>
        settle(
          isApiError(answer) || !Array.isArray(answer)
            ? { status: 'failed' }
            : { status: 'data', records: answer },
        ),
      () => settle({ status: 'failed' }),
    );
  }, [wanted, stationKey, stationId, userToken, window]);

  if (!wanted || stationKey === null) return null;
  const history = histories[stationKey];
  if (history?.status !== 'data') return null;
  const fieldName = backtestField(form.variable, form.operador, prefs, strings);
  const valor = readWholeNumber(form.valor);
  if (fieldName === null || valor === undefined) return null;
  const result = backtest(history.records, fieldName, form.operador, valor, window);
  return result && backtestLine(result, strings);
}
