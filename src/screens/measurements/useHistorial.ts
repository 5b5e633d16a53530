import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { today as todayOf, type Day } from './days';
import {
  initialState,
  pickerReport,
  queryReady,
  reduce,
  type DateButton,
  type HistorialState,
} from './historialState';

export const HIGHLIGHT_MS = 1000;

export interface Historial {
  state: HistorialState;
  ready: boolean;
  /** Today, taken when the screen was drawn: the latest day the calendar offers. */
  today: Day;
  porDia: () => void;
  rango: () => void;
  inicioButton: () => void;
  /** False when no start day is set yet: the caller shows its alert. */
  finButton: () => boolean;
  pickDay: (day: Day | null) => void;
}

/**
 * The history screen's choice of a day or a range. The delayed highlight moves are not cancelled by
 * later taps (they only move the highlight), but none outlives the screen's focus.
 */
export function useHistorial(): Historial {
  const today = todayOf();
  const [state, dispatch] = useReducer(reduce, today, initialState);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((button: DateButton) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch({ type: 'highlight', button });
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
  }, []);

  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);
  useFocusEffect(useCallback(() => clearTimers, [clearTimers]));
  useEffect(() => clearTimers, [clearTimers]);

  const pickDay = (day: Day | null) => {
    const report = pickerReport(state, day, today);
    if (!report) return;
    if (report.kind === 'inicio') {
      dispatch({ type: 'inicioDay', day: report.day });
      if (state.mode === 'rango') later('fin');
    } else {
      dispatch({ type: 'finDay', day: report.day });
      if (state.mode === 'rango') later('inicio');
    }
  };

  return {
    state,
    ready: queryReady(state),
    today,
    porDia: () => dispatch({ type: 'porDia', today }),
    rango: () => dispatch({ type: 'rango' }),
    inicioButton: () => dispatch({ type: 'inicioButton' }),
    finButton: () => {
      if (state.fechaInicio === null) return false;
      dispatch({ type: 'finButton' });
      return true;
    },
    pickDay,
  };
}
