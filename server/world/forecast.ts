/*
 * Turns a place's climate into forecast records, one per day or one per hour. Both kinds start
 * from the hours that dayHours yields, derive dew point, vapour pressure deficit and similar
 * figures from them, and spread the results into fields named by the unit helpers. The present is
 * passed in as nowMs, so nothing here reads the clock or keeps state between calls.
 */
import dayjs from 'dayjs';

import { dayTotals, richardsonUnit, STRESS_THI, thi } from '../agro';
import { noise } from '../rng';
import { compass, rain, round1, round2, speed, temp } from '../units';
import {
  apparent,
  dayHours,
  dewPoint,
  iconFor,
  sampleAt,
  vpd,
  type Climate,
  type HourSample,
} from '../weather';

/**
 * Goes to dayHours in the place where stations.ts passes the last report, so that no forecast hour
 * lies past the cutoff.
 */
const FAR = Number.MAX_SAFE_INTEGER;

/**
 * Night is read from the sample's radiation, not from the clock: zero or less counts as night.
 */
function isNight(h: HourSample): boolean {
  return h.rad <= 0;
}

export function placeIcon(c: Climate, nowMs: number): number {
  const s = sampleAt(c, nowMs, nowMs);
  return iconFor(s.cloud, s.rainMm, isNight(s), s.t);
}

/** Daily forecast records from today on, `days` of them. */
export function dailyForecast(c: Climate, nowMs: number, days = 7): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i++) {
    // Calendar days are added, not blocks of 24 hours, so the dates stay consecutive across clock
    // changes; i = 0 is today.
    const date = dayjs(nowMs).add(i, 'day').format('YYYY-MM-DD');
    const hours = dayHours(c, date, FAR, nowMs);
    const t = hours.map((h) => h.t);
    const rh = hours.map((h) => h.rh);
    const dew = hours.map((h) => dewPoint(h.t, h.rh));
    const feel = hours.map((h) => apparent(h.t, h.rh, h.windKmh));
    const vp = hours.map((h) => vpd(h.t, h.rh));
    const rainMm = hours.reduce((a, h) => a + h.rainMm, 0);
    const cloud = hours.reduce((a, h) => a + h.cloud, 0) / 24;
    const agro = dayTotals(t, rh);
    // Any rain in the day lifts the base to 55: noise of 0.5 gives 55 + 20 = 75 on a wet day and 8
    // on a dry one.
    const prob =
      rainMm > 0 ? 55 + Math.round(40 * noise(c.seed, 60, i)) : Math.round(15 * noise(c.seed, 61, i));
    // The icon is chosen from a third of the day's rain, so 6 mm is judged as 2 mm, and always as
    // daytime. The means divide by a fixed 24 and so rely on a full day of hours.
    out.push({
      fecha: date,
      icono: iconFor(cloud, rainMm / 3, false, Math.max(...t)),
      ...temp('temp_max', Math.max(...t)),
      ...temp('temp_min', Math.min(...t)),
      hum_max_porc: Math.round(Math.max(...rh)),
      hum_min_porc: Math.round(Math.min(...rh)),
      hum_prom_porc: Math.round(rh.reduce((a, b) => a + b, 0) / 24),
      nubosidad_porc: Math.round(cloud * 100),
      rain_mm_str: rainMm.toFixed(1),
      rain_prob_porc: prob,
      ...temp('punto_rocio_max', Math.max(...dew)),
      ...temp('punto_rocio_min', Math.min(...dew)),
      ...speed('viento_rafaga_max', Math.max(...hours.map((h) => h.gustKmh))),
      ...speed('viento_max', Math.max(...hours.map((h) => h.windKmh))),
      ...rain(
        'eto',
        hours.reduce((a, h) => a + h.etoMm, 0),
      ),
      radiacion_joules: round2((hours.reduce((a, h) => a + h.rad, 0) * 3.6) / 10000),
      ...temp('sensacion_max', Math.max(...feel)),
      ...temp('sensacion_min', Math.min(...feel)),
      dpv_max: round2(Math.max(...vp)),
      dpv_min: round2(Math.min(...vp)),
      HrsTempMayor29: agro.HrsTempMayor29,
      HrsTempMenor10: agro.HrsTempMenor10,
      HrsTempMenor7_2: agro.HrsTempMenor7_2,
      HrsTempMenor0: agro.HrsTempMenor0,
      GradosDiaB4_5: round1(agro.GradosDiaB4_5),
      GradosDiaB7: round1(agro.GradosDiaB7),
      GradosDiaB10: round1(agro.GradosDiaB10),
      GradosDiaB13: round1(agro.GradosDiaB13),
      U_richardson: round1(agro.U_richardson),
      indice_estres: agro.indice_estres,
    });
  }
  return out;
}

/** The 24 hourly forecast records of one day ("YYYY-MM-DD"). */
export function hourlyForecast(c: Climate, date: string, nowMs: number): Record<string, unknown>[] {
  // Running total that includes the hour itself: hourly rain of 1, 0 and 2 mm is sent as 1, 1 and
  // 3.
  let acc = 0;
  return dayHours(c, date, FAR, nowMs).map((h) => {
    acc += h.rainMm;
    const ru = richardsonUnit(h.t);
    // Each hour contributes a 24th of its degrees above the base: 16.5 °C over base 4.5 gives 12 /
    // 24 = 0.5. The threshold flags are strict, so exactly 10 °C does not count as below 10.
    return {
      fecha_pronostico: dayjs(h.ms).format('YYYY-MM-DD HH:mm:ss'),
      icono: iconFor(h.cloud, h.rainMm, isNight(h), h.t),
      ...temp('temperatura', h.t),
      humedad_relativa_porc: Math.round(h.rh),
      nubosidad_total_porc: Math.round(h.cloud * 100),
      ...rain('precipitacion_acum', acc),
      ...temp('punto_rocio', dewPoint(h.t, h.rh)),
      ...speed('viento', h.windKmh),
      ...speed('viento_rafaga', h.gustKmh),
      direccion_viento_es: compass(h.dirDeg, 'es'),
      direccion_viento_en: compass(h.dirDeg, 'en'),
      dpv: round2(vpd(h.t, h.rh)),
      HrsTempMayor29: h.t > 29 ? 1 : 0,
      HrsTempMenor10: h.t < 10 ? 1 : 0,
      HrsTempMenor7_2: h.t < 7.2 ? 1 : 0,
      HrsTempMenor0: h.t < 0 ? 1 : 0,
      GradosDiaB4_5: round2(Math.max(0, h.t - 4.5) / 24),
      GradosDiaB10: round2(Math.max(0, h.t - 10) / 24),
      U_richardson: ru,
      indice_estres: thi(h.t, h.rh) >= STRESS_THI ? 1 : 0,
    };
  });
}
