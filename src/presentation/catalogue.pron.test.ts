/*
 * Pins the forecast tables: which record fields and units fill a cell for a given variable, and
 * which entries the three catalogues offer. The daily and hourly field functions run on the same
 * keys under a metric and an imperial setup, with cells flattened to short tuples so that a case
 * fits on a line. The catalogue tests then fix the size, order, default choice, red flags and
 * names of the built lists.
 */
import {
  agroCatalogue,
  dailyCatalogue,
  dailyCellFields,
  hourlyCatalogue,
  hourlyCellFields,
  type CellFields,
} from './catalogue.pron';
import { Strings } from './strings';

const METRIC = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
/**
 * Language moves along with the units here, which is why the wind direction has a separate test
 * with mixed preferences.
 */
const IMPERIAL = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 };

/** [first field, first unit, second field (null: blank line, undefined: no line), second unit]. */
type Row = [string | null, string, string | null | undefined, string?];
/**
 * Keeps null and undefined apart in the third place: a second line whose field is null stays blank
 * but present, while a missing `second` means the cell has one line.
 */
const flat = (c: CellFields): Row => [c.first.field, c.first.unit, c.second?.field, c.second?.unit];

describe('daily field table', () => {
  // Not every pair differs: daily rain keeps `rain_mm_str` and mm under both setups, while
  // `pron_eto` moves from `eto_mm` to `eto_in`. The unknown key `otra` gives a null field and an
  // empty unit instead of throwing.
  it.each<[string, Row, Row]>([
    ['pron_temperatura', ['temp_max_c', '°C', 'temp_min_c', '°C'], ['temp_max_f', '°F', 'temp_min_f', '°F']],
    ['pron_humedad', ['hum_max_porc', '%', 'hum_min_porc', '%'], ['hum_max_porc', '%', 'hum_min_porc', '%']],
    ['pron_nubosidad', ['nubosidad_porc', '%', null, ''], ['nubosidad_porc', '%', null, '']],
    [
      'pron_lluvia',
      ['rain_mm_str', 'mm', 'rain_prob_porc', '%'],
      ['rain_mm_str', 'mm', 'rain_prob_porc', '%'],
    ],
    ['pron_humedad_promedio', ['hum_prom_porc', '%', null, ''], ['hum_prom_porc', '%', null, '']],
    [
      'pron_punto_rocio',
      ['punto_rocio_max_c', '°C', 'punto_rocio_min_c', '°C'],
      ['punto_rocio_max_f', '°F', 'punto_rocio_min_f', '°F'],
    ],
    [
      'pron_viento',
      ['viento_rafaga_max_kmh', 'km/h', 'viento_max_kmh', 'km/h'],
      ['viento_rafaga_max_mph', 'mph', 'viento_max_mph', 'mph'],
    ],
    ['pron_eto', ['eto_mm', 'mm', null, ''], ['eto_in', 'in', null, '']],
    ['pron_radiacion', ['radiacion_joules', 'KJ/Cm2', null, ''], ['radiacion_joules', 'KJ/Cm2', null, '']],
    [
      'pron_sensacion',
      ['sensacion_max_c', '°C', 'sensacion_min_c', '°C'],
      ['sensacion_max_f', '°F', 'sensacion_min_f', '°F'],
    ],
    ['pron_dpv', ['dpv_max', 'kPa', 'dpv_min', 'kPa'], ['dpv_max', 'kPa', 'dpv_min', 'kPa']],
    ['HrsTempMayor29', ['HrsTempMayor29', 'h', undefined], ['HrsTempMayor29', 'h', undefined]],
    ['HrsTempMenor7_2', ['HrsTempMenor7_2', 'h', undefined], ['HrsTempMenor7_2', 'h', undefined]],
    ['GradosDiaB4_5', ['GradosDiaB4_5', '', undefined], ['GradosDiaB4_5', '', undefined]],
    ['U_richardson', ['U_richardson', '', undefined], ['U_richardson', '', undefined]],
    ['indice_estres', ['indice_estres', '', undefined], ['indice_estres', '', undefined]],
    ['otra', [null, '', undefined], [null, '', undefined]],
  ])('%s, metric and imperial', (key, metric, imperial) => {
    expect(flat(dailyCellFields(key, METRIC))).toEqual(metric);
    expect(flat(dailyCellFields(key, IMPERIAL))).toEqual(imperial);
  });
});

describe('hourly field table', () => {
  type HourRow = [string | null, string, string | undefined, string | undefined, string | undefined];
  // Folds a null second field into undefined, so unlike the daily helper it does not tell a blank
  // second field from an absent one; the unit in the next place is still compared.
  const hour = (c: CellFields): HourRow => [
    c.first.field,
    c.first.unit,
    c.second?.field ?? undefined,
    c.second?.unit,
    c.third,
  ];
  // Rain does follow the unit here, from `precipitacion_acum_mm` to `precipitacion_acum_in`,
  // unlike in the daily table. Wind is the one case that fills all three places: speed, gust and
  // direction.
  it.each<[string, HourRow, HourRow]>([
    [
      'pron_temperatura',
      ['temperatura_c', '°C', undefined, undefined, undefined],
      ['temperatura_f', '°F', undefined, undefined, undefined],
    ],
    [
      'pron_humedad',
      ['humedad_relativa_porc', '%', undefined, undefined, undefined],
      ['humedad_relativa_porc', '%', undefined, undefined, undefined],
    ],
    [
      'pron_nubosidad',
      ['nubosidad_total_porc', '%', undefined, undefined, undefined],
      ['nubosidad_total_porc', '%', undefined, undefined, undefined],
    ],
    [
      'pron_lluvia',
      ['precipitacion_acum_mm', 'mm', undefined, undefined, undefined],
      ['precipitacion_acum_in', 'in', undefined, undefined, undefined],
    ],
    [
      'pron_punto_rocio',
      ['punto_rocio_c', '°C', undefined, undefined, undefined],
      ['punto_rocio_f', '°F', undefined, undefined, undefined],
    ],
    [
      'pron_viento',
      ['viento_kmh', 'km/h', 'viento_rafaga_kmh', 'km/h', 'direccion_viento_es'],
      ['viento_mph', 'mph', 'viento_rafaga_mph', 'mph', 'direccion_viento_en'],
    ],
    [
      'pron_dpv',
      ['dpv', 'kPa', undefined, undefined, undefined],
      ['dpv', 'kPa', undefined, undefined, undefined],
    ],
    [
      'HrsTempMenor0',
      ['HrsTempMenor0', 'h', undefined, undefined, undefined],
      ['HrsTempMenor0', 'h', undefined, undefined, undefined],
    ],
    [
      'GradosDiaB10',
      ['GradosDiaB10', '', undefined, undefined, undefined],
      ['GradosDiaB10', '', undefined, undefined, undefined],
    ],
    ['otra', [null, '', undefined, undefined, undefined], [null, '', undefined, undefined, undefined]],
  ])('%s, metric and imperial', (key, metric, imperial) => {
    expect(hour(hourlyCellFields(key, METRIC))).toEqual(metric);
    expect(hour(hourlyCellFields(key, IMPERIAL))).toEqual(imperial);
  });

  // Crosses the two settings, imperial units with language 1 and metric units with language 2,
  // since the table above changes both together and could not show which one decides.
  it('the wind direction follows the language, not the speed unit', () => {
    expect(hourlyCellFields('pron_viento', { ...IMPERIAL, idioma: 1 }).third).toBe('direccion_viento_es');
    expect(hourlyCellFields('pron_viento', { ...METRIC, idioma: 2 }).third).toBe('direccion_viento_en');
  });
});

describe('catalogues', () => {
  const es = Strings(1);
  const en = Strings(2);
  // Each case gives the catalogue, its expected length and the variables chosen by default.
  it.each([
    ['daily', dailyCatalogue, 11, ['pron_temperatura', 'pron_humedad', 'pron_nubosidad', 'pron_lluvia']],
    ['hourly', hourlyCatalogue, 7, ['pron_temperatura', 'pron_humedad', 'pron_nubosidad', 'pron_lluvia']],
    [
      'agroclimatic',
      agroCatalogue,
      8,
      ['HrsTempMayor29', 'HrsTempMenor10', 'HrsTempMenor7_2', 'HrsTempMenor0'],
    ],
  ])('%s: its entries, the first four as defaults', (_, catalogue, size, defaults) => {
    const entries = catalogue.build(es);
    expect(entries).toHaveLength(size);
    expect(catalogue.defaults).toEqual(defaults);
    // Ties the defaults to list order: moving an entry into or out of the first four places means
    // changing `defaults` too.
    expect(entries.slice(0, 4).map((e) => e.variable)).toEqual(defaults);
    // Accepts a missing flag as well as false, so no entry may start with its minimum in red.
    expect(entries.every((e) => !e.key_min_red)).toBe(true);
  });

  it('only temperature and wind start red; names follow the language', () => {
    const red = dailyCatalogue.build(es).filter((e) => e.key_max_red);
    // Compares the full filtered list, so a further entry starting red would fail as well.
    expect(red.map((e) => e.variable)).toEqual(['pron_temperatura', 'pron_viento']);
    // Fixes the order of all eleven daily entries along with their English short names.
    expect(dailyCatalogue.build(en).map((e) => e.nombre_corto)).toEqual([
      'TEM',
      'HUM',
      'CLO',
      'RAI',
      'AHU',
      'DPO',
      'WIN',
      'ETO',
      'RAD',
      'SEN',
      'VPD',
    ]);
    // Index 4 is the first entry after the four defaults, so this also pins where the day-degree
    // entries begin.
    expect(agroCatalogue.build(en)[4]).toMatchObject({
      nombre: 'Day degrees base 4.5',
      nombre_corto: 'D4.5',
    });
    // Of the eight entries, `slice(6)` leaves the last two, which must carry an explicit null
    // icon; undefined would not pass.
    expect(
      agroCatalogue
        .build(es)
        .slice(6)
        .map((e) => e.icon),
    ).toEqual([null, null]);
  });
});
