/*
 * Checks the estimate of how often an alert rule would have fired, from choosing the daily field
 * to the sentence shown to the user. Field choice is checked per variable, unit and operator; the
 * count runs on a fixed window of made-up day records; the final sentence is compared word for
 * word in Spanish and English. Dates are passed in explicitly, so results do not depend on the day
 * the tests run.
 */
import { Strings } from '../../presentation/strings';
import { variables } from './alertRules';
import {
  BACKTEST_VARIABLES,
  backtest,
  backtestField,
  backtestLine,
  backtestWindow,
  withoutYear,
} from './backtest';

/**
 * One code is set for the four preferences; in the tables below 1 yields the metric fields and 2
 * the imperial ones.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
const es = Strings(1);
/**
 * These codes are the keys of COMPARE in backtest.ts, which has no entry for 2, so EQUAL gets no
 * estimate.
 */
const LESS = 0;
const LESS_EQ = 1;
const EQUAL = 2;
const GREATER_EQ = 3;
const GREATER = 4;

describe('which daily value judges a rule', () => {
  // backtestField answers null for a variable it does not know, so one added to the screen alone
  // would silently lose its estimate; this comparison makes the omission fail. Both sides are
  // sorted because order does not matter.
  it('knows every variable of the add screen', () => {
    expect(Object.keys(BACKTEST_VARIABLES).sort()).toEqual(
      variables(es, prefs(1))
        .map((v) => v.code)
        .sort(),
    );
  });

  // Null in the third column is the refusal of "equal". Variables whose history has a maximum but
  // no minimum give null for "less" too, while accumulated ones give the same total on both sides.
  // For radiacion_jouls the map has a key, yet its history entry has neither extreme, so the whole
  // row is null.
  it.each<[string, number, (string | null)[]]>([
    // variable, unit code, field for < <= = >= >
    [
      'temperatura_c',
      1,
      ['temperatura_min_c', 'temperatura_min_c', null, 'temperatura_max_c', 'temperatura_max_c'],
    ],
    [
      'temperatura_c',
      2,
      ['temperatura_min_f', 'temperatura_min_f', null, 'temperatura_max_f', 'temperatura_max_f'],
    ],
    [
      'humedad_relativa',
      1,
      [
        'humedad_relativa_min_porc',
        'humedad_relativa_min_porc',
        null,
        'humedad_relativa_max_porc',
        'humedad_relativa_max_porc',
      ],
    ],
    ['viento_kmh', 2, ['viento_min_mph', 'viento_min_mph', null, 'viento_max_mph', 'viento_max_mph']],
    ['presion_mb', 1, ['presion_min_mb', 'presion_min_mb', null, 'presion_max_mb', 'presion_max_mb']],
    [
      'punto_rocio_c',
      2,
      ['punto_rocio_min_f', 'punto_rocio_min_f', null, 'punto_rocio_max_f', 'punto_rocio_max_f'],
    ],
    ['indice_calor_c', 1, [null, null, null, 'indice_calor_max_c', 'indice_calor_max_c']],
    ['radiacion_solar', 1, [null, null, null, 'radiacion_solar_max', 'radiacion_solar_max']],
    ['uv', 1, [null, null, null, 'uv_max', 'uv_max']],
    ['radiacion_jouls', 1, [null, null, null, null, null]],
    [
      'precipitacion_hoy_mm',
      1,
      ['precipitacion_mm', 'precipitacion_mm', null, 'precipitacion_mm', 'precipitacion_mm'],
    ],
    [
      'precipitacion_hoy_mm',
      2,
      ['precipitacion_in', 'precipitacion_in', null, 'precipitacion_in', 'precipitacion_in'],
    ],
    ['eto', 2, ['eto_max_in', 'eto_max_in', null, 'eto_max_in', 'eto_max_in']],
    ['horas_frio', 1, [null, null, null, null, null]],
    ['horas_frio_ef', 1, [null, null, null, null, null]],
    ['horas_calor', 1, [null, null, null, null, null]],
    ['horas_calor_ef', 1, [null, null, null, null, null]],
    ['sensacion_termica_c', 1, [null, null, null, null, null]],
    ['precipitacion_intensidad_mmh', 1, [null, null, null, null, null]],
    ['viento_rafaga_kmh', 1, [null, null, null, null, null]],
    ['viento_grados', 1, [null, null, null, null, null]],
  ])('%s (units %i)', (variable, code, fields) => {
    // The operators must stay in the order of the table's columns, since the results are compared
    // by position.
    expect(
      [LESS, LESS_EQ, EQUAL, GREATER_EQ, GREATER].map((op) => backtestField(variable, op, prefs(code), es)),
    ).toEqual(fields);
  });
});

describe('counting the days a rule would have fired', () => {
  // Months count from zero, so 11 is December and "today" is 2026-12-23.
  const window = backtestWindow(new Date(2026, 11, 23, 9));
  // Thirty days, 2026-11-23 to 2026-12-22; minima 0..9 repeating, in °C and °F.
  const minC = (i: number) => i % 10;
  // Days 5 and 29 have no usable reading, once as null and once as the text 'None', and must be
  // left out of the count. The Fahrenheit values are strings, so numeric text has to be parsed as
  // well.
  const records = window.map((day, i) =>
    i === 5 || i === 29
      ? { fecha_medicion: day, temperatura_min_c: i === 5 ? null : 'None', temperatura_min_f: null }
      : { fecha_medicion: day, temperatura_min_c: minC(i), temperatura_min_f: String(32 + minC(i) * 1.8) },
  );

  it('looks back on the thirty full days before today', () => {
    expect([window.length, window[0], window[29]]).toEqual([30, '2026-11-23', '2026-12-22']);
  });

  // "Less than 3" matches 0, 1 and 2 in three cycles, 9 days, the last at index 22, 2026-12-15.
  // ">= 8" finds indexes 8, 9, 18, 19 and 28 but not the empty 29, hence 5. "<= 41" in °F covers
  // minima 0 to 5, 18 days less the empty index 5, hence 17.
  it.each([
    // operator, value, field, fired, last
    [LESS, 3, 'temperatura_min_c', 9, '2026-12-15'],
    [LESS_EQ, 3, 'temperatura_min_c', 12, '2026-12-16'],
    [GREATER_EQ, 8, 'temperatura_min_c', 5, '2026-12-21'],
    [GREATER, 8, 'temperatura_min_c', 2, '2026-12-12'],
    [LESS, 37, 'temperatura_min_f', 9, '2026-12-15'],
    [LESS_EQ, 41, 'temperatura_min_f', 17, '2026-12-18'],
    [LESS, 0, 'temperatura_min_c', 0, null],
  ])('operator %i against %i on %s fires on %i days, last %s', (op, valor, fieldName, fired, last) => {
    expect(backtest(records, fieldName, op, valor, window)).toEqual({ fired, last });
  });

  it('"equal" is never estimated, nor a history without values, and a day counts once', () => {
    expect(backtest(records, 'temperatura_min_c', EQUAL, 3, window)).toBeNull();
    // A record without the field leaves no day to judge, which gives null; zero fired days would
    // wrongly claim that the rule had been tested.
    expect(backtest([{ fecha_medicion: window[0] }], 'temperatura_min_c', LESS, 3, window)).toBeNull();
    // The repeated day counts once, 2026-12-23 is today and so outside the window, and the null
    // entry is passed over.
    const twice = [
      { fecha_medicion: window[0], temperatura_min_c: 1 },
      { fecha_medicion: window[0], temperatura_min_c: 1 },
      { fecha_medicion: '2026-12-23', temperatura_min_c: 1 },
      null,
    ];
    expect(backtest(twice, 'temperatura_min_c', LESS, 3, window)).toEqual({ fired: 1, last: window[0] });
  });
});

describe('the line', () => {
  // The separator has to go with the year, whether the year stands last or first.
  it.each([
    ['DD/MM/YYYY', 'DD/MM'],
    ['MM/DD/YYYY', 'MM/DD'],
    ['YYYY-MM-DD', 'MM-DD'],
  ])('%s without its year is %s', (pattern, short) => expect(withoutYear(pattern)).toBe(short));

  // The same day reads 21/12 or 12/21 by the language's date pattern. With no fired day the
  // sentence carries no date, and the 30 comes from BACKTEST_DAYS, not from the result.
  it.each([
    [
      1,
      { fired: 4, last: '2026-12-21' },
      'Se habría activado 4 de los últimos 30 días (último: 21/12) · estimado con valores diarios',
    ],
    [
      2,
      { fired: 4, last: '2026-12-21' },
      'Would have fired on 4 of the last 30 days (last: 12/21) · estimated from daily values',
    ],
    [
      1,
      { fired: 0, last: null },
      'No se habría activado en los últimos 30 días · estimado con valores diarios',
    ],
    [2, { fired: 0, last: null }, 'Would not have fired in the last 30 days · estimated from daily values'],
  ])('language %i, %j', (code, result, line) => expect(backtestLine(result, Strings(code))).toBe(line));
});
