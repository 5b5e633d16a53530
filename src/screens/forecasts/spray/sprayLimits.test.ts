/*
 * Tests how spray limits are read from stored text and moved by the user's steps. Both rest on one
 * rule: values are kept in metric and inside their range, whatever unit is shown. The step tests
 * feed each result into the next call, so rounding errors that build up would show.
 */
import { atBound, limitShown, parseLimits, stepLimit } from './sprayLimits';
import { DEFAULT_LIMITS } from './sprayRule';
import { oneDecimal, sprayUnits } from './sprayText';

const metric = sprayUnits({ temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 });
const imperial = sprayUnits({ temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 });

describe('limits kept on the phone', () => {
  // Each field falls back or is clamped by itself: 99 km/h becomes 30, −3 hours becomes 0 and 10
  // °C becomes 20. A list parses as an object without these fields, so it gives the defaults.
  it.each([
    ['nothing stored', null, DEFAULT_LIMITS],
    ['not JSON', '{oops', DEFAULT_LIMITS],
    ['a list', '[1,2,3]', DEFAULT_LIMITS],
    [
      'numbers as text',
      '{"windMaxKmh":"20","rainFreeHours":"4","tempMaxC":"30.5"}',
      { windMaxKmh: 20, rainFreeHours: 4, tempMaxC: 30.5 },
    ],
    [
      'out of range',
      '{"windMaxKmh":99,"rainFreeHours":-3,"tempMaxC":10}',
      { windMaxKmh: 30, rainFreeHours: 0, tempMaxC: 20 },
    ],
    ['one field only', '{"rainFreeHours":6}', { ...DEFAULT_LIMITS, rainFreeHours: 6 }],
    ['"None" and null', '{"windMaxKmh":"None","tempMaxC":null}', DEFAULT_LIMITS],
  ])('%s', (_, text, expected) => expect(parseLimits(text)).toEqual(expected));
});

describe('a step of one user unit, stored metric', () => {
  it('km/h and °C step by one', () => {
    // The calls are nested, so this also shows that the second step keeps the first: 15 + 1 = 16
    // and 28 − 1 = 27.
    const up = stepLimit(stepLimit(DEFAULT_LIMITS, 'windMaxKmh', 1, metric), 'tempMaxC', -1, metric);
    expect(up).toEqual({ ...DEFAULT_LIMITS, windMaxKmh: 16, tempMaxC: 27 });
  });

  it('mph and °F step by one of theirs and show converted to one decimal', () => {
    expect(oneDecimal(limitShown(DEFAULT_LIMITS, 'windMaxKmh', imperial))).toBe('9.3');
    expect(oneDecimal(limitShown(DEFAULT_LIMITS, 'tempMaxC', imperial))).toBe('82.4');
    const up = stepLimit(stepLimit(DEFAULT_LIMITS, 'windMaxKmh', 1, imperial), 'tempMaxC', 1, imperial);
    expect(oneDecimal(limitShown(up, 'windMaxKmh', imperial))).toBe('10.3');
    expect(oneDecimal(limitShown(up, 'tempMaxC', imperial))).toBe('83.4');
    // One mile is 1.609344 km, so the stored value is 15 + 1.609344.
    expect(up.windMaxKmh).toBeCloseTo(16.609344, 5);
    // Down again lands where it started.
    const back = stepLimit(stepLimit(up, 'windMaxKmh', -1, imperial), 'tempMaxC', -1, imperial);
    // Exact equality relies on the rounding to six decimals: 28 + 5/9 is stored as 28.555556, and
    // less 5/9 that is 28.0000004, which rounds to 28.
    expect(back).toEqual(DEFAULT_LIMITS);
  });

  it.each([
    ['windMaxKmh', 1, 30],
    ['windMaxKmh', -1, 5],
    ['rainFreeHours', 1, 12],
    ['rainFreeHours', -1, 0],
    ['tempMaxC', 1, 40],
    ['tempMaxC', -1, 20],
  ] as const)('%s stops at its bound going %i', (name, direction, bound) => {
    let limits = DEFAULT_LIMITS;
    // Forty steps are more than enough: the longest way here is 28 to 40 °C in steps of 5/9, about
    // 22. The rest push against the bound, which must hold exactly because `atBound` compares with
    // `===`.
    for (let i = 0; i < 40; i++) limits = stepLimit(limits, name, direction, imperial);
    expect(limits[name]).toBe(bound);
    expect(atBound(limits, name, direction)).toBe(true);
  });
});
