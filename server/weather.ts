/*
 * Computes weather from a climate's numbers and seeded noise keyed by hour or day, so nothing is
 * stored and the same inputs describe the same hour again. `sampleHour` is the base: `dayHours`
 * calls it through a local day and `sampleAt` blends two neighbouring results. The present moment
 * matters to it only for the `rainingNow` case. The remaining exports derive comfort figures, an
 * icon or a seasonal mean from plain values.
 */
import dayjs from 'dayjs';

import { noise, smoothNoise } from './rng';

/** Climate of a place or station: every value it produces follows from these numbers and the clock. */
export interface Climate {
  seed: number;
  lat: number;
  meanC: number;
  annualAmp: number;
  warmestDoy: number;
  dailyAmp: number;
  rainProb: number;
  offsetC?: number;
  /** Demo case: rain during the last hours and the next ones, whatever the season. */
  rainingNow?: boolean;
}

export interface HourSample {
  ms: number;
  hour: number;
  t: number;
  rh: number;
  rainMm: number;
  windKmh: number;
  gustKmh: number;
  dirDeg: number;
  presMb: number;
  rad: number;
  cloud: number;
  uv: number;
  etoMm: number;
}

const HOUR = 3600000;
const DAY_RAD = (2 * Math.PI) / 365.25;

/**
 * Shifts by the zone offset before dividing, so the number changes at local midnight and noise
 * keyed by it holds for a whole local day.
 */
function localDayNumber(ms: number): number {
  const offset = new Date(ms).getTimezoneOffset() * 60000;
  return Math.floor((ms - offset) / 86400000);
}

function dayOfYear(d: Date): number {
  return Math.floor((d.getTime() - new Date(d.getFullYear(), 0, 1).getTime()) / 86400000) + 1;
}

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The state of the air during the hour that starts at `hourMs` (a whole local hour). */
export function sampleHour(c: Climate, hourMs: number, nowMs: number = Date.now()): HourSample {
  const h = Math.floor(hourMs / HOUR);
  const date = new Date(hourMs);
  const hod = date.getHours();
  const day = localDayNumber(hourMs);
  const dayF = day + hod / 24;
  const doy = dayOfYear(date);
  const seed = c.seed;

  const rainyDay = noise(seed, 4, day) < c.rainProb;
  // With noise from 0 up to but not including 1, rain starts between hours 2 and 17 and lasts 2 to
  // 8 hours. Keying by day makes the hours of that day agree on one window, which midnight cuts
  // short.
  const winStart = 2 + Math.floor(noise(seed, 5, day) * 16);
  const winLen = 2 + Math.floor(noise(seed, 6, day) * 7);
  let rainMm = rainyDay && hod >= winStart && hod < winStart + winLen ? 0.2 + noise(seed, 7, h) * 3.5 : 0;
  const nowH = Math.floor(nowMs / HOUR);
  // Covers nine hours, from six before the current one to two after, and replaces whatever the
  // season gave.
  const scenarioRain = c.rainingNow === true && h >= nowH - 6 && h <= nowH + 2;
  if (scenarioRain) rainMm = 1.4 + noise(seed, 7, h) * 2.2;
  const raining = rainMm > 0;

  let cloud = clamp(0.3 + 0.45 * smoothNoise(seed, 3, dayF) + (rainyDay ? 0.35 : 0), 0, 1);
  if (raining) cloud = Math.max(cloud, 0.9);

  // Equals 1 on the warmest day of the year and about -1 half a year later.
  const annual = Math.cos((doy - c.warmestDoy) * DAY_RAD);
  const meanDay = c.meanC + c.annualAmp * annual + 3 * smoothNoise(seed, 1, dayF);
  // Cloud narrows the daily swing: a `dailyAmp` of 12 under full cloud leaves 6.6.
  const amp = c.dailyAmp * (1 - 0.45 * cloud);
  // Peaks at 15:00 and bottoms at 03:00. Humidity below subtracts the same curve, so it is lowest
  // when the air is warmest.
  const diurnal = Math.cos((2 * Math.PI * (hod - 15)) / 24);
  let t = meanDay + 0.5 * amp * diurnal + 0.4 * (noise(seed, 2, h) * 2 - 1) + (c.offsetC ?? 0);
  if (raining) t -= 2;

  const rh = clamp(62 - 28 * diurnal + 10 * smoothNoise(seed, 8, dayF) + (raining ? 22 : 0), 12, 100);

  const windBase = 6 + 7 * Math.max(0, Math.cos((2 * Math.PI * (hod - 16)) / 24));
  const windKmh = Math.max(0, windBase + 5 * smoothNoise(seed, 9, dayF * 2) + (raining ? 7 : 0));
  const gustKmh = windKmh * 1.55 + 3 * noise(seed, 12, h);
  // The remainder of a negative number is negative, so 360 is added and the remainder taken again:
  // -20 becomes 340.
  const dirDeg = (((200 + 140 * smoothNoise(seed, 10, dayF * 1.5)) % 360) + 360) % 360;
  const presMb = 1013 + 7 * smoothNoise(seed, 11, dayF / 2) - (raining ? 6 : 0);

  const phi = (c.lat * Math.PI) / 180;
  const decl = ((23.44 * Math.PI) / 180) * Math.sin(((284 + doy) * 2 * Math.PI) / 365);
  // Near the poles the product can leave -1 to 1, where acos gives NaN. The clamp turns that into
  // a day of 0 or 24 hours; with 0, `x` is infinite and `rad` stays 0.
  const cosW = clamp(-Math.tan(phi) * Math.tan(decl), -1, 1);
  const dayLen = (2 * Math.acos(cosW) * 12) / Math.PI;
  // Centres daylight on 13:00 clock time: a 12-hour day runs from 7 to 19.
  const sunrise = 13 - dayLen / 2;
  const x = (hod + 0.5 - sunrise) / dayLen;
  const rMax = 1100 * Math.cos(Math.abs(phi - decl));
  const rad = x > 0 && x < 1 ? Math.max(0, rMax * Math.sin(Math.PI * x) * (1 - 0.75 * cloud)) : 0;

  return {
    ms: hourMs,
    hour: hod,
    t,
    rh,
    rainMm,
    windKmh,
    gustKmh,
    dirDeg,
    presMb,
    rad,
    cloud,
    uv: rad / 85,
    etoMm: rad * 0.00067 + windKmh * 0.002 * (rad > 0 ? 1 : 0.2),
  };
}

/** Hourly samples of one local calendar day ("YYYY-MM-DD"), only the hours that started by `untilMs`. */
export function dayHours(
  c: Climate,
  date: string,
  untilMs: number,
  nowMs: number = Date.now(),
): HourSample[] {
  const [y, m, d] = date.split('-').map(Number);
  const out: HourSample[] = [];
  for (let i = 0; i < 24; i++) {
    const ms = new Date(y, m - 1, d, i).getTime();
    // Hours come in ascending order, so the first one past the limit ends the day.
    if (ms > untilMs) break;
    out.push(sampleHour(c, ms, nowMs));
  }
  return out;
}

/** Values at an arbitrary moment: continuous quantities interpolated between two hours. */
export function sampleAt(c: Climate, ms: number, nowMs: number = Date.now()): HourSample {
  const h0 = dayjs(ms).startOf('hour').valueOf();
  const a = sampleHour(c, h0, nowMs);
  const b = sampleHour(c, h0 + HOUR, nowMs);
  const f = (ms - h0) / HOUR;
  // At half past, `f` is 0.5 and the result is the midpoint. Fields not mixed keep the value of
  // the hour's start; averaging directions 350 and 10 would point south.
  const mix = (x: number, y: number): number => x + (y - x) * f;
  return {
    ...a,
    ms,
    t: mix(a.t, b.t),
    rh: mix(a.rh, b.rh),
    windKmh: mix(a.windKmh, b.windKmh),
    presMb: mix(a.presMb, b.presMb),
    rad: mix(a.rad, b.rad),
    uv: mix(a.uv, b.uv),
  };
}

export function dewPoint(t: number, rh: number): number {
  // The floor of 1 % keeps the logarithm finite when humidity is 0. At 100 % the logarithm is 0
  // and the result is `t` itself.
  const g = Math.log(Math.max(rh, 1) / 100) + (17.62 * t) / (243.12 + t);
  return (243.12 * g) / (17.62 - g);
}

/** Heat index (Rothfusz); below 27 °C it is the air temperature itself. */
export function heatIndex(t: number, rh: number): number {
  if (t < 27) return t;
  // The coefficients expect Fahrenheit, so the value is converted here and back at the end.
  const f = (t * 9) / 5 + 32;
  const hi =
    -42.379 +
    2.04901523 * f +
    10.14333127 * rh -
    0.22475541 * f * rh -
    0.00683783 * f * f -
    0.05481717 * rh * rh +
    0.00122874 * f * f * rh +
    0.00085282 * f * rh * rh -
    0.00000199 * f * f * rh * rh;
  return ((hi - 32) * 5) / 9;
}

/** Apparent temperature: wind chill when cold and windy, heat index when hot. */
export function apparent(t: number, rh: number, windKmh: number): number {
  // Wind chill applies up to 10 °C with wind above 4.8 km/h; between there and 27 °C the air
  // temperature comes back unchanged.
  if (t <= 10 && windKmh > 4.8) {
    const v = Math.pow(windKmh, 0.16);
    return 13.12 + 0.6215 * t - 11.37 * v + 0.3965 * t * v;
  }
  return heatIndex(t, rh);
}

/** Vapour pressure deficit in kPa. */
export function vpd(t: number, rh: number): number {
  // Saturation pressure at `t`: 20 °C gives about 2.34 kPa, so 50 % humidity leaves a deficit near
  // 1.17.
  const es = 0.6108 * Math.exp((17.27 * t) / (t + 237.3));
  return Math.max(0, es * (1 - rh / 100));
}

/** Weather icon number (0 to 36) of an hour or a day. */
export function iconFor(cloud: number, rainMm: number, night: boolean, tempC?: number): number {
  // The first match wins, so rain outranks cloud and cloud outranks heat: a dry day at 35 °C with
  // cloud 0.5 gives 3, not 25.
  if (rainMm >= 8) return night ? 30 : 13;
  if (rainMm >= 2) return night ? 30 : 11;
  if (rainMm >= 0.5) return night ? 30 : 10;
  if (rainMm > 0) return 8;
  if (cloud > 0.85) return 5;
  if (cloud > 0.6) return night ? 29 : 4;
  if (cloud > 0.35) return night ? 29 : 3;
  if (tempC !== undefined && tempC > 33 && !night) return 25;
  if (tempC !== undefined && tempC < -1) return 26;
  if (cloud > 0.15) return night ? 28 : 2;
  return night ? 27 : 1;
}

/** The seasonal mean air temperature around a moment, without the day's own swing. */
export function seasonalMean(c: Climate, ms: number): number {
  const doy = dayOfYear(new Date(ms));
  // Uses the same yearly curve and offset as `sampleHour`, leaving out noise, rain cooling and the
  // hour of day.
  return c.meanC + c.annualAmp * Math.cos((doy - c.warmestDoy) * DAY_RAD) + (c.offsetC ?? 0);
}
