/**
 * Agroclimatic indicators from hourly air temperatures (°C), with the usual definitions:
 * hour counts against fixed thresholds, degree days by the daily mean method and
 * Richardson (Utah) chill units.
 */

export const DEGREE_DAY_BASES = [4.5, 7, 10, 13] as const;

export interface AgroTotals {
  HrsTempMayor29: number;
  HrsTempMenor10: number;
  HrsTempMenor7_2: number;
  HrsTempMenor0: number;
  GradosDiaB4_5: number;
  GradosDiaB7: number;
  GradosDiaB10: number;
  GradosDiaB13: number;
  U_richardson: number;
  indice_estres: number;
}

/** Utah model: the chill unit that one hour at temperature `t` contributes. */
export function richardsonUnit(t: number): number {
  if (t < 1.5) return 0;
  if (t < 2.5) return 0.5;
  if (t < 9.2) return 1;
  if (t < 12.5) return 0.5;
  if (t < 16) return 0;
  if (t <= 18) return -0.5;
  return -1;
}

/** Degree days of one day: mean of the extremes above the base, never negative. */
export function degreeDays(tMax: number, tMin: number, base: number): number {
  return Math.max(0, (tMax + tMin) / 2 - base);
}

/** Temperature-humidity index; 72 and above counts as an hour of heat stress. */
export function thi(t: number, rh: number): number {
  return 0.8 * t + (rh / 100) * (t - 14.4) + 46.4;
}
export const STRESS_THI = 72;

export function emptyTotals(): AgroTotals {
  return {
    HrsTempMayor29: 0,
    HrsTempMenor10: 0,
    HrsTempMenor7_2: 0,
    HrsTempMenor0: 0,
    GradosDiaB4_5: 0,
    GradosDiaB7: 0,
    GradosDiaB10: 0,
    GradosDiaB13: 0,
    U_richardson: 0,
    indice_estres: 0,
  };
}

/**
 * Indicators of one day of hourly readings (a partial day is allowed).
 * `humidity` runs parallel to `temps`; without it no stress hours are counted.
 */
export function dayTotals(temps: number[], humidity?: number[]): AgroTotals {
  const out = emptyTotals();
  if (temps.length === 0) return out;
  temps.forEach((t, i) => {
    if (t > 29) out.HrsTempMayor29++;
    if (t < 10) out.HrsTempMenor10++;
    if (t < 7.2) out.HrsTempMenor7_2++;
    if (t < 0) out.HrsTempMenor0++;
    out.U_richardson += richardsonUnit(t);
    if (humidity && thi(t, humidity[i]) >= STRESS_THI) out.indice_estres++;
  });
  const tMax = Math.max(...temps);
  const tMin = Math.min(...temps);
  out.GradosDiaB4_5 = degreeDays(tMax, tMin, 4.5);
  out.GradosDiaB7 = degreeDays(tMax, tMin, 7);
  out.GradosDiaB10 = degreeDays(tMax, tMin, 10);
  out.GradosDiaB13 = degreeDays(tMax, tMin, 13);
  return out;
}

export function addTotals(a: AgroTotals, b: AgroTotals): AgroTotals {
  const out = { ...a };
  for (const k of Object.keys(out) as (keyof AgroTotals)[]) out[k] = a[k] + b[k];
  return out;
}

/** Rounds for display: hour counts are whole, the rest to one decimal. */
export function roundTotals(t: AgroTotals): AgroTotals {
  const out = { ...t };
  for (const k of Object.keys(out) as (keyof AgroTotals)[]) out[k] = Math.round(t[k] * 10) / 10;
  return out;
}
