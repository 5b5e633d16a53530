/*
 * Checks IconNameUnit against tables of expected icons, labels, fields and units. A table row
 * holds a Spanish metric and an English imperial expectation, and entries splits it into the two
 * tuples that a case compares with the function's answer. The later groups cover what falls
 * through to the default result, the codes that choose a unit suffix, and the text of a soil
 * depth. The fixtures at the top are shared but only read, so no case depends on another.
 */
import { IconNameUnit, type CatalogueEntry } from './catalogue';
import { Strings } from './strings';

/**
 * Code 1 selects metric fields and labels, code 2 the imperial ones. Label texts come from the
 * strings passed in, so IconNameUnit does not itself look at idioma.
 */
const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const imperial = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 };
const es = Strings(1);
const en = Strings(2);
/** Levels 1 and 2 have sensors (sent as text and as a number); 3 has none; 4 arrives as null. */
const depths = ['30', 45, '', null];

/**
 * In each pair, index 0 is the Spanish or metric value and index 1 the English or imperial one.
 */
type Row = [
  key: string,
  icon: string,
  labels: [string, string],
  fields: [string, string],
  units: [string, string],
];

const same = (value: string): [string, string] => [value, value];

// Each catalogue row once (ranges by one of their keys): Spanish + metric, then English + imperial.
const rows: Row[] = [
  [
    'precipitacion_intensidad',
    'bLluvia',
    ['Intens. de lluvia', 'Rain rate'],
    ['precipitacion_intensidad_mmh', 'precipitacion_intensidad_inh'],
    ['mm/h', 'in/h'],
  ],
  [
    'punto_rocio',
    'bPuntoRocio',
    ['Punto de rocío', 'Dew point'],
    ['punto_rocio_c', 'punto_rocio_f'],
    ['°C', '°F'],
  ],
  [
    'indice_calor',
    'bTempProm',
    ['Indice de calor', 'Heat index'],
    ['indice_calor_c', 'indice_calor_f'],
    ['°C', '°F'],
  ],
  ['presion', 'bPresion', ['Presión', 'Pressure'], same('presion_mb'), same('hPa')],
  ['viento_dir', 'bViento', ['Dirección del viento', 'Wind direction'], same('viento_dir'), same('')],
  [
    'viento_rafaga',
    'bViento',
    ['Ráfagas de viento', 'Wind gust'],
    ['viento_rafaga_kmh', 'viento_rafaga_mph'],
    ['km/h', 'mph'],
  ],
  ['radiacion_solar', 'bRadiacion', ['Radiación', 'Radiation'], same('radiacion_solar'), same('W/m2')],
  ['uv', 'bRadiacion', same('UV'), same('uv'), same('')],
  ['eto', 'bEto', ['Evapotranspiración', 'Evapotranspiration'], ['eto_mm', 'eto_in'], ['mm', 'in']],
  [
    'radiacion_jouls_accumulated',
    'bRadiacion',
    same('Joules'),
    same('radiacion_jouls_accumulated'),
    same('KJ/Cm2'),
  ],
  ['horas_frio_ef', 'bHorasFrioEf', ['Horas frío Ef.', 'Eff. chill hours'], same('horas_frio_ef'), same('')],
  [
    'horas_frio_ac',
    'bHorasFrioEf',
    ['Horas frío acum.', 'Accum. chill hours'],
    same('horas_frio_ac'),
    same(''),
  ],
  ['horas_luz', 'bHorasLuz', ['Horas luz', 'Light hours'], same('horas_luz_hoy'), same('')],
  ['extraTemp1', 'bTempProm', ['Temperatura', 'Temperature'], ['extraTemp1_c', 'extraTemp1_f'], ['°C', '°F']],
  ['extraTemp4', 'bTempProm', ['Temperatura', 'Temperature'], ['extraTemp4_c', 'extraTemp4_f'], ['°C', '°F']],
  [
    'extraTemp2_horas_frio_ac',
    'bHorasFrioEf',
    ['Horas frío acum.', 'Accum. chill hours'],
    same('extraTemp2_horas_frio_ac'),
    same(''),
  ],
  ['extraHumid3', 'bHumedad', ['Humedad', 'Humidity'], same('extraHumid3'), same('%')],
  ['hum_hoja_4', 'bHumedadHoja', ['Humedad de hoja', 'Leaf moisture'], same('hum_hoja_4'), same('')],
  [
    'hum_suelo_1',
    'bHumedadSuelo',
    ['Humedad de suelo (30 cm)', 'Soil moisture (11.8 in)'],
    same('hum_suelo_1'),
    same('cb'),
  ],
  [
    'hum_suelo_2_porc',
    'bHumedadSuelo',
    ['Humedad de suelo (45 cm)', 'Soil moisture (17.7 in)'],
    same('hum_suelo_2_porc'),
    same('%'),
  ],
  [
    'temp_suelo_1',
    'bTempSuelo',
    ['Temp. suelo (30 cm)', 'Soil temp. (11.8 in)'],
    ['temp_suelo_1_c', 'temp_suelo_1_f'],
    ['°C', '°F'],
  ],
  [
    'salinidad_2',
    'bSalinidad',
    ['Salinidad suelo (45 cm)', 'Soil salinity (17.7 in)'],
    same('salinidad_2_si'),
    same('dS/m'),
  ],
  ['presion_agua', 'bPresionAgua', ['Presión de agua', 'Water pressure'], same('presion_agua'), same('psi')],
  ['calidad_aire', 'bViento', ['Calidad de aire', 'Air quality'], same('calidad_aire'), same('')],
  ['pron_temperatura', 'bTempProm', same(''), ['pron_temperatura_c', 'pron_temperatura_f'], ['°C', '°F']],
  [
    'HrsTempMayor29',
    'bAngleRight',
    ['Hrs. con temp. mayor a 29°C', 'Hours with temp. > 29°C'],
    same('HrsTempMayor29'),
    same('hrs'),
  ],
  [
    'HrsTempMenor10',
    'bAngleRight',
    ['Hrs. con temp. menor a 10°C', 'Hours with temp. < 10°C'],
    same('HrsTempMenor10'),
    same('hrs'),
  ],
  [
    'HrsTempMenor7_2',
    'bAngleRight',
    ['Hrs. con temp. menor a 7.2°C', 'Hours with temp. < 7.2°C'],
    same('HrsTempMenor7_2'),
    same('hrs'),
  ],
  [
    'HrsTempMenor0',
    'bAngleRight',
    ['Hrs. con temp. menor a 0°C', 'Hours with temp. < 0°C'],
    same('HrsTempMenor0'),
    same('hrs'),
  ],
  [
    'GradosDiaB4_5',
    'bAngleRight',
    ['Grados día base 4.5', 'Day degrees base 4.5'],
    same('GradosDiaB4_5'),
    same(''),
  ],
  [
    'GradosDiaB10',
    'bAngleRight',
    ['Grados día base 10', 'Day degrees base 10'],
    same('GradosDiaB10'),
    same(''),
  ],
  ['indice_estres', 'bAngleRight', ['Índice de Estres', 'Stress Index'], same('indice_estres'), same('')],
  [
    'U_richardson',
    'bAngleRight',
    ['Unidades Richardson', 'Units Richardson'],
    same('U_richardson'),
    same(''),
  ],
  ['GradosDiaB7', 'bAngleRight', ['Grados día base 7', 'Day degrees base 7'], same('GradosDiaB7'), same('')],
  [
    'GradosDiaB13',
    'bAngleRight',
    ['Grados día base 13', 'Day degrees base 13'],
    same('GradosDiaB13'),
    same(''),
  ],
  ['dpv', 'bDpv', ['DPV', 'VPD'], same('dpv'), same('kPa')],
];

/**
 * These keys match only when the list flag is set, so they stand apart from the rows above. The
 * rain entry reads precipitacion_hoy plus its unit suffix, not a field named after its key.
 */
const listRows: Row[] = [
  [
    'temperatura',
    'bTempProm',
    ['Temperatura', 'Temperature'],
    ['temperatura_c', 'temperatura_f'],
    ['°C', '°F'],
  ],
  ['humedad_relativa', 'bHumedad', ['Humedad', 'Humidity'], same('humedad_relativa'), same('%')],
  [
    'precipitacion',
    'bLluvia',
    ['Lluvia', 'Rain'],
    ['precipitacion_hoy_mm', 'precipitacion_hoy_in'],
    ['mm', 'in'],
  ],
  ['viento', 'bViento', ['Viento', 'Wind'], ['viento_kmh', 'viento_mph'], ['km/h', 'mph']],
];

/**
 * Index 0 of every pair goes into the metric tuple and index 1 into the imperial one: uv becomes
 * bRadiacion, UV, uv and an empty unit in both. The tuple order has to match CatalogueEntry,
 * because toEqual compares by position.
 */
const entries = ([key, icon, labels, fields, units]: Row): [string, CatalogueEntry, CatalogueEntry] => [
  key,
  [icon, labels[0], fields[0], units[0]] as CatalogueEntry,
  [icon, labels[1], fields[1], units[1]] as CatalogueEntry,
];

describe('IconNameUnit', () => {
  it.each(rows.map(entries))('knows %s', (key, metricEntry, imperialEntry) => {
    // Depths go to every key, though only soil rows look at them: hum_suelo_1 takes index 0, which
    // is 30, and hum_suelo_2_porc index 1, which is 45.
    expect(IconNameUnit(key, metric, es, depths)).toEqual(metricEntry);
    expect(IconNameUnit(key, imperial, en, depths)).toEqual(imperialEntry);
  });

  it.each(listRows.map(entries))('knows %s for the places list', (key, metricEntry, imperialEntry) => {
    expect(IconNameUnit(key, metric, es, undefined, true)).toEqual(metricEntry);
    expect(IconNameUnit(key, imperial, en, undefined, true)).toEqual(imperialEntry);
  });

  // Without the flag the list rows are skipped, and no other row matches these keys exactly, so
  // the function falls through to its default.
  it.each(listRows.map(([key]) => key))('leaves %s out of the conditions table', (key) => {
    expect(IconNameUnit(key, metric, es, depths)).toEqual(['bTempProm', '', key, '']);
  });

  // Several are near misses of real keys: a level beyond 4, a field name that already carries its
  // unit suffix, a capital letter, a longer name. Text keys are compared whole and patterns are
  // anchored at both ends, so none of them matches.
  it.each([
    'velocidad',
    'extraTemp5',
    'hum_suelo_5',
    'temperatura_c',
    'Temperatura',
    'uv_index',
    'eto_mm',
    '',
  ])('gives the default result for the unknown key %p', (key) => {
    // The list flag is on so that the list rows are tried too; otherwise temperatura_c and
    // Temperatura would never be compared with the temperatura row.
    expect(IconNameUnit(key, metric, es, depths, true)).toEqual(['bTempProm', '', key, '']);
  });

  // A soil level reads the index one below it, so in the shared depths level 3 meets the empty
  // text and level 4 meets null.
  it.each<[string, string, unknown[] | null | undefined]>([
    ['an empty depth', 'hum_suelo_3', depths],
    ['an empty depth', 'temp_suelo_3', depths],
    ['a null depth', 'hum_suelo_4_porc', depths],
    ['a null depth', 'salinidad_4', depths],
    ['no depths at all', 'hum_suelo_1', undefined],
    ['no depths at all', 'temp_suelo_1', null],
    ['a "None" depth', 'hum_suelo_1', ['None', '', '', '']],
    ['a blank depth', 'temp_suelo_2', ['30', ' ', '', '']],
  ])('gives the default result for a soil level with %s (%s)', (_name, key, stationDepths) => {
    expect(IconNameUnit(key, metric, es, stationDepths)).toEqual(['bTempProm', '', key, '']);
    // A partial set of codes is enough, because the row is passed over before any unit is worked
    // out.
    expect(IconNameUnit(key, { precipitacion: 2 }, en, stationDepths)).toEqual(['bTempProm', '', key, '']);
  });

  // Only code 1 means Celsius; 0, 2 and 3 all give Fahrenheit. The rain and speed codes select the
  // opposite system in each row, so a temperature field that followed the wrong code would fail
  // here.
  it.each<[string, Record<string, number>, string[]]>([
    ['temperature code 2', { temperatura: 2, precipitacion: 1, velocidad: 1 }, ['_f', '°F']],
    ['temperature code 3', { temperatura: 3, precipitacion: 1, velocidad: 1 }, ['_f', '°F']],
    ['temperature code 0', { temperatura: 0, precipitacion: 1, velocidad: 1 }, ['_f', '°F']],
    ['temperature code 1', { temperatura: 1, precipitacion: 2, velocidad: 2 }, ['_c', '°C']],
  ])('reads every temperature field by %s', (_name, prefs, [suffix, unit]) => {
    // temp_suelo_2 works here only because depths holds 45 for level 2; a level without a depth
    // would return the default result.
    for (const key of ['punto_rocio', 'indice_calor', 'extraTemp2', 'temp_suelo_2', 'pron_temperatura']) {
      const [, , fieldName, unitLabel] = IconNameUnit(key, prefs, es, depths);
      expect([fieldName, unitLabel]).toEqual([`${key}${suffix}`, unit]);
    }
    expect(IconNameUnit('temperatura', prefs, es, undefined, true).slice(2)).toEqual([
      `temperatura${suffix}`,
      unit,
    ]);
  });

  // Metric depths are written as received, so the text 45.0 keeps its decimal. Inches are
  // centimetres divided by 2.54 with one decimal: 30 gives 11.811 and so 11.8, 10 gives 3.937 and
  // so 3.9, 2.54 gives 1.0. Text that is no number becomes -- in inches.
  it.each<[unknown, string, string]>([
    ['30', ' (30 cm)', ' (11.8 in)'],
    [30, ' (30 cm)', ' (11.8 in)'],
    [45, ' (45 cm)', ' (17.7 in)'],
    ['45.0', ' (45.0 cm)', ' (17.7 in)'],
    [10, ' (10 cm)', ' (3.9 in)'],
    [2.54, ' (2.54 cm)', ' (1.0 in)'],
    ['x', ' (x cm)', ' (-- in)'],
  ])('writes depth %p as %p and %p', (depth, metricSuffix, imperialSuffix) => {
    const level = [depth, '', '', ''];
    expect(IconNameUnit('hum_suelo_1', metric, es, level)[1]).toBe(`Humedad de suelo${metricSuffix}`);
    // Spanish texts with rain code 2 give a Spanish label ending in inches: the wording follows
    // the strings, the depth follows the code.
    expect(IconNameUnit('hum_suelo_1', { precipitacion: 2 }, es, level)[1]).toBe(
      `Humedad de suelo${imperialSuffix}`,
    );
  });

  it('follows the precipitation code, not the language, for rain and depths', () => {
    expect(IconNameUnit('eto', { precipitacion: 2 }, es, depths)).toEqual([
      'bEto',
      'Evapotranspiración',
      'eto_in',
      'in',
    ]);
    expect(IconNameUnit('hum_suelo_1', metric, en, depths)[1]).toBe('Soil moisture (30 cm)');
  });
});
