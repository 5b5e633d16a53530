/*
 * Computes everything a station reports from its climate and profile: current conditions, day
 * summaries, hourly readings and seasonal accumulations. Each request first fixes the last report
 * from the present and the station's lag, then samples the climate only up to that moment, which
 * is why later hours and days come out empty. The station kind selects which group of fields is
 * built. Seasonal indicators are summed day by day, and the totals of finished days are kept in a
 * module-wide cache shared by all stations.
 */
import dayjs from 'dayjs';

import { addTotals, dayTotals, emptyTotals, richardsonUnit, roundTotals, type AgroTotals } from '../agro';
import { noise, smoothNoise } from '../rng';
import { compass, cToF, kmhToMph, mmToIn, rain, round1, round2, speed, temp } from '../units';
import {
  apparent,
  dayHours,
  dewPoint,
  heatIndex,
  sampleAt,
  sampleHour,
  seasonalMean,
  vpd,
  type Climate,
  type HourSample,
} from '../weather';

/**
 * The kind decides the variable list in KEYS and the branch taken in conditions and dayRecord;
 * their last branch handles everything that is neither meteo nor suelo.
 */
export type StationKind = 'meteo' | 'suelo' | 'planta';
export type Lang = 'es' | 'en';

/** What a station measures and how it behaves; stored with the station. */
export interface StationProfile {
  kind: StationKind;
  /** Minutes between the present and the station's last report. */
  lagMin: number;
  /** Month (1 to 12) in which the agroclimatic season starts; null: the station has no season. */
  seasonMonth: number | null;
  /**
   * One entry per soil level, as text. An empty entry means that the level has no sensor.
   */
  depths: [string, string, string, string];
  /** Fields the station reports as the text "None" (a failing sensor). */
  faulty?: string[];
  /**
   * Language of the variable names and of the wind direction.
   */
  lang: Lang;
}

/**
 * A row of estaciones as stored; perfil and clima hold JSON text that loadStation parses.
 */
export interface StationRow {
  id: number;
  campo_id: number;
  orden: number;
  nombre: string;
  nombre_corto: string | null;
  tipo: string;
  tipo_json_numero: number;
  tipo_nombre: string;
  perfil: string;
  clima: string;
}

/**
 * The stored row together with its parsed profile and climate, which the functions below read
 * instead of the text columns.
 */
export interface Station {
  row: StationRow;
  profile: StationProfile;
  climate: Climate;
}

/**
 * The casts do not check anything: both columns must hold valid JSON of these shapes, and
 * malformed text throws here.
 */
export function loadStation(row: StationRow): Station {
  return {
    row,
    profile: JSON.parse(row.perfil) as StationProfile,
    climate: JSON.parse(row.clima) as Climate,
  };
}

/**
 * Each pair is Spanish first, then English; variableName picks by that position.
 */
const VARIABLE_NAMES: Record<string, [string, string]> = {
  temperatura: ['Temperatura', 'Temperature'],
  humedad_relativa: ['Humedad relativa', 'Relative humidity'],
  precipitacion: ['Precipitación', 'Rain'],
  precipitacion_intensidad: ['Intensidad de lluvia', 'Rain rate'],
  viento: ['Viento', 'Wind'],
  viento_dir: ['Dirección del viento', 'Wind direction'],
  viento_rafaga: ['Ráfaga de viento', 'Wind gust'],
  presion: ['Presión', 'Pressure'],
  punto_rocio: ['Punto de rocío', 'Dew point'],
  indice_calor: ['Índice de calor', 'Heat index'],
  radiacion_solar: ['Radiación solar', 'Solar radiation'],
  uv: ['Índice UV', 'UV index'],
  eto: ['Evapotranspiración', 'Evapotranspiration'],
  radiacion_jouls_accumulated: ['Radiación acumulada', 'Accumulated radiation'],
  radiacion_jouls: ['Radiación en joules', 'Radiation in joules'],
  horas_frio_ef: ['Horas frío efectivas', 'Effective chill hours'],
  horas_frio_ac: ['Horas frío acumuladas', 'Accumulated chill hours'],
  horas_luz: ['Horas luz', 'Light hours'],
  dpv: ['Déficit de presión de vapor', 'Vapour pressure deficit'],
  presion_agua: ['Presión de agua', 'Water pressure'],
  calidad_aire: ['Calidad del aire', 'Air quality'],
};

/**
 * Looks for a fixed name first and then matches numbered fields by prefix and suffix. A key that
 * fits nothing is returned as it is, so a new variable without a name shows its raw key.
 */
function variableName(key: string, lang: Lang): string {
  const i = lang === 'es' ? 0 : 1;
  const known = VARIABLE_NAMES[key];
  if (known) return known[i];
  // Takes the first digit in the key, so extraTemp1_horas_frio_ac gives level 1.
  const level = /(\d)/.exec(key)?.[1] ?? '';
  // The percentage variant has to be tested before the plain prefix below, which would match it as
  // well.
  if (key.startsWith('hum_suelo') && key.endsWith('_porc'))
    return [`Humedad de suelo ${level} (%)`, `Soil moisture ${level} (%)`][i];
  if (key.startsWith('hum_suelo')) return [`Humedad de suelo ${level}`, `Soil moisture ${level}`][i];
  if (key.startsWith('temp_suelo')) return [`Temperatura de suelo ${level}`, `Soil temperature ${level}`][i];
  if (key.startsWith('salinidad')) return [`Salinidad ${level}`, `Salinity ${level}`][i];
  // Both chill hour suffixes must come before the extraTemp prefix, or these keys would be named
  // as plain temperatures.
  if (key.endsWith('_horas_frio_ac'))
    return [`Horas frío acum. sonda ${level}`, `Accum. chill hours probe ${level}`][i];
  if (key.endsWith('_horas_frio_ef'))
    return [`Horas frío ef. sonda ${level}`, `Eff. chill hours probe ${level}`][i];
  if (key.startsWith('extraTemp')) return [`Temperatura sonda ${level}`, `Temperature probe ${level}`][i];
  if (key.startsWith('extraHumid')) return [`Humedad sonda ${level}`, `Humidity probe ${level}`][i];
  if (key.startsWith('hum_hoja')) return [`Humedad de hoja ${level}`, `Leaf wetness ${level}`][i];
  return key;
}

/**
 * The variables offered for each kind, in the order in which they are listed. Keys outside
 * VARIABLE_NAMES depend on the patterns in variableName for their label.
 */
const KEYS: Record<StationKind, string[]> = {
  meteo: [
    'temperatura',
    'humedad_relativa',
    'precipitacion',
    'precipitacion_intensidad',
    'viento',
    'viento_dir',
    'viento_rafaga',
    'presion',
    'punto_rocio',
    'indice_calor',
    'radiacion_solar',
    'uv',
    'eto',
    'radiacion_jouls_accumulated',
    'radiacion_jouls',
    'horas_frio_ef',
    'horas_frio_ac',
    'horas_luz',
    'dpv',
  ],
  suelo: [
    'hum_suelo_1',
    'hum_suelo_2',
    'hum_suelo_3',
    'hum_suelo_4',
    'hum_suelo_1_porc',
    'hum_suelo_2_porc',
    'hum_suelo_3_porc',
    'temp_suelo_1',
    'temp_suelo_2',
    'temp_suelo_3',
    'salinidad_1',
    'salinidad_2',
    'salinidad_3',
  ],
  planta: [
    'extraTemp1',
    'extraTemp2',
    'extraTemp1_horas_frio_ac',
    'extraTemp1_horas_frio_ef',
    'extraHumid1',
    'extraHumid2',
    'hum_hoja_1',
    'hum_hoja_2',
    'presion_agua',
    'calidad_aire',
    'dpv',
  ],
};

export function variables(st: Station): { llave: string; nombre: string }[] {
  return KEYS[st.profile.kind].map((llave) => ({ llave, nombre: variableName(llave, st.profile.lang) }));
}

/**
 * Reports fall on quarter hours; the value is in milliseconds.
 */
const MIN15 = 15 * 60000;

/**
 * Subtracts the lag and rounds down to the quarter hour: at 14:07 with a lag of 5 minutes, 14:02
 * becomes 14:00. All readings use this moment as their cutoff, so that the functions of a station
 * agree with each other.
 */
export function lastReport(st: Station, nowMs: number): number {
  return Math.floor((nowMs - st.profile.lagMin * 60000) / MIN15) * MIN15;
}

/** Status light from the age of the last report: fresh, about an hour old, more than a day old. */
export function semaforo(st: Station, nowMs: number): 'green' | 'yellow' | 'red' {
  // Rounding adds up to 15 minutes to the lag, so a station 30 minutes behind still stays within
  // the 45 minutes for green.
  const age = nowMs - lastReport(st, nowMs);
  if (age <= 45 * 60000) return 'green';
  if (age <= 24 * 3600000) return 'yellow';
  return 'red';
}

/**
 * Local time without a zone suffix.
 */
export function localIso(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DDTHH:mm:ss');
}

/**
 * Returns the latest first of the season month that is not after the present, as "YYYY-MM-DD", or
 * null for a station without a season. Callers that need a start anyway fall back to 90 days.
 */
export function seasonStart(st: Station, nowMs: number): string | null {
  const m = st.profile.seasonMonth;
  if (m === null) return null;
  const now = dayjs(nowMs);
  // dayjs counts months from 0 while the profile counts from 1.
  let start = now
    .month(m - 1)
    .date(1)
    .startOf('day');
  // In July, a season starting in November gives 1 November of the year before. On the first day
  // of the season month itself, midnight is not after now, so the season starts that day.
  if (start.isAfter(now)) start = start.subtract(1, 'year');
  return start.format('YYYY-MM-DD');
}

/**
 * Readings of one soil level before rounding; soil keeps cb within 0 to 200 and porc within 5 to
 * 60.
 */
interface SoilSample {
  cb: number;
  porc: number;
  t: number;
  si: number;
}

/**
 * Derives one level (1 to 4) from the air temperature and slow noise. Deeper levels follow the air
 * later and with smaller swings.
 */
function soil(st: Station, s: HourSample, level: number): SoilSample {
  // A depth that is not a number, or is zero, falls back to 30 per level; levels without a sensor
  // are left out by the callers.
  const depth = Number(st.profile.depths[level - 1]) || 30 * level;
  const seed = st.climate.seed;
  const dayF = s.ms / 86400000;
  // The soil follows the air with one hour of delay per 10 units of depth, so depth 30 uses the
  // air of three hours earlier.
  const lagged = sampleHour(st.climate, s.ms - Math.round(depth / 10) * 3600000, s.ms);
  const mean = seasonalMean(st.climate, s.ms);
  // Level 1 with noise 0.5 gives 12 + 9 + 9 = 30 cb, from which porc below becomes 44 - 10.5 =
  // 33.5: the higher the cb, the lower the percentage. The temperature keeps exp(-depth / 25) of
  // the swing around the seasonal mean, about 30 % at depth 30, so air 10 degrees above the mean
  // gives about 3.
  const cb = Math.min(200, Math.max(0, 12 + 9 * level + 18 * smoothNoise(seed, 20 + level, dayF / 3)));
  return {
    cb,
    porc: Math.min(60, Math.max(5, 44 - cb * 0.35)),
    t: mean + (lagged.t - mean) * Math.exp(-depth / 25),
    si: 0.6 + 0.25 * level + 0.1 * smoothNoise(seed, 30 + level, dayF),
  };
}

/**
 * Derives the plant sensors from the air sample of the same hour, so they move together with the
 * weather.
 */
function probes(st: Station, s: HourSample) {
  const seed = st.climate.seed;
  const dayF = s.ms / 86400000;
  // Rain or humidity above 85 makes the leaf wet: with noise 0.5 it reads 8 + 3.5 = 11.5, against
  // 1 when dry.
  const leaf = (n: number): number =>
    s.rh > 85 || s.rainMm > 0
      ? 8 + 7 * noise(seed, 40 + n, s.ms / 3600000)
      : 2 * noise(seed, 42 + n, s.ms / 3600000);
  // The offset of t1 must stay equal to the shift of -0.8 that conditions passes to seasonAgro, or
  // the chill hours would no longer belong to this probe. Humidity is capped at 100, and water
  // pressure is above zero only from 6:00 until before 10:00.
  return {
    t1: s.t - 0.8,
    t2: s.t + 0.6,
    h1: Math.min(100, s.rh + 4),
    h2: Math.min(100, s.rh + 8),
    leaf1: leaf(1),
    leaf2: leaf(2),
    water: s.hour >= 6 && s.hour < 10 ? 38 + 4 * noise(seed, 44, s.ms / 3600000) : 0,
    air: 25 + 20 * Math.abs(smoothNoise(seed, 45, dayF * 3)),
  };
}

/** Indicators of the season up to `untilMs`, with whole past days cached. */
const dayCache = new Map<string, AgroTotals>();

/**
 * Totals of one day up to `untilMs`, with `shift` added to each temperature but not to the
 * humidity.
 */
function dayAgro(c: Climate, date: string, untilMs: number, nowMs: number, shift = 0): AgroTotals {
  // Only a day that ends by the cutoff is final; a day still in progress would be stored with too
  // few hours.
  const complete = dayjs(date).endOf('day').valueOf() <= untilMs;
  // Entries are shared by stations with the same seed and offset. The shift belongs in the key
  // because the same day gives different totals for a shifted probe.
  const key = `${c.seed}:${c.offsetC ?? 0}:${shift}:${date}`;
  // While rainingNow is set, the cache is neither read nor filled, so those totals do not mix with
  // the stored ones.
  if (complete && !c.rainingNow) {
    const hit = dayCache.get(key);
    // The stored object itself is returned, so callers must not modify it.
    if (hit) return hit;
  }
  const hours = dayHours(c, date, untilMs, nowMs);
  const totals = dayTotals(
    hours.map((h) => h.t + shift),
    hours.map((h) => h.rh),
  );
  if (complete && !c.rainingNow) {
    // Keeps memory bounded by dropping everything once the limit is exceeded; the entries are
    // recomputed when next needed.
    if (dayCache.size > 200000) dayCache.clear();
    dayCache.set(key, totals);
  }
  return totals;
}

/**
 * Adds up the days from `fromDate` through the day containing `untilMs`, the last one possibly in
 * part. A start after the cutoff skips the loop and returns the empty totals.
 */
export function seasonAgro(
  st: Station,
  fromDate: string,
  untilMs: number,
  nowMs: number,
  shift = 0,
): AgroTotals {
  let sum = emptyTotals();
  let d = dayjs(fromDate).startOf('day');
  while (d.valueOf() <= untilMs) {
    sum = addTotals(sum, dayAgro(st.climate, d.format('YYYY-MM-DD'), untilMs, nowMs, shift));
    d = d.add(1, 'day');
  }
  return sum;
}

/**
 * Overwrites fields in place and only where the record already has them, so a faulty name must be
 * the full field name, such as viento_kmh, and never adds a field of another station kind.
 */
function withFaults(st: Station, rec: Record<string, unknown>): Record<string, unknown> {
  for (const f of st.profile.faulty ?? []) if (f in rec) rec[f] = 'None';
  return rec;
}

/** `CondicionesEstacion` at the station's last report. */
export function conditions(st: Station, nowMs: number): Record<string, unknown> {
  const at = lastReport(st, nowMs);
  const s = sampleAt(st.climate, at, nowMs);
  // The day is that of the last report, not of the present: shortly after midnight a delayed
  // station still sums up the day before.
  const today = dayjs(at).format('YYYY-MM-DD');
  const todays = dayHours(st.climate, today, at, nowMs);
  const rec: Record<string, unknown> = { fecha_medicion: localIso(at) };
  const lang = st.profile.lang;
  if (st.profile.kind === 'meteo') {
    const rainToday = todays.reduce((a, h) => a + h.rainMm, 0);
    const rate = s.rainMm;
    const start = seasonStart(st, nowMs);
    // Without a season both chill hour fields are sent as null, not as zero.
    const season = start ? seasonAgro(st, start, at, nowMs) : null;
    // Same conversion as in the day summary: hourly radiation adding up to 5000 gives 5000 * 3.6 /
    // 10000 = 1.8.
    const joules = (todays.reduce((a, h) => a + h.rad, 0) * 3.6) / 10000;
    // Rain rates are text with fixed decimals, unlike the other readings. The wind direction is
    // null below 1 km/h. Accumulated chill hours exclude frost: 30 hours below 7.2 °C, 4 of them
    // below 0, give 26. An hour counts as light when its radiation exceeds 120.
    Object.assign(rec, {
      ...temp('temperatura', s.t),
      humedad_relativa: Math.round(s.rh),
      ...rain('precipitacion_hoy', rainToday),
      precipitacion_intensidad_mmh: rate.toFixed(1),
      precipitacion_intensidad_inh: (rate / 25.4).toFixed(2),
      ...speed('viento', s.windKmh),
      viento_grados: Math.round(s.dirDeg),
      viento_dir: s.windKmh < 1 ? null : compass(s.dirDeg, lang),
      ...speed('viento_rafaga', s.gustKmh),
      presion_mb: round1(s.presMb),
      ...temp('punto_rocio', dewPoint(s.t, s.rh)),
      ...temp('indice_calor', heatIndex(s.t, s.rh)),
      ...temp('sensacion_termica', apparent(s.t, s.rh, s.windKmh)),
      radiacion_solar: Math.round(s.rad),
      radiacion_jouls_accumulated: round2(joules),
      uv: round1(s.uv),
      ...rain(
        'eto',
        todays.reduce((a, h) => a + h.etoMm, 0),
      ),
      horas_frio_ef: season ? round1(season.U_richardson) : null,
      horas_frio_ac: season ? Math.max(0, season.HrsTempMenor7_2 - season.HrsTempMenor0) : null,
      horas_luz_hoy: todays.filter((h) => h.rad > 120).length,
      dpv: round2(vpd(s.t, s.rh)),
      humedad: true,
      lluvia: true,
    });
  } else if (st.profile.kind === 'suelo') {
    for (let n = 1; n <= 4; n++) {
      // A level without a sensor still sends its two moisture fields, as "None", but no
      // temperature or salinity.
      if (st.profile.depths[n - 1] === '') {
        Object.assign(rec, { [`hum_suelo_${n}`]: 'None', [`hum_suelo_${n}_porc`]: 'None' });
        continue;
      }
      const so = soil(st, s, n);
      // Temperature and salinity are sent under the plain name as well as with a unit suffix.
      Object.assign(rec, {
        [`hum_suelo_${n}`]: Math.round(so.cb),
        [`hum_suelo_${n}_porc`]: round1(so.porc),
        [`temp_suelo_${n}`]: round1(so.t),
        ...temp(`temp_suelo_${n}`, so.t),
        [`salinidad_${n}`]: round2(so.si),
        [`salinidad_${n}_si`]: round2(so.si),
      });
    }
    Object.assign(rec, { humedad: false, lluvia: false });
  } else {
    const p = probes(st, s);
    // A station without a season accumulates over the 90 days before its last report.
    const start = seasonStart(st, nowMs) ?? dayjs(at).subtract(90, 'day').format('YYYY-MM-DD');
    // The shift turns air temperature into that of probe 1, so the season is counted on what the
    // probe reads.
    const chill = seasonAgro(st, start, at, nowMs, -0.8);
    Object.assign(rec, {
      extraTemp1: round1(p.t1),
      extraTemp2: round1(p.t2),
      ...temp('extraTemp1', p.t1),
      ...temp('extraTemp2', p.t2),
      extraTemp1_horas_frio_ac: chill.HrsTempMenor7_2,
      extraHumid1: Math.round(p.h1),
      extraHumid2: Math.round(p.h2),
      hum_hoja_1: round1(p.leaf1),
      hum_hoja_2: round1(p.leaf2),
      presion_agua: round1(p.water),
      calidad_aire: Math.round(p.air),
      dpv: round2(vpd(p.t1, p.h1)),
      humedad: true,
      lluvia: false,
    });
  }
  // Runs last, since it replaces values that are already in the record.
  return withFaults(st, rec);
}

/**
 * Needs at least one value: an empty list would give infinite extremes and a NaN average, so the
 * callers test the length first.
 */
const stats = (xs: number[]) => ({
  max: Math.max(...xs),
  min: Math.min(...xs),
  avg: xs.reduce((a, b) => a + b, 0) / xs.length,
  sum: xs.reduce((a, b) => a + b, 0),
});

/**
 * Builds one field per statistic and unit, such as temperatura_max_c and temperatura_max_f. With
 * no values the fields are still there, set to null.
 */
function tempStats(
  base: string,
  xs: number[],
  which: ('max' | 'min' | 'pro')[],
): Record<string, number | null> {
  const s = xs.length ? stats(xs) : null;
  const out: Record<string, number | null> = {};
  for (const w of which) {
    // "pro" is the field name for the average; the other two match the keys of stats.
    const v = s ? (w === 'pro' ? s.avg : s[w]) : null;
    out[`${base}_${w}_c`] = v === null ? null : round1(v);
    // Converted from the unrounded value, so the rounding of the Celsius field does not carry
    // over.
    out[`${base}_${w}_f`] = v === null ? null : cToF(v);
  }
  return out;
}

/**
 * Like tempStats but for a single unit, with the suffix placed after the statistic. Both "pro" and
 * "prom" mean the average, because the field names use the two spellings.
 */
function plainStats(
  base: string,
  suffix: string,
  xs: number[],
  which: ('max' | 'min' | 'pro' | 'prom')[],
  digits = 1,
): Record<string, number | null> {
  const s = xs.length ? stats(xs) : null;
  const out: Record<string, number | null> = {};
  // With digits = 2, 1.234 becomes 123.4, then 123, then 1.23; digits = 0 rounds to whole numbers.
  const r = (x: number) => Math.round(x * 10 ** digits) / 10 ** digits;
  for (const w of which) {
    const v = s ? (w === 'pro' || w === 'prom' ? s.avg : s[w]) : null;
    out[`${base}_${w}${suffix}`] = v === null ? null : r(v);
  }
  return out;
}

/** One day's summary ("YYYY-MM-DD"): the fields of the history tables and of the seven-day pages. */
export function dayRecord(st: Station, date: string, nowMs: number): Record<string, unknown> {
  const at = lastReport(st, nowMs);
  // Cut off at the last report: the current day is summed up only in part, and a later day yields
  // no hours.
  const hours = dayHours(st.climate, date, at, nowMs);
  const rec: Record<string, unknown> = { fecha_medicion: date };
  const has = hours.length > 0;
  if (st.profile.kind === 'meteo') {
    const t = hours.map((h) => h.t);
    // null keeps a day without data apart from a dry day, whose sum is 0.
    const rainMm = has ? hours.reduce((a, h) => a + h.rainMm, 0) : null;
    const eto = has ? hours.reduce((a, h) => a + h.etoMm, 0) : null;
    const dew = hours.map((h) => dewPoint(h.t, h.rh));
    const vp = hours.map((h) => vpd(h.t, h.rh));
    // Despite the names, eto_max_mm and eto_max_in carry the total of the day, while the other max
    // fields are the highest hourly value.
    Object.assign(rec, {
      ...tempStats('temperatura', t, ['max', 'pro', 'min']),
      ...plainStats(
        'humedad_relativa',
        '_porc',
        hours.map((h) => h.rh),
        ['max', 'pro', 'min'],
        0,
      ),
      ...rain('precipitacion', rainMm),
      ...speedStats(
        'viento',
        hours.map((h) => h.windKmh),
      ),
      viento_rafaga_max_kmh: has ? round1(Math.max(...hours.map((h) => h.gustKmh))) : null,
      viento_rafaga_max_mph: has ? kmhToMph(Math.max(...hours.map((h) => h.gustKmh))) : null,
      ...tempStats('punto_rocio', dew, ['max', 'min']),
      ...plainStats(
        'presion',
        '_mb',
        hours.map((h) => h.presMb),
        ['max', 'min'],
      ),
      ...tempStats(
        'indice_calor',
        hours.map((h) => heatIndex(h.t, h.rh)),
        ['max'],
      ),
      radiacion_solar_max: has ? Math.round(Math.max(...hours.map((h) => h.rad))) : null,
      uv_max: has ? round1(Math.max(...hours.map((h) => h.uv))) : null,
      eto_max_mm: eto === null ? null : round1(eto),
      eto_max_in: eto === null ? null : mmToIn(eto),
      radiacion_jouls: has ? round2((hours.reduce((a, h) => a + h.rad, 0) * 3.6) / 10000) : null,
      horas_frio_ef: has ? round1(t.reduce((a, x) => a + richardsonUnit(x), 0)) : null,
      horas_luz: has ? hours.filter((h) => h.rad > 120).length : null,
      ...plainStats('dpv', '', vp, ['max', 'prom', 'min'], 2),
    });
  } else if (st.profile.kind === 'suelo') {
    for (let n = 1; n <= 4; n++) {
      // A level without a sensor has no summaries, as it has no readings.
      if (st.profile.depths[n - 1] === '') continue;
      // Every hour is sampled separately, and the extremes are then taken from the unrounded
      // values.
      const so = hours.map((h) => soil(st, h, n));
      // The percentage fields repeat the unit because base and suffix both contain it:
      // hum_suelo_1_porc_max_porc.
      Object.assign(rec, {
        ...plainStats(
          `hum_suelo_${n}`,
          '_cb',
          so.map((x) => x.cb),
          ['max', 'min'],
          0,
        ),
        ...plainStats(
          `hum_suelo_${n}_porc`,
          '_porc',
          so.map((x) => x.porc),
          ['max', 'min'],
        ),
        ...tempStats(
          `temp_suelo_${n}`,
          so.map((x) => x.t),
          ['max', 'min'],
        ),
        ...plainStats(
          `salinidad_${n}`,
          '_si',
          so.map((x) => x.si),
          ['max', 'min'],
          2,
        ),
      });
    }
  } else {
    const p = hours.map((h) => probes(st, h));
    // Chill units and vapour pressure deficit are computed from probe 1 and not from the air, in
    // line with conditions.
    Object.assign(rec, {
      ...tempStats(
        'extraTemp1',
        p.map((x) => x.t1),
        ['max', 'min'],
      ),
      ...tempStats(
        'extraTemp2',
        p.map((x) => x.t2),
        ['max', 'min'],
      ),
      extraTemp1_horas_frio_ef: has ? round1(p.reduce((a, x) => a + richardsonUnit(x.t1), 0)) : null,
      ...plainStats(
        'extraHumid1',
        '_porc',
        p.map((x) => x.h1),
        ['max', 'min'],
        0,
      ),
      ...plainStats(
        'extraHumid2',
        '_porc',
        p.map((x) => x.h2),
        ['max', 'min'],
        0,
      ),
      ...plainStats(
        'hum_hoja_1',
        '',
        p.map((x) => x.leaf1),
        ['max', 'min'],
      ),
      ...plainStats(
        'hum_hoja_2',
        '',
        p.map((x) => x.leaf2),
        ['max', 'min'],
      ),
      ...plainStats(
        'presion_agua',
        '',
        p.map((x) => x.water),
        ['max', 'min'],
      ),
      ...plainStats(
        'calidad_aire',
        '',
        p.map((x) => x.air),
        ['max', 'min'],
        0,
      ),
      ...plainStats(
        'dpv',
        '',
        p.map((x) => vpd(x.t1, x.h1)),
        ['max', 'prom', 'min'],
        2,
      ),
    });
  }
  return rec;
}

/**
 * Passes null for both extremes when the day has no hours.
 */
function speedStats(base: string, xs: number[]): Record<string, number | null> {
  const s = xs.length ? stats(xs) : null;
  return {
    ...speed(`${base}_max`, s ? s.max : null),
    ...speed(`${base}_min`, s ? s.min : null),
  };
}

/** Hour by hour readings of one day, for the chart pages. */
export function hourReadings(st: Station, date: string, nowMs: number): HourSample[] {
  // Uses the same cutoff as dayRecord, so a chart and the summary of a day cover the same hours.
  return dayHours(st.climate, date, lastReport(st, nowMs), nowMs);
}

/** Agroclimatic accumulations from the season start to the end of `fecha` (or the last report). */
export function agroAccumulations(
  st: Station,
  fecha: string,
  nowMs: number,
  prefs: { precipitacion: number },
): Record<string, unknown> {
  const at = lastReport(st, nowMs);
  // The season is found from the present, not from `fecha`; only the 90-day fallback counts back
  // from `fecha`.
  const start = seasonStart(st, nowMs) ?? dayjs(fecha).subtract(90, 'day').format('YYYY-MM-DD');
  // Whichever comes first ends the accumulation, so a past day is taken whole and the current one
  // up to the last report.
  const until = Math.min(dayjs(fecha).endOf('day').valueOf(), at);
  // A `fecha` before the season start has nothing to accumulate and gets the empty totals.
  const totals = roundTotals(
    until >= dayjs(start).valueOf() ? seasonAgro(st, start, until, nowMs) : emptyTotals(),
  );
  const day = dayHours(st.climate, fecha, until, nowMs);
  // Evapotranspiration needs its own pass over the season, because the daily totals are built from
  // temperature and humidity alone. This pass does not use the cache and samples every day again.
  let etoMm = 0;
  let d = dayjs(start);
  while (d.valueOf() <= until) {
    etoMm += dayHours(st.climate, d.format('YYYY-MM-DD'), until, nowMs).reduce((a, h) => a + h.etoMm, 0);
    d = d.add(1, 'day');
  }
  const metric = prefs.precipitacion === 1;
  // Each radiation entry is the running total up to and including its hour: hourly values 0, 1000
  // and 2000 give 0, 0.36 and 1.08. The dpv entries are single-hour values, sent as text with two
  // decimals. Both lists cover only `fecha`, while the other figures cover the season.
  return {
    inicio_temporada: start,
    HrsTempMayor29: totals.HrsTempMayor29,
    HrsTempMenor10: totals.HrsTempMenor10,
    HrsTempMenor7_2: totals.HrsTempMenor7_2,
    HrsTempMenor0: totals.HrsTempMenor0,
    GradosDiaB4_5: totals.GradosDiaB4_5,
    GradosDiaB7: totals.GradosDiaB7,
    GradosDiaB10: totals.GradosDiaB10,
    GradosDiaB13: totals.GradosDiaB13,
    U_richardson: totals.U_richardson,
    indice_estres: totals.indice_estres,
    horas_frio_ef: totals.U_richardson,
    horas_frio_ac: Math.max(0, totals.HrsTempMenor7_2 - totals.HrsTempMenor0),
    radiacion_jouls_accumulated: day.map((h, i) => ({
      hora: dayjs(h.ms).format('HH:mm'),
      valor: round2((day.slice(0, i + 1).reduce((a, x) => a + x.rad, 0) * 3.6) / 10000),
    })),
    eto: metric ? round1(etoMm) : mmToIn(etoMm),
    dpv: day.map((h) => ({ hora: dayjs(h.ms).format('HH:mm'), valor: round2(vpd(h.t, h.rh)).toFixed(2) })),
  };
}
