/*
 * Pins down how raw condition records become display text: when a station counts as silent, what
 * the headline block prints, and which variables get a table row. Each group feeds small hand-made
 * records through one function and compares the result with plain values, so nothing is rendered
 * and no state passes between cases. The same raw value can come out differently by field: a
 * temperature of 0 prints as missing, a humidity of 0 as a value.
 */
import { Strings } from '../../../presentation/strings';
import { blockTexts, conditionRows, sinSenal } from './conditions';

/**
 * In these preferences 1 picks the metric field and label and 2 the imperial one, so a record
 * needs only the field in use: with velocidad 2 the wind is read from viento_mph.
 */
const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const imperial = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 };
const es = Strings(1);
const en = Strings(2);

describe('no-signal test', () => {
  // Samples the forms that count as empty: 0, null, empty text, false and, for the remaining
  // signal fields, absence. fecha_medicion does hold text, but it is not a signal field and must
  // not make the station look alive.
  const silent = { temperatura_c: 0, humedad_relativa: null, viento_kmh: '', uv: false, fecha_medicion: 'x' };
  it.each([
    ['every signal field empty-like', silent, true],
    ['no conditions at all', null, true],
    ['values only in fields the test ignores', { temperatura_f: 70, precipitacion_hoy_mm: 3 }, true],
    ['one soil probe still reporting', { ...silent, salinidad_3: 0.4 }, false],
    ['extraTemp2 reporting', { ...silent, extraTemp2: '12' }, false],
    ['the text "None" counts as a value', { ...silent, presion_mb: 'None' }, false],
  ])('%s', (_, condiciones, expected) => {
    expect(sinSenal(condiciones)).toBe(expected);
  });
});

describe('block texts: blank versus "--"', () => {
  it.each([
    ['temperature 0 is empty-like', { temperatura_c: 0 }, metric, 'temperatura', '--°C'],
    ['temperature in Fahrenheit', { temperatura_c: 20, temperatura_f: 68 }, imperial, 'temperatura', '68°F'],
    ['humidity 0 is a value', { humedad_relativa: 0 }, metric, 'humedad', '0%'],
    ['humidity null', { humedad_relativa: null }, metric, 'humedad', '--%'],
    ['rain null leaves the unit alone', { precipitacion_hoy_mm: null }, metric, 'lluvia', 'mm'],
    ['rain 0 is shown as received', { precipitacion_hoy_in: 0 }, imperial, 'lluvia', '0in'],
    ['wind 0 is empty-like', { viento_kmh: 0 }, metric, 'viento', '--km/h'],
    ['wind as numeric text', { viento_mph: '4.3' }, imperial, 'viento', '4.3mph'],
    ['date absent', {}, metric, 'fecha', '--'],
    ['date empty', { fecha_medicion: '' }, metric, 'fecha', '--'],
    ['temperature "None"', { temperatura_c: 'None' }, metric, 'temperatura', '--°C'],
    ['wind "None"', { viento_mph: 'None' }, imperial, 'viento', '--mph'],
    ['a date that is script', { fecha_medicion: '<img src=x onerror=alert(1)>' }, metric, 'fecha', '--'],
    ['a date that is a bare number', { fecha_medicion: '2001' }, metric, 'fecha', '--'],
  ] as const)('%s', (_, condiciones, prefs, key, expected) => {
    expect(blockTexts(condiciones, prefs, es.dateFormat)[key]).toBe(expected);
  });

  it('formats the measurement time with the language pattern', () => {
    // Day 4 and month 3 are valid either way round, so only the pattern passed in decides between
    // 04/03 and 03/04.
    const condiciones = { fecha_medicion: '2024-03-04T07:05:00' };
    expect(blockTexts(condiciones, metric, es.dateFormat).fecha).toBe('04/03/2024 07:05');
    expect(blockTexts(condiciones, imperial, en.dateFormat).fecha).toBe('03/04/2024 07:05');
  });
});

describe('which variables get a table row', () => {
  // The station's own name is just the key again, so an expected name such as Punto de rocío must
  // come from the strings table.
  const vars = (...llaves: string[]) => llaves.map((llave) => ({ llave, nombre: llave }));
  // Levels 1 and 3 have a depth in centimetres; empty text at 2 and 4 means no sensor, so
  // hum_suelo_2 gets no row even with a reading of 20. For the imperial case 15 / 2.54 is about
  // 5.906, printed as 5.9 in.
  const depths = { profundidad_1: 15, profundidad_2: '', profundidad_3: 30, profundidad_4: '' };

  it.each([
    [
      'headline keys stay in the block, dew point gets a row',
      vars('temperatura', 'humedad_relativa', 'punto_rocio'),
      { temperatura_c: 20, humedad_relativa: 40, punto_rocio_c: 8, punto_rocio_f: 46 },
      metric,
      es,
      [['punto_rocio', 'Punto de rocío', '8 °C']],
    ],
    ['a null value: no row', vars('presion'), { presion_mb: null }, metric, es, []],
    ['an unknown key: no row', vars('nieve'), { nieve: 3 }, metric, es, []],
    ['a soil level without a sensor: no row', vars('hum_suelo_2'), { hum_suelo_2: 20 }, metric, es, []],
    [
      'a soil level with its depth, metric',
      vars('hum_suelo_3'),
      { hum_suelo_3: 20 },
      metric,
      es,
      [['hum_suelo_3', 'Humedad de suelo (30 cm)', '20 cb']],
    ],
    [
      'a soil level in inches',
      vars('temp_suelo_1'),
      { temp_suelo_1_f: 60 },
      imperial,
      en,
      [['temp_suelo_1', 'Soil temp. (5.9 in)', '60 °F']],
    ],
    [
      'wind direction has no unit but keeps the blank',
      vars('viento_dir'),
      { viento_dir: 'NE' },
      metric,
      es,
      [['viento_dir', 'Dirección del viento', 'NE ']],
    ],
    [
      'a key listed again: one row',
      vars('punto_rocio', 'punto_rocio', 'punto_rocio'),
      { punto_rocio_c: 8 },
      metric,
      es,
      [['punto_rocio', 'Punto de rocío', '8 °C']],
    ],
    [
      '"None" is shown as received, in the station order',
      vars('uv', 'presion'),
      { uv: 'None', presion_mb: 1012 },
      metric,
      en,
      [
        ['uv', 'UV', 'None '],
        ['presion', 'Pressure', '1012 hPa'],
      ],
    ],
  ])('%s', (_, variables, condiciones, prefs, strings, expected) => {
    const rows = conditionRows({ ...depths, variables }, condiciones, prefs, strings);
    // The array comparison also fixes the order of the rows, which must follow the station's
    // variables.
    expect(rows.map((r) => [r.llave, r.nombre, r.valor])).toEqual(expected);
  });

  it('a station without variables gives an empty table', () => {
    expect(conditionRows({ id: 1 }, { presion_mb: 1000 }, metric, es)).toEqual([]);
  });
});
