import { field } from '../../../service/records';

/**
 * When the coming hours suit a spray application, hour by hour, from the hourly forecast records.
 * The limits follow the common guidance of spray-application manuals: Delta T 2–8 ideal, caution
 * below 2 and from 8 to 10, avoid above 10; wind 3–15 km/h; avoid above 28 °C; no rain soon after.
 * Everything here is computed on the metric fields, whatever the user's units.
 */

export interface SprayLimits {
  /** W: wind above this drifts (km/h). */
  windMaxKmh: number;
  /** H: the rain-free hours a product needs on the leaf after the hour. */
  rainFreeHours: number;
  /** M: above this temperature droplets evaporate and crops suffer (°C). */
  tempMaxC: number;
}

export const DEFAULT_LIMITS: Readonly<SprayLimits> = { windMaxKmh: 15, rainFreeHours: 2, tempMaxC: 28 };

/** The range the user may move each limit within, in metric. */
export const LIMIT_RANGES: Readonly<Record<keyof SprayLimits, readonly [number, number]>> = {
  windMaxKmh: [5, 30],
  rainFreeHours: [0, 12],
  tempMaxC: [20, 40],
};

/** Still air below this: drift on inversions (km/h). */
export const WIND_MIN_KMH = 3;
/** An hour with this much rain or more washes the product off (mm). */
export const RAIN_LIMIT_MM = 0.2;
export const DELTA_T_LOW = 2;
export const DELTA_T_CAUTION = 8;
export const DELTA_T_HIGH = 10;

/** A number, or a number sent as text ("12.5"); "None", null, blank and anything else are no value. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

/** Stull's wet-bulb temperature (°C) at sea-level pressure, from air temperature (°C) and RH (%). */
export function wetBulb(t: number, rh: number): number {
  return (
    t * Math.atan(0.151977 * Math.sqrt(rh + 8.313659)) +
    Math.atan(t + rh) -
    Math.atan(rh - 1.676331) +
    0.00391838 * rh ** 1.5 * Math.atan(0.023101 * rh) -
    4.686035
  );
}

/**
 * Delta T (°C), air temperature less wet bulb. Stull's fit holds for RH 5–99 % and −20 to 50 °C:
 * saturated air (RH 99–100 %) has none; outside the fit, or below 0, there is no value.
 */
export function deltaT(t: number | undefined, rh: number | undefined): number | undefined {
  if (t === undefined || rh === undefined || t < -20 || t > 50 || rh < 5 || rh > 100) return undefined;
  if (rh >= 99) return 0;
  const d = t - wetBulb(t, rh);
  return d < 0 ? undefined : d;
}

/** The hour of a record on a count of hours, reading `fecha_pronostico` as wall-clock time. */
export interface HourStamp {
  /** "YYYY-MM-DD" */
  day: string;
  /** 0 to 23 */
  hour: number;
  /** Hours since 1970 on the wall clock (no zone, so no daylight-saving jumps). */
  index: number;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

export function stampOf(record: unknown): HourStamp | undefined {
  const text = field(record, 'fecha_pronostico');
  const match = typeof text === 'string' ? STAMP.exec(text) : null;
  if (!match) return undefined;
  const [, y, mo, d, h] = match;
  const hour = Number(h);
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), hour);
  if (hour > 23 || Number.isNaN(ms)) return undefined;
  return { day: `${y}-${mo}-${d}`, hour, index: Math.round(ms / 3600000) };
}

// Differences of decimal totals carry binary noise (0.3 − 0.1 = 0.19999…); noise is not rain.
const clean = (x: number) => Math.round(x * 1e9) / 1e9;

/**
 * The rain of each hour of one day, in the records' order. `precipitacion_acum_mm` reads as the day's
 * running total (the last hour holds the day's total): the service does not
 * define it, this is how its values behave. An hour's rain is its total less the previous hour's;
 * 00:00 takes its own. A day that does not start at 00:00, or whose total ever falls, has no rain
 * values at all; a missing total leaves that hour and the next without one.
 */
export function hourlyRain(day: readonly unknown[]): (number | undefined)[] {
  const stamps = day.map(stampOf);
  const totals = day.map((r) => numberOf(field(r, 'precipitacion_acum_mm')));
  const none = day.map(() => undefined);
  if (stamps[0]?.hour !== 0) return none;
  let highest = -Infinity;
  for (const total of totals) {
    if (total === undefined) continue;
    if (total < highest) return none;
    highest = total;
  }
  return day.map((_, i) => {
    const total = totals[i];
    const stamp = stamps[i];
    if (total === undefined || stamp === undefined) return undefined;
    if (i === 0) return total;
    const before = totals[i - 1];
    // Only the hour just before tells this hour's share; across a gap it cannot be told.
    if (before === undefined || stamps[i - 1]?.index !== stamp.index - 1) return undefined;
    return clean(total - before);
  });
}

export type SprayClass = 'good' | 'marginal' | 'unsuitable' | 'unknown';

export type MissingValue = 'temperature' | 'deltaT' | 'wind' | 'rain' | 'rainNext';

/** Why an hour is not good; every reason is kept, not only the first. */
export type SprayReason =
  | { kind: 'rainHour'; mm: number }
  | { kind: 'rainNext'; mm: number; hours: number }
  | { kind: 'windLow'; kmh: number }
  | { kind: 'windHigh'; kmh: number; limit: number }
  | { kind: 'deltaTHigh'; value: number }
  | { kind: 'tempHigh'; c: number; limit: number }
  | { kind: 'deltaTLow'; value: number }
  | { kind: 'deltaTCaution'; value: number }
  | { kind: 'missing'; value: MissingValue };

export interface SprayHour {
  record: unknown;
  stamp: HourStamp;
  sprayClass: SprayClass;
  reasons: SprayReason[];
  temperatureC: number | undefined;
  humidity: number | undefined;
  deltaT: number | undefined;
  windKmh: number | undefined;
  /** This hour's rain (mm). */
  rainMm: number | undefined;
  /** The rain of the next H hours together (mm), when every one of them is known. */
  rainNextMm: number | undefined;
}

/** The class of an hour from its values; the rule as a plain function so its limits are tested directly. */
export function classify(
  values: {
    temperatureC: number | undefined;
    deltaT: number | undefined;
    windKmh: number | undefined;
    rainMm: number | undefined;
    /** The rain of each of the next H hours, undefined where unknown or not loaded. */
    rainNext: readonly (number | undefined)[];
  },
  limits: SprayLimits,
): { sprayClass: SprayClass; reasons: SprayReason[] } {
  const { temperatureC: t, deltaT: dt, windKmh: wind, rainMm: rain, rainNext } = values;
  const broken: SprayReason[] = [];
  const caution: SprayReason[] = [];
  const missing: SprayReason[] = [];
  if (rain === undefined) missing.push({ kind: 'missing', value: 'rain' });
  else if (rain >= RAIN_LIMIT_MM) broken.push({ kind: 'rainHour', mm: rain });
  const known = rainNext.filter((mm): mm is number => mm !== undefined);
  if (known.some((mm) => mm >= RAIN_LIMIT_MM))
    broken.push({ kind: 'rainNext', mm: clean(known.reduce((a, b) => a + b, 0)), hours: rainNext.length });
  else if (known.length < rainNext.length) missing.push({ kind: 'missing', value: 'rainNext' });
  if (wind === undefined) missing.push({ kind: 'missing', value: 'wind' });
  else if (wind < WIND_MIN_KMH) broken.push({ kind: 'windLow', kmh: wind });
  else if (wind > limits.windMaxKmh) broken.push({ kind: 'windHigh', kmh: wind, limit: limits.windMaxKmh });
  if (dt === undefined) missing.push({ kind: 'missing', value: 'deltaT' });
  else if (dt > DELTA_T_HIGH) broken.push({ kind: 'deltaTHigh', value: dt });
  else if (dt < DELTA_T_LOW) caution.push({ kind: 'deltaTLow', value: dt });
  else if (dt >= DELTA_T_CAUTION) caution.push({ kind: 'deltaTCaution', value: dt });
  if (t === undefined) missing.push({ kind: 'missing', value: 'temperature' });
  else if (t > limits.tempMaxC) broken.push({ kind: 'tempHigh', c: t, limit: limits.tempMaxC });
  const reasons = [...broken, ...caution, ...missing];
  if (broken.length > 0) return { sprayClass: 'unsuitable', reasons };
  if (missing.length > 0) return { sprayClass: 'unknown', reasons };
  if (caution.length > 0) return { sprayClass: 'marginal', reasons };
  return { sprayClass: 'good', reasons };
}

/**
 * Every hour of the loaded days, day by day as given (undefined for a day not loaded). The rain of
 * the next H hours may reach into the next day; hours that are not loaded (the last day's late
 * hours: no eighth day is asked for) leave it unknown.
 */
export function sprayDays(
  days: readonly (readonly unknown[] | undefined)[],
  limits: SprayLimits,
): SprayHour[][] {
  const rainAt = new Map<number, number | undefined>();
  const prepared = days.map((records) => {
    if (!records) return [];
    const rains = hourlyRain(records);
    return records.flatMap((record, i) => {
      const stamp = stampOf(record);
      if (!stamp) return [];
      if (!rainAt.has(stamp.index) || rainAt.get(stamp.index) === undefined)
        rainAt.set(stamp.index, rains[i]);
      return [{ record, stamp, rainMm: rains[i] }];
    });
  });
  const hours = Math.max(0, Math.floor(limits.rainFreeHours));
  return prepared.map((day) =>
    day.map(({ record, stamp, rainMm }) => {
      const temperatureC = numberOf(field(record, 'temperatura_c'));
      const humidity = numberOf(field(record, 'humedad_relativa_porc'));
      const windKmh = numberOf(field(record, 'viento_kmh'));
      const dt = deltaT(temperatureC, humidity);
      const rainNext = Array.from({ length: hours }, (_, k) => rainAt.get(stamp.index + k + 1));
      const { sprayClass, reasons } = classify(
        { temperatureC, deltaT: dt, windKmh, rainMm, rainNext },
        limits,
      );
      const rainNextMm = rainNext.every((mm) => mm !== undefined)
        ? clean(rainNext.reduce<number>((a, b) => a + (b ?? 0), 0))
        : undefined;
      return {
        record,
        stamp,
        sprayClass,
        reasons,
        temperatureC,
        humidity,
        deltaT: dt,
        windKmh,
        rainMm,
        rainNextMm,
      };
    }),
  );
}

export interface SprayWindow {
  day: string;
  /** First good hour (0–23). */
  startHour: number;
  /** The hour the window ends: the last good hour plus one (24 at midnight). */
  endHour: number;
  startIndex: number;
  /** Hour count of the end, on the same count as `HourStamp.index`. */
  endIndex: number;
}

/** Runs of at least two good hours one hour apart; a gap in the records or midnight ends a run. */
export function windowsOf(hours: readonly SprayHour[]): SprayWindow[] {
  const windows: SprayWindow[] = [];
  let run: SprayHour[] = [];
  const close = () => {
    if (run.length >= 2) {
      const first = run[0].stamp;
      const last = run[run.length - 1].stamp;
      windows.push({
        day: first.day,
        startHour: first.hour,
        endHour: last.hour + 1,
        startIndex: first.index,
        endIndex: last.index + 1,
      });
    }
    run = [];
  };
  for (const hour of hours) {
    const previous = run[run.length - 1]?.stamp;
    const follows = previous && previous.day === hour.stamp.day && previous.index + 1 === hour.stamp.index;
    if (!follows) close();
    if (hour.sprayClass === 'good') run.push(hour);
    else close();
  }
  close();
  return windows;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "09:00–12:00", 24-hour. A window that runs to midnight ends at "24:00", the day's end: "00:00"
 * would read as its start ("00:00–00:00" for a whole day).
 */
export const windowText = (w: SprayWindow) => `${pad(w.startHour)}:00–${pad(w.endHour)}:00`;

/** The wall clock of the phone on the same hour count as the records (minutes as a fraction). */
export function clockIndex(now: Date): number {
  const ms = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return ms / 3600000;
}

/**
 * The first window that ends after now. The records' hours are the place's wall clock, so this
 * takes the phone to keep the place's time.
 */
export function nextWindow(windows: readonly SprayWindow[], now: Date): SprayWindow | undefined {
  const at = clockIndex(now);
  return windows.find((w) => w.endIndex > at);
}
