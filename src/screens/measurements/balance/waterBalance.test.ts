/*
 * Runs made-up daily records through the water balance and its helpers. Two field sets, one in
 * millimetres and one in inches, are built once through the real history catalogue, so a change of
 * field name there shows up here too. Most cases share the same five-day week and compare the
 * totals as texts, which pins both the rounding and the number of decimals. The per-day figures
 * are floating-point numbers, so they are compared after rounding or within a tolerance. The last
 * groups check how a received value is read and how the crop coefficient is stepped and parsed.
 */
import { Strings } from '../../../presentation/strings';
import {
  balanceFields,
  exactValue,
  KC_DEFAULT,
  kcText,
  parseKc,
  rangeDays,
  stepKc,
  waterBalance,
  type BalanceTotals,
} from './waterBalance';

/**
 * One code fills every preference, so a field set is wholly in one unit system: code 1 reads the
 * millimetre fields and code 2 the inch fields.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
const mm = balanceFields(prefs(1), Strings(1));
const inch = balanceFields(prefs(2), Strings(2));

/** A day with both unit systems, as the service sends it: each pair is [rain, ETo]. */
const day = (fecha: string, [rainMm, etoMm]: unknown[], [rainIn, etoIn]: unknown[]) => ({
  fecha_medicion: fecha,
  precipitacion_mm: rainMm,
  eto_max_mm: etoMm,
  precipitacion_in: rainIn,
  eto_max_in: etoIn,
});

// Five days of early summer: rain early on, then dry days that turn the running balance negative.
const week = [
  day('2026-01-01', [0.1, 0.3], [0, 0.01]),
  day('2026-01-02', [0.2, 0.4], [0.01, 0.02]),
  day('2026-01-03', [12.7, 5.1], [0.5, 0.2]),
  day('2026-01-04', [0, 6.2], [0, 0.24]),
  day('2026-01-05', [0, 6.3], [0, 0.25]),
];
/**
 * Both ends belong to the range, so it covers exactly the five days of the week above.
 */
const range = { from: '2026-01-01', to: '2026-01-05' };

/**
 * The defaults fit the full week: five days, none missing. `days` counts the whole range, gaps
 * included, so a week with one gap still has 5 days and 1 missing.
 */
const totals = (
  rain: string,
  eto: string,
  etc: string,
  balance: string,
  missing = 0,
  days = 5,
): BalanceTotals => ({ rain, eto, etc, balance, missing, days });

describe('the fields read', () => {
  it.each([
    ['mm', mm, { rain: 'precipitacion_mm', eto: 'eto_max_mm', unit: 'mm' }],
    ['in', inch, { rain: 'precipitacion_in', eto: 'eto_max_in', unit: 'in' }],
  ])('%s: the history catalogue’s accumulated rain and evapotranspiration', (_, fields, expected) => {
    expect(fields).toEqual(expected);
  });
});

describe('totals', () => {
  // The coefficient is passed in hundredths. At 70, the one-day case gives 5.1 × 0.70 = 3.57,
  // written 3.6, and a balance of 12.7 − 3.57 = 9.13, written 9.1.
  it.each<[string, typeof mm, unknown[], { from: string; to: string }, number, BalanceTotals]>([
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; 0.3+0.4+5.1+6.2+6.3 is 18.299999999999997.
    ['mm at Kc 1.00', mm, week, range, 100, totals('13.0', '18.3', '18.3', '-5.3')],
    ['mm at Kc 0.10', mm, week, range, 10, totals('13.0', '18.3', '1.8', '11.2')],
    // 1.5 × 18.3 = 27.45: the half goes away from zero, to 27.5, and 13.0 − 27.45 = −14.45 to −14.5.
    ['mm at Kc 1.50', mm, week, range, 150, totals('13.0', '18.3', '27.5', '-14.5')],
    ['in at Kc 1.00', inch, week, range, 100, totals('0.51', '0.72', '0.72', '-0.21')],
    // 0.1 × 0.72 = 0.072, written with the two decimals the inches carry.
    ['in at Kc 0.10', inch, week, range, 10, totals('0.51', '0.72', '0.07', '0.44')],
    ['in at Kc 1.50', inch, week, range, 150, totals('0.51', '0.72', '1.08', '-0.57')],
    [
      'a range of one day',
      mm,
      week,
      { from: '2026-01-03', to: '2026-01-03' },
      70,
      totals('12.7', '5.1', '3.6', '9.1', 0, 1),
    ],
    [
      'whole values keep no decimals',
      mm,
      [day('2026-01-01', [3, 2], [0, 0]), day('2026-01-02', [0, 4], [0, 0])],
      { from: '2026-01-01', to: '2026-01-02' },
      100,
      totals('3', '6', '6', '-3', 0, 2),
    ],
    [
      'more than two received decimals are written with two',
      inch,
      [day('2026-01-01', [0, 0], ['0.125', 0.3333])],
      { from: '2026-01-01', to: '2026-01-01' },
      100,
      totals('0.13', '0.33', '0.33', '-0.21', 0, 1),
    ],
  ])('%s', (_, fields, records, days, kc, expected) => {
    // The balance is rounded from the exact sums, not taken from the texts already rounded. In the
    // last case 0.125 − 0.3333 = −0.2083 gives -0.21, while the written 0.13 and 0.33 would give
    // -0.20.
    expect(waterBalance(records, days, fields, kc).totals).toEqual(expected);
  });

  it.each([
    ['"None"', 'None'],
    ['null', null],
    ['a blank text', '  '],
    ['a text that is not a number', 'n/d'],
    ['a boolean', true],
    ['an absent field', undefined],
  ])('a day whose rain or ETo is %s is a gap, counted in the missing days', (_, missingValue) => {
    // Each unreadable value is tried once as the rain and once as the ETo, since either one alone
    // must make the day a gap.
    for (const broken of [
      day('2026-01-03', [missingValue, 5.1], [missingValue, 0.2]),
      day('2026-01-03', [12.7, missingValue], [0.5, missingValue]),
    ]) {
      const records = week.map((d) => (d.fecha_medicion === '2026-01-03' ? broken : d));
      const result = waterBalance(records, range, mm, 100);
      // Without 3 January the rain is 0.1 + 0.2 = 0.3 and the ETo 18.3 − 5.1 = 13.2, so the
      // balance is −12.9. The figure that did arrive that day is left out as well.
      expect(result.totals).toEqual(totals('0.3', '13.2', '13.2', '-12.9', 1));
      expect(result.days[2]).toMatchObject({ counted: false, rain: null, etc: null, balance: null });
      // The gap adds nothing: the running balance stays where the day before left it.
      expect(result.days[2].running).toBeCloseTo(result.days[1].running, 9);
    }
  });

  it('a day of the range the answer leaves out is a gap; days outside the range and repeats are ignored', () => {
    const records = [
      day('2025-12-31', [100, 0], [4, 0]),
      week[0],
      { ...week[0], precipitacion_mm: 50 },
      week[2],
      { fecha_medicion: 'ayer', precipitacion_mm: 9, eto_max_mm: 9 },
      week[3],
      week[4],
    ];
    // Only 2 January is missing: rain 0.1 + 12.7 = 12.8 and ETo 18.3 − 0.4 = 17.9. The second
    // record of 1 January, with 50 mm, loses to the first one, and the record whose date is not a
    // day is skipped.
    expect(waterBalance(records, range, mm, 100).totals).toEqual(totals('12.8', '17.9', '17.9', '-5.1', 1));
  });

  it('numbers written as texts count as received, with their own decimals', () => {
    const records = [day('2026-01-01', ['1.50', '0.25'], [0, 0]), day('2026-01-02', [' 2 ', 1], [0, 0])];
    // The trailing zero of "1.50" counts as a received decimal, so 1.50 + 2 is written 3.50. The
    // balance takes the larger number of decimals of the two figures.
    expect(waterBalance(records, { from: '2026-01-01', to: '2026-01-02' }, mm, 100).totals).toEqual(
      totals('3.50', '1.25', '1.25', '2.25', 0, 2),
    );
  });
});

describe('days', () => {
  it('gives each day its ETc, balance and running balance, which crosses zero on the dry days', () => {
    const { days } = waterBalance(week, range, mm, 100);
    expect(days.map((d) => d.day)).toEqual(rangeDays(range.from, range.to));
    // Rounding to hundredths removes floating-point noise before the comparison; a null stays
    // null, so a gap could not pass for a zero.
    const rounded = (xs: (number | null)[]) => xs.map((x) => (x === null ? null : Math.round(x * 100) / 100));
    expect(rounded(days.map((d) => d.etc))).toEqual([0.3, 0.4, 5.1, 6.2, 6.3]);
    expect(rounded(days.map((d) => d.balance))).toEqual([-0.2, -0.2, 7.6, -6.2, -6.3]);
    // Each value adds that day's balance to the one before: −0.4 + 7.6 = 7.2, then 7.2 − 6.2 = 1.
    // The last one, −5.3, agrees with the total balance.
    expect(rounded(days.map((d) => d.running))).toEqual([-0.2, -0.4, 7.2, 1, -5.3]);
  });

  it('an empty answer gives every day of the range as a gap and totals of zero', () => {
    const result = waterBalance([], range, inch, 100);
    // With no counted day there are no received decimals to follow, so the zeros are written "0"
    // and not "0.00".
    expect(result.totals).toEqual(totals('0', '0', '0', '0', 5));
    expect(result.days.every((d) => !d.counted && d.running === 0)).toBe(true);
  });

  // Both ends count, so 1 January to the next 1 January is 365 + 1 = 366 days, exactly the default
  // limit. A reversed range or an impossible day gives an empty list and does not throw.
  it.each([
    ['a reversed range', '2026-01-05', '2026-01-01', 0],
    ['a day that does not exist', '2026-02-30', '2026-03-01', 0],
    ['366 days', '2025-01-01', '2026-01-01', 366],
    ['across a leap day', '2028-02-28', '2028-03-01', 3],
  ])('the days of %s', (_, from, to, count) => {
    expect(rangeDays(from, to)).toHaveLength(count);
  });
});

describe('received values', () => {
  // Units are millionths of the value, and the decimals are those of the text received. 1e-7 is
  // too small for six places, so its units round to 0 while its 7 decimals are still reported.
  it.each([
    [0.1, 100000n, 1],
    ['-2.5', -2500000n, 1],
    ['7', 7000000n, 0],
    [1e-7, 0n, 7],
    ['1.5e2', 150000000n, 0],
    ['.5', 500000n, 1],
  ])('%p is held exactly', (value, units, decimals) => {
    expect(exactValue(value)).toEqual({ units, decimals });
  });

  // The empty text and "." do match the number pattern, whose digits are all optional, and are
  // refused by the separate check for digits. An array is refused by its type, even though [1]
  // would turn into the text "1".
  it.each([['None'], [''], ['.'], ['1.2.3'], [Infinity], [NaN], [{}], [[1]]])('%p is no value', (value) => {
    expect(exactValue(value)).toBeNull();
  });
});

describe('the crop coefficient', () => {
  it('starts at 1.00 and steps by 0.05 within 0.10 and 1.50', () => {
    expect(kcText(KC_DEFAULT)).toBe('1.00');
    let kc = KC_DEFAULT;
    for (let i = 0; i < 6; i += 1) kc = stepKc(kc, -1);
    expect(kcText(kc)).toBe('0.70');
    // A step past a bound stays on it: 10 − 5 is held at 10, and 150 + 5 at 150.
    expect(kcText(stepKc(10, -1))).toBe('0.10');
    expect(kcText(stepKc(150, 1))).toBe('1.50');
  });

  // 0.05 and 1.55 fall outside the bounds; 0.72 lies inside them but is not a multiple of 0.05.
  it.each([
    ['0.70', 70],
    ['1.5', 150],
    ['0.10', 10],
    ['0.05', null],
    ['1.55', null],
    ['0.72', null],
    ['abc', null],
    [null, null],
  ])('a stored %p reads as %p', (text, kc) => {
    expect(parseKc(text)).toBe(kc);
  });
});
