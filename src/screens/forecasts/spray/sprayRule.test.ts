/*
 * Tests the spray rule from single numbers up to the next window. The helpers build forecast
 * records that are good by default, so each case changes only what it is about. Single limits go
 * straight to `classify`; cases on rain totals, look-ahead and gaps go through `sprayDays`, whose
 * hours then feed `windowsOf` and `nextWindow`.
 */
import {
  classify,
  DEFAULT_LIMITS,
  deltaT,
  hourlyRain,
  nextWindow,
  numberOf,
  sprayDays,
  wetBulb,
  windowsOf,
  windowText,
  type SprayClass,
  type SprayHour,
  type SprayLimits,
} from './sprayRule';

const pad = (n: number) => String(n).padStart(2, '0');

/** An hour that suits spraying: 20 °C at 60 % gives Delta T about 4.8. */
const hour = (day: string, h: number, extra: Record<string, unknown> = {}) => ({
  fecha_pronostico: `${day} ${pad(h)}:00:00`,
  temperatura_c: 20,
  humedad_relativa_porc: 60,
  viento_kmh: 8,
  precipitacion_acum_mm: 0,
  ...extra,
});
/**
 * `extra` gets the hour and its fields replace the defaults. The default rain total stays at 0, so
 * an unchanged day is dry.
 */
const dayOf = (day: string, hours = 24, extra: (h: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: hours }, (_, h) => hour(day, h, extra(h)));

/** Values of an hour that is good on every count, for single-limit cases. */
type HourValues = Parameters<typeof classify>[0];
/**
 * `rainNext` has two entries to match the default of two rain-free hours.
 */
const good: HourValues = { temperatureC: 20, deltaT: 4.8, windKmh: 8, rainMm: 0, rainNext: [0, 0] };
const classOf = (values: Partial<HourValues>, limits: SprayLimits = DEFAULT_LIMITS) =>
  classify({ ...good, ...values }, limits).sprayClass;

describe('wet bulb and Delta T', () => {
  it("Stull's check value: 20 °C at 50 % is 13.7 °C within 0.1", () => {
    expect(Math.abs(wetBulb(20, 50) - 13.7)).toBeLessThan(0.1);
    expect(deltaT(20, 50)).toBeCloseTo(6.3, 1);
  });

  // From 99 % humidity the result is a fixed 0, not the fit's. A limit is outside only once
  // passed: −20 °C still gives a value, −20.5 °C does not.
  it.each([
    ['RH 99: saturated', 20, 99, 0],
    ['RH 100: saturated', 20, 100, 0],
    ['RH 4: outside the fit', 20, 4, undefined],
    ['RH above 100', 20, 101, undefined],
    ['below −20 °C', -20.5, 50, undefined],
    ['above 50 °C', 50.5, 50, undefined],
    ['a computed value below 0 (cold and humid)', -20, 98, 0.354],
    ['a missing humidity', 20, undefined, undefined],
  ])('%s', (_, t, rh, expected) => {
    const d = deltaT(t, rh);
    if (expected === undefined) expect(d).toBeUndefined();
    else expect(d).toBeCloseTo(expected, 2);
  });

  it('a negative result is no value', () => {
    // At −20 °C and 5 % the fit gives a wet bulb above the air temperature.
    expect(wetBulb(-20, 5)).toBeGreaterThan(-20);
    // A negative difference is dropped rather than raised to 0, since 0 would read as saturated
    // air.
    expect(deltaT(-20, 5)).toBeUndefined();
  });

  // The blank text matters: plain `Number('')` is 0, which would turn a missing reading into a
  // real one. A decimal comma is refused, not cut to 12.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.4', -0.4],
    ['None', undefined],
    [null, undefined],
    ['', undefined],
    ['12,5', undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('numberOf(%p) is %p', (value, expected) => expect(numberOf(value)).toBe(expected));
});

describe('class of an hour: every boundary on both sides', () => {
  // The wind limits 3 and 15 are themselves good, Delta T is marginal from 8 through 10, and rain
  // counts from 0.2 mm. When several findings meet, a broken limit outranks a missing value, and a
  // missing value outranks a caution.
  it.each<[string, Partial<HourValues>, SprayClass]>([
    ['wind 2.9', { windKmh: 2.9 }, 'unsuitable'],
    ['wind 3', { windKmh: 3 }, 'good'],
    ['wind 15', { windKmh: 15 }, 'good'],
    ['wind 15.1', { windKmh: 15.1 }, 'unsuitable'],
    ['Delta T 1.9', { deltaT: 1.9 }, 'marginal'],
    ['Delta T 2', { deltaT: 2 }, 'good'],
    ['Delta T 7.9', { deltaT: 7.9 }, 'good'],
    ['Delta T 8', { deltaT: 8 }, 'marginal'],
    ['Delta T 10', { deltaT: 10 }, 'marginal'],
    ['Delta T 10.1', { deltaT: 10.1 }, 'unsuitable'],
    ['temperature 28', { temperatureC: 28 }, 'good'],
    ['temperature 28.1', { temperatureC: 28.1 }, 'unsuitable'],
    ['rain 0.19 in the hour', { rainMm: 0.19 }, 'good'],
    ['rain 0.2 in the hour', { rainMm: 0.2 }, 'unsuitable'],
    ['rain 0.19 in the next hour', { rainNext: [0.19, 0] }, 'good'],
    ['rain 0.2 in the next hour', { rainNext: [0.2, 0] }, 'unsuitable'],
    ['rain 0.19 in the second next hour', { rainNext: [0, 0.19] }, 'good'],
    ['rain 0.2 in the second next hour', { rainNext: [0, 0.2] }, 'unsuitable'],
    ['a missing wind', { windKmh: undefined }, 'unknown'],
    ['a missing Delta T', { deltaT: undefined }, 'unknown'],
    ['a missing next hour', { rainNext: [0, undefined] }, 'unknown'],
    ['a known broken limit beside a missing value', { windKmh: 20, deltaT: undefined }, 'unsuitable'],
    ['known rain ahead beside an unknown hour ahead', { rainNext: [undefined, 0.5] }, 'unsuitable'],
    ['marginal Delta T beside a missing value', { deltaT: 9, temperatureC: undefined }, 'unknown'],
  ])('%s', (_, values, expected) => expect(classOf(values)).toBe(expected));

  it('keeps every reason, broken limits first', () => {
    const { reasons } = classify(
      { temperatureC: 31, deltaT: 9, windKmh: 18, rainMm: 0.4, rainNext: [undefined, 0] },
      DEFAULT_LIMITS,
    );
    // Within the broken limits the order is that of the checks: rain, wind, temperature. The
    // unknown hour ahead comes last as `missing`, because the known one is dry.
    expect(reasons.map((r) => r.kind)).toEqual([
      'rainHour',
      'windHigh',
      'tempHigh',
      'deltaTCaution',
      'missing',
    ]);
    expect(classify(good, DEFAULT_LIMITS).reasons).toEqual([]);
  });

  it.each<[string, Partial<SprayLimits>, Partial<HourValues>]>([
    ['W 20 lets wind 18 through', { windMaxKmh: 20 }, { windKmh: 18 }],
    ['M 32 lets 30 °C through', { tempMaxC: 32 }, { temperatureC: 30 }],
  ])('a changed limit: %s', (_, change, values) => {
    // The same values must fail under the defaults first, or the second check would prove nothing
    // about the change.
    expect(classOf(values)).toBe('unsuitable');
    expect(classOf(values, { ...DEFAULT_LIMITS, ...change })).toBe('good');
  });

  it.each([
    [2, 'unsuitable'],
    [1, 'good'],
    [0, 'good'],
  ])('a changed limit: rain two hours ahead with H %i', (rainFreeHours, expected) => {
    // The total jumps from 0 to 0.5 at 12:00 and stays there, so only that hour has rain. Seen
    // from 10:00, two hours ahead reach 12:00, one hour stops at 11:00 and zero looks at nothing.
    const day = dayOf('2025-03-10', 24, (h) => ({ precipitacion_acum_mm: h >= 12 ? 0.5 : 0 }));
    const [hours] = sprayDays([day], { ...DEFAULT_LIMITS, rainFreeHours });
    expect(hours[10].sprayClass).toBe(expected);
  });
});

describe('rain of an hour from the running total', () => {
  it('is the total less the previous hour, 00:00 its own', () => {
    // One total is sent as text and must count as a number: 0.5 − 0.3 = 0.2, then 0, then 1.7 −
    // 0.5 = 1.2.
    const day = dayOf('2025-03-10', 4, (h) => ({ precipitacion_acum_mm: [0.3, '0.5', 0.5, 1.7][h] }));
    expect(hourlyRain(day)).toEqual([0.3, 0.2, 0, 1.2]);
  });

  it('0.1 then 0.3 is 0.2 mm, not a hair less', () => {
    // In binary, 0.3 − 0.1 comes out just under 0.2. Unrounded, it would slip below the rain limit
    // and the hour would pass as good.
    const day = dayOf('2025-03-10', 2, (h) => ({ precipitacion_acum_mm: [0.1, 0.3][h] }));
    expect(hourlyRain(day)[1]).toBe(0.2);
    const [hours] = sprayDays([day], { ...DEFAULT_LIMITS, rainFreeHours: 0 });
    expect(hours[1].sprayClass).toBe('unsuitable');
  });

  it.each([
    ['a total that falls', (h: number) => ({ precipitacion_acum_mm: [0, 1, 0.5, 0.5][h] }), 4, 0],
    ['a day that starts at 01:00', () => ({}), 4, 1],
  ])('%s leaves the whole day without rain', (_, extra, hours, first) => {
    // `slice(1)` removes 00:00, so the first total cannot be split into hours. In the other case
    // the drop from 1 to 0.5 voids the whole day, the hours before it included.
    const day = dayOf('2025-03-10', hours, extra).slice(first);
    expect(hourlyRain(day).every((r) => r === undefined)).toBe(true);
    expect(sprayDays([day], DEFAULT_LIMITS)[0].every((h) => h.sprayClass === 'unknown')).toBe(true);
  });

  it('a missing total leaves that hour and the next without rain', () => {
    // Hour 1 has no total and hour 2 has nothing to subtract; hour 3 recovers with 0.1 − 0.1 = 0.
    const day = dayOf('2025-03-10', 4, (h) => ({ precipitacion_acum_mm: [0, 'None', 0.1, 0.1][h] }));
    expect(hourlyRain(day)).toEqual([0, undefined, undefined, 0]);
  });

  it('a gap in the records leaves the hour after it without rain', () => {
    // With hour 2 gone, hour 3 follows hour 1 in the list. The stamps are two apart, so the
    // difference is not taken as one hour's rain.
    const day = dayOf('2025-03-10', 4).filter((_, h) => h !== 2);
    expect(hourlyRain(day)).toEqual([0, 0, undefined]);
  });
});

describe('days, windows and the next window', () => {
  const limits = DEFAULT_LIMITS;

  it('the last hours of the last day are unknown: no eighth day is asked for', () => {
    // 21:00 needs 22:00 and 23:00, which are loaded; 22:00 already needs the following midnight.
    const [last] = sprayDays([dayOf('2025-03-16')], limits);
    expect(last.map((h) => h.sprayClass).slice(20)).toEqual(['good', 'good', 'unknown', 'unknown']);
  });

  it("the next hours reach into the next day's records", () => {
    const days = sprayDays(
      [dayOf('2025-03-10'), dayOf('2025-03-11', 24, () => ({ precipitacion_acum_mm: 0.6 }))],
      limits,
    );
    // The second day's total is 0.6 from its first hour, so all its rain falls at 00:00. That is
    // outside the two hours after 21:00 but within those after 22:00 and 23:00.
    expect(days[0].map((h) => h.sprayClass).slice(21)).toEqual(['good', 'unsuitable', 'unsuitable']);
    expect(days[0][22].reasons).toEqual([{ kind: 'rainNext', mm: 0.6, hours: 2 }]);
  });

  it('windows: runs of two good hours or more, ended by a gap, by midnight and by a bad hour', () => {
    // A wind of 20 breaks the default limit of 15. Taking out 10:00 also leaves 09:00 and 11:00
    // unknown: the first looks ahead to it, the second needs its total.
    const bad = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 15, 16, 17, 18, 19, 20]);
    const first = dayOf('2025-03-10', 24, (h) => ({ viento_kmh: bad.has(h) ? 20 : 8 })).filter(
      (_, h) => h !== 10,
    );
    // 09 alone (10 is missing: a gap), 11 alone, 14 alone, 21–23 run to midnight.
    const second = dayOf('2025-03-11', 24, (h) => ({ viento_kmh: h < 3 ? 8 : 20 }));
    const days = sprayDays([first, second], limits);
    expect(days.map((d) => windowsOf(d).map(windowText))).toEqual([['21:00–24:00'], ['00:00–03:00']]);
  });

  it('a gap between good hours ends a run, whatever the hours around it', () => {
    // Hours are made by hand because a missing record run through `sprayDays` makes its neighbours
    // unknown, and they would end the run before the gap could. The cast is enough since
    // `windowsOf` reads only the stamp and the class.
    const classed = (h: number, index: number) =>
      ({ stamp: { day: '2025-03-10', hour: h, index }, sprayClass: 'good' }) as SprayHour;
    const hours = [classed(8, 100), classed(9, 101), classed(11, 103), classed(12, 104)];
    expect(windowsOf(hours).map(windowText)).toEqual(['08:00–10:00', '11:00–13:00']);
    // 09:00 and 11:00 are two runs of one hour, and a window needs two.
    expect(windowsOf(hours.slice(1, 3))).toEqual([]);
  });

  it('a run of three hours reads from its first start to its last end', () => {
    const day = dayOf('2025-03-10', 24, (h) => ({ viento_kmh: h >= 9 && h <= 11 ? 8 : 20 }));
    expect(windowsOf(sprayDays([day], limits)[0]).map(windowText)).toEqual(['09:00–12:00']);
  });

  it('the next window is the first whose end is after the clock', () => {
    const day = dayOf('2025-03-10', 24, (h) => ({ viento_kmh: (h >= 9 && h <= 11) || h >= 15 ? 8 : 20 }));
    // The second day is loaded only so that 22:00 and 23:00 know their rain ahead. The windows are
    // 09:00–12:00 and 15:00–24:00.
    const windows = windowsOf(sprayDays([day, dayOf('2025-03-11')], limits)[0]);
    // Months count from 0 in `Date`, so 2 is March, the month of the records.
    const at = (hh: number, mm: number) => nextWindow(windows, new Date(2025, 2, 10, hh, mm));
    expect(at(8, 0)?.startHour).toBe(9);
    expect(at(11, 59)?.startHour).toBe(9);
    // At 12:00 sharp the first window's end equals the clock and no longer counts; a minute
    // earlier it still did.
    expect(at(12, 0)?.startHour).toBe(15);
    // An end at 24:00 has the same hour count as 00:00 of the next day, so nothing is left at
    // midnight.
    expect(nextWindow(windows, new Date(2025, 2, 11, 0, 0))).toBeUndefined();
  });

  it('reads numbers sent as text and ignores records without a readable hour', () => {
    const day = [
      ...dayOf('2025-03-10', 2, () => ({
        temperatura_c: '20',
        humedad_relativa_porc: '60',
        viento_kmh: '8',
      })),
      { fecha_pronostico: 'None', temperatura_c: 20 },
    ];
    // With no rain-free hours asked for, the second hour does not become unknown for lack of
    // records after it.
    const [hours] = sprayDays([day], { ...limits, rainFreeHours: 0 });
    expect(hours.map((h) => h.sprayClass)).toEqual(['good', 'good']);
  });
});
