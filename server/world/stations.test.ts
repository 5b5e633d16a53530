/*
 * Checks the station functions against a synthetic climate at one fixed moment. Stations are built
 * from JSON through loadStation, as they are when read from the database, and each case overrides
 * only the profile or climate fields it is about. The cases cover the age of reports, agreement
 * between current conditions and day summaries, the season start, the names of summary fields and
 * the seasonal accumulations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import dayjs from 'dayjs';

import type { Climate } from '../weather';
import {
  agroAccumulations,
  conditions,
  dayRecord,
  lastReport,
  loadStation,
  seasonStart,
  semaforo,
  type StationProfile,
} from './stations';

/**
 * Shared by all cases, with a fixed seed; the latitude is southern, so the July dates used below
 * fall in winter.
 */
const climate: Climate = {
  seed: 42,
  lat: -34,
  meanC: 15,
  annualAmp: 7,
  warmestDoy: 20,
  dailyAmp: 16,
  rainProb: 0.2,
};

/**
 * Defaults describe a weather station five minutes behind whose season starts in May; `profile`
 * and `extra` are spread last and so win over them.
 */
function station(profile: Partial<StationProfile> = {}, extra: Partial<Climate> = {}) {
  const p: StationProfile = {
    kind: 'meteo',
    lagMin: 5,
    seasonMonth: 5,
    depths: ['', '', '', ''],
    lang: 'es',
    ...profile,
  };
  return loadStation({
    id: 1,
    campo_id: 1,
    orden: 0,
    nombre: 'Prueba',
    nombre_corto: 'P',
    tipo: '1',
    tipo_json_numero: 1,
    tipo_nombre: 'Estación meteorológica',
    perfil: JSON.stringify(p),
    clima: JSON.stringify({ ...climate, ...extra }),
  });
}

/**
 * Months count from 0, so this is 15 July 2026, 14:07 local time. It lies off the quarter hour on
 * purpose of the rounding in lastReport: a lag of 5 minutes gives 14:02, reported as 14:00.
 */
const NOW = new Date(2026, 6, 15, 14, 7).getTime();

describe('status light from the age of the last report', () => {
  // Ages are measured after rounding down to the quarter hour: 5 minutes becomes 7, 70 becomes 82,
  // 23 hours becomes 23 h 07 and 30 hours becomes 30 h 07.
  const cases: [number, string][] = [
    [5, 'green'],
    [70, 'yellow'],
    [23 * 60, 'yellow'],
    [30 * 60, 'red'],
  ];
  for (const [lag, light] of cases)
    it(`${lag} minutes old is ${light}`, () => assert.equal(semaforo(station({ lagMin: lag }), NOW), light));
});

describe('measured records agree with each other', () => {
  it('today’s rain of the conditions equals the day summary of the same day', () => {
    // rainingNow is needed for the last assertion, which expects a rate above zero.
    const st = station({}, { rainingNow: true });
    const c = conditions(st, NOW);
    const d = dayRecord(st, dayjs(NOW).format('YYYY-MM-DD'), NOW);
    // The two functions add up the same hours separately, each up to the last report, so a
    // different cutoff in one of them would show here.
    assert.equal(c.precipitacion_hoy_mm, d.precipitacion_mm);
    // The rate is sent as text with one decimal, hence the conversion.
    assert.ok(Number(c.precipitacion_intensidad_mmh) > 0);
  });

  it('both unit systems describe the same value', () => {
    const c = conditions(station(), NOW);
    // The tolerance leaves room for rounding of the two values.
    assert.ok(Math.abs((c.temperatura_c as number) * 1.8 + 32 - (c.temperatura_f as number)) < 0.11);
    assert.ok(Math.abs((c.viento_kmh as number) / 1.609344 - (c.viento_mph as number)) < 0.11);
  });

  it('a stale station reports at its last update and has no values for later days', () => {
    // Three days of lag put the last report on 12 July at 14:00, so 14 July has no hours at all.
    const st = station({ lagMin: 3 * 24 * 60 });
    assert.equal(
      conditions(st, NOW).fecha_medicion,
      dayjs(lastReport(st, NOW)).format('YYYY-MM-DDTHH:mm:ss'),
    );
    const yesterday = dayRecord(st, dayjs(NOW).subtract(1, 'day').format('YYYY-MM-DD'), NOW);
    // No data must appear as null, not as 0 or an infinite maximum.
    assert.equal(yesterday.temperatura_max_c, null);
  });

  it('a failing sensor reports "None"', () => {
    assert.equal(conditions(station({ faulty: ['uv'] }), NOW).uv, 'None');
  });

  it('a soil level without a sensor reports "None" and is left out of the summaries', () => {
    // The fourth depth is empty, which marks that level as having no sensor, while the third is
    // present for contrast.
    const st = station({ kind: 'suelo', depths: ['30', '60', '90', ''], seasonMonth: null });
    const c = conditions(st, NOW);
    assert.equal(c.hum_suelo_4, 'None');
    assert.equal(typeof c.hum_suelo_3, 'number');
    // In the day summary the field must be absent altogether, so the check uses `in` and would
    // also fail on null.
    assert.ok(!('hum_suelo_4_max_cb' in dayRecord(st, '2026-07-14', NOW)));
  });
});

describe('season start', () => {
  it('is the latest first of the season month not after today', () => {
    // Seen from July, 1 May has already passed this year, whereas 1 November is still ahead and
    // falls back to 2025.
    assert.equal(seasonStart(station(), NOW), '2026-05-01');
    assert.equal(seasonStart(station({ seasonMonth: 11 }), NOW), '2025-11-01');
    assert.equal(seasonStart(station({ seasonMonth: null }), NOW), null);
  });
});

describe('day summaries carry every field the history tables read, in both unit systems', () => {
  const T = (base: string) => [`${base}_c`, `${base}_f`];
  // Expected names per station kind; renaming a field in dayRecord without changing this list
  // fails the test.
  const fields: Record<'meteo' | 'suelo' | 'planta', string[]> = {
    meteo: [
      ...T('temperatura_max'),
      ...T('temperatura_pro'),
      ...T('temperatura_min'),
      'humedad_relativa_max_porc',
      'humedad_relativa_pro_porc',
      'humedad_relativa_min_porc',
      'precipitacion_mm',
      'precipitacion_in',
      'viento_max_kmh',
      'viento_max_mph',
      'viento_min_kmh',
      'viento_min_mph',
      ...T('punto_rocio_max'),
      ...T('punto_rocio_min'),
      'presion_max_mb',
      'presion_min_mb',
      ...T('indice_calor_max'),
      'radiacion_solar_max',
      'uv_max',
      'eto_max_mm',
      'eto_max_in',
      'radiacion_jouls',
      'horas_frio_ef',
      'horas_luz',
      'dpv_max',
      'dpv_prom',
      'dpv_min',
    ],
    suelo: [1, 2, 3, 4].flatMap((n) => [
      `hum_suelo_${n}_max_cb`,
      `hum_suelo_${n}_min_cb`,
      `hum_suelo_${n}_porc_max_porc`,
      `hum_suelo_${n}_porc_min_porc`,
      ...T(`temp_suelo_${n}_max`),
      ...T(`temp_suelo_${n}_min`),
      `salinidad_${n}_max_si`,
      `salinidad_${n}_min_si`,
    ]),
    planta: [
      ...T('extraTemp1_max'),
      ...T('extraTemp1_min'),
      ...T('extraTemp2_max'),
      ...T('extraTemp2_min'),
      'extraTemp1_horas_frio_ef',
      'extraHumid1_max_porc',
      'extraHumid1_min_porc',
      'extraHumid2_max_porc',
      'extraHumid2_min_porc',
      'hum_hoja_1_max',
      'hum_hoja_1_min',
      'hum_hoja_2_max',
      'hum_hoja_2_min',
      'presion_agua_max',
      'presion_agua_min',
      'calidad_aire_max',
      'calidad_aire_min',
      'dpv_max',
      'dpv_prom',
      'dpv_min',
    ],
  };
  for (const kind of ['meteo', 'suelo', 'planta'] as const) {
    it(`${kind} station`, () => {
      // Soil stations get all four depths here, because dayRecord skips a level without one and
      // its fields would count as missing.
      const st = station({ kind, depths: kind === 'suelo' ? ['30', '60', '90', '120'] : ['', '', '', ''] });
      const day = dayRecord(st, '2026-07-14', NOW);
      // Absent and null fields both fail the number check, and comparing with an empty list makes
      // a failure show their names.
      const missing = fields[kind].filter((name) => typeof day[name] !== 'number');
      assert.deepEqual(missing, []);
    });
  }
});

describe('agroclimatic accumulations', () => {
  it('send evapotranspiration in the user’s unit and the hour lists as hora / valor entries', () => {
    const st = station();
    // Code 1 asks for millimetres and 2 for inches; the rest of the input is identical, so the
    // results may differ only by the factor 25.4.
    const mm = agroAccumulations(st, '2026-07-14', NOW, { precipitacion: 1 });
    const inches = agroAccumulations(st, '2026-07-14', NOW, { precipitacion: 2 });
    assert.ok(Math.abs((mm.eto as number) / 25.4 - (inches.eto as number)) < 0.01);
    assert.equal(mm.inicio_temporada, '2026-05-01');
    for (const key of ['dpv', 'radiacion_jouls_accumulated']) {
      // 14 July ended before the last report, so the list holds the full day, its last entry
      // stamped with the start of the hour.
      const list = mm[key] as { hora: string; valor: unknown }[];
      assert.equal(list.length, 24, key);
      assert.match(list[23].hora, /^23:00$/);
    }
  });
});
