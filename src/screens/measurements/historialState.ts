import type { Day } from './days';

export type Mode = 'dia' | 'rango';
export type DateButton = 'inicio' | 'fin';

export interface HistorialState {
  mode: Mode;
  fechaInicio: Day | null;
  fechaFin: Day | null;
  highlighted: DateButton;
}

export const initialState = (today: Day): HistorialState => ({
  mode: 'dia',
  fechaInicio: today,
  fechaFin: null,
  highlighted: 'inicio',
});

export function queryReady(state: HistorialState): boolean {
  if (state.mode === 'dia') return state.fechaInicio !== null;
  return state.fechaInicio !== null && state.fechaFin !== null;
}

export type Action =
  | { type: 'porDia'; today: Day }
  | { type: 'rango' }
  | { type: 'inicioButton' }
  | { type: 'finButton' }
  | { type: 'inicioDay'; day: Day }
  | { type: 'finDay'; day: Day }
  | { type: 'highlight'; button: DateButton }
  | { type: 'reset'; today: Day };

export function reduce(state: HistorialState, action: Action): HistorialState {
  switch (action.type) {
    case 'porDia':
      return { ...state, mode: 'dia', fechaInicio: action.today, fechaFin: null };
    case 'rango':
      return { ...state, mode: 'rango', fechaInicio: null, fechaFin: null };
    case 'inicioButton':
      return state.mode === 'rango'
        ? { ...state, highlighted: 'inicio', fechaInicio: null, fechaFin: null }
        : { ...state, highlighted: 'inicio' };
    case 'finButton':
      // Without a start day the screen shows its alert instead.
      if (state.mode !== 'rango' || state.fechaInicio === null) return state;
      return { ...state, highlighted: 'fin', fechaFin: null };
    case 'inicioDay':
      return { ...state, fechaInicio: action.day, fechaFin: null, highlighted: 'inicio' };
    case 'finDay':
      return state.mode === 'dia'
        ? { ...state, fechaFin: action.day, highlighted: 'inicio' }
        : { ...state, fechaFin: action.day };
    case 'highlight':
      return { ...state, highlighted: action.button };
    case 'reset':
      return initialState(action.today);
  }
}

export type PickerReport = { kind: 'inicio' | 'fin'; day: Day };

/**
 * What a tap on a calendar day means. No day after today is taken. In range mode a tap ends the
 * range when a start is set, no end yet, and the day is not before the start (the same day twice is
 * a range of one day); any other tap starts a new range, so a range never ends before it starts.
 */
export function pickerReport(state: HistorialState, day: Day | null, today: Day): PickerReport | null {
  if (day === null || day > today) return null;
  if (state.mode === 'dia') return { kind: 'inicio', day };
  if (state.fechaInicio !== null && state.fechaFin === null && day >= state.fechaInicio)
    return { kind: 'fin', day };
  return { kind: 'inicio', day };
}

export interface Mark {
  selected?: boolean;
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

/** The calendar's marks: the chosen day, or every day of the range from start to end. */
export function markedDays(
  state: HistorialState,
  color: string,
  textColor: string,
  addDays: (day: Day, n: number) => Day,
): Record<Day, Mark> {
  const { fechaInicio: start, fechaFin: end } = state;
  if (start === null) return {};
  const marks: Record<Day, Mark> = {};
  const last = end !== null && end >= start ? end : start;
  // A range is at most a few hundred days; the bound keeps a wrong end from looping for long.
  for (let day = start, n = 0; day <= last && n < 3700; day = addDays(day, 1), n += 1) {
    marks[day] = { color, textColor, selected: true, startingDay: day === start, endingDay: day === last };
  }
  return marks;
}
