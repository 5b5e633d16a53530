/*
 * Exercises the reducer behind the history choices and the two functions that work beside it. The
 * first group folds lists of actions over the opening state and checks the dates, the highlight
 * and whether a query may run. The second builds states directly, to check what a tap on a day
 * means and which days get marked. Today is always a fixed text passed in, so no result depends on
 * the clock.
 */
import { addDays } from './days';
import {
  initialState,
  markedDays,
  pickerReport,
  queryReady,
  reduce,
  type Action,
  type HistorialState,
} from './historialState';

const TODAY = '2024-03-10';
/**
 * Each action is applied to the state the one before it left, starting from the opening state, so
 * the order of the arguments matters.
 */
const run = (...actions: Action[]) => actions.reduce(reduce, initialState(TODAY));

describe('history choices', () => {
  it('opens ready for today alone, start highlighted', () => {
    const state = initialState(TODAY);
    expect(state).toEqual({ mode: 'dia', fechaInicio: TODAY, fechaFin: null, highlighted: 'inicio' });
    expect(queryReady(state)).toBe(true);
  });

  // Choosing a range drops the start that the opening state had, so it is not ready until both
  // days are given. By day, the start alone is enough.
  it.each<[string, Action[], boolean]>([
    ['range just chosen', [{ type: 'rango' }], false],
    ['range with a start only', [{ type: 'rango' }, { type: 'inicioDay', day: '2024-03-01' }], false],
    [
      'range with both days',
      [{ type: 'rango' }, { type: 'inicioDay', day: '2024-03-01' }, { type: 'finDay', day: '2024-03-03' }],
      true,
    ],
    [
      'back to by day after a range',
      [{ type: 'rango' }, { type: 'inicioDay', day: '2024-03-01' }, { type: 'porDia', today: TODAY }],
      true,
    ],
  ])('query readiness: %s', (_name, actions, ready) => {
    expect(queryReady(run(...actions))).toBe(ready);
  });

  it('returning to by day sets the start to today whatever range was chosen', () => {
    const state = run(
      { type: 'rango' },
      { type: 'inicioDay', day: '2024-03-01' },
      { type: 'finDay', day: '2024-03-03' },
      { type: 'porDia', today: TODAY },
    );
    expect([state.fechaInicio, state.fechaFin]).toEqual([TODAY, null]);
  });

  it('the start button clears a complete range; the end button without a start changes nothing', () => {
    const range = run(
      { type: 'rango' },
      { type: 'inicioDay', day: '2024-03-01' },
      { type: 'finDay', day: '2024-03-03' },
    );
    // In range mode the start button clears both days; by day it would only move the highlight.
    expect(reduce(range, { type: 'inicioButton' })).toMatchObject({
      fechaInicio: null,
      fechaFin: null,
      highlighted: 'inicio',
    });
    const empty = run({ type: 'rango' });
    // `toBe` asks for the very same object, not an equal copy: the refused action must leave the
    // state untouched.
    expect(reduce(empty, { type: 'finButton' })).toBe(empty);
    // The end button keeps the start and drops only the end, so the next tap on or after 1 March
    // closes the range again.
    expect(reduce(range, { type: 'finButton' })).toMatchObject({
      fechaInicio: '2024-03-01',
      fechaFin: null,
      highlighted: 'fin',
    });
  });
});

describe('calendar taps', () => {
  // The highlight can stay fixed, because neither tap reports nor marks read it.
  const rango = (fechaInicio: string | null, fechaFin: string | null): HistorialState => ({
    mode: 'rango',
    fechaInicio,
    fechaFin,
    highlighted: 'inicio',
  });

  // Null means the tap is ignored. Days are compared as texts, which works because the padded form
  // sorts in date order.
  it.each<[string, HistorialState, string | null, ReturnType<typeof pickerReport>]>([
    [
      'by day: any past day is the start',
      initialState(TODAY),
      '2024-02-01',
      { kind: 'inicio', day: '2024-02-01' },
    ],
    ['by day: today', initialState(TODAY), TODAY, { kind: 'inicio', day: TODAY }],
    ['by day: tomorrow is refused', initialState(TODAY), '2024-03-11', null],
    ['range: tomorrow is refused as an end too', rango('2024-03-01', null), '2024-03-11', null],
    ['range: no start yet', rango(null, null), '2024-03-05', { kind: 'inicio', day: '2024-03-05' }],
    [
      'range: after the start ends it',
      rango('2024-03-01', null),
      '2024-03-05',
      { kind: 'fin', day: '2024-03-05' },
    ],
    [
      'range: the same day twice is one day',
      rango('2024-03-05', null),
      '2024-03-05',
      { kind: 'fin', day: '2024-03-05' },
    ],
    [
      'range: before the start starts again',
      rango('2024-03-05', null),
      '2024-03-01',
      { kind: 'inicio', day: '2024-03-01' },
    ],
    [
      'range: after a full range starts again',
      rango('2024-03-01', '2024-03-03'),
      '2024-03-07',
      { kind: 'inicio', day: '2024-03-07' },
    ],
    ['a report without a day', rango(null, null), null, null],
  ])('%s', (_name, state, day, expected) => {
    expect(pickerReport(state, day, TODAY)).toEqual(expected);
  });

  it('marks a range day by day across months, and a lone start as one day', () => {
    // 2024 is a leap year, so the walk from 28 February passes through the 29th. The day
    // arithmetic is handed in as an argument.
    const marks = markedDays(rango('2024-02-28', '2024-03-01'), '#FEC240', '#000000', addDays);
    expect(Object.keys(marks)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
    expect([
      marks['2024-02-28'].startingDay,
      marks['2024-03-01'].endingDay,
      marks['2024-02-29'].startingDay,
    ]).toEqual([true, true, false]);
    // With no end set, the start also serves as the last day, so there is a single mark.
    expect(Object.keys(markedDays(rango('2024-03-05', null), '#FEC240', '#000000', addDays))).toEqual([
      '2024-03-05',
    ]);
    expect(markedDays(rango(null, null), '#FEC240', '#000000', addDays)).toEqual({});
  });
});
