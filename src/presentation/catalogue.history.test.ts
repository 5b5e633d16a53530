/*
 * Pins what the history lookup returns for a variable key: the record field of each statistic, the
 * unit, the label and the presence of an icon. One code drives both the unit preferences and the
 * string table, so a case reads as a whole user setup. Later tables cover labels with depths and
 * the keys that must give an empty entry.
 */
import { IconNameUnitHistory } from './catalogue.history';
import { Strings } from './strings';

/**
 * Sets units and language together, so a mixed setup, such as °F with Spanish labels, is not
 * exercised here.
 */
const prefs = (code: number) => ({ temperatura: code, precipitacion: code, velocidad: code, idioma: code });
/**
 * Levels 1 and 2 have sensors at 30 and 45; the empty strings stand for levels 3 and 4 without
 * one.
 */
const depths = ['30', '45', '', ''];

describe('history catalogue', () => {
  it.each([
    [
      1,
      'temperatura',
      { max: 'temperatura_max_c', avg: 'temperatura_pro_c', min: 'temperatura_min_c', unit: '°C' },
    ],
    [
      2,
      'temperatura',
      { max: 'temperatura_max_f', avg: 'temperatura_pro_f', min: 'temperatura_min_f', unit: '°F' },
    ],
    [3, 'punto_rocio', { max: 'punto_rocio_max_f', min: 'punto_rocio_min_f', unit: '°F' }],
    [1, 'precipitacion', { acc: 'precipitacion_mm', unit: 'mm' }],
    [2, 'precipitacion', { acc: 'precipitacion_in', unit: 'in' }],
    [1, 'viento', { max: 'viento_max_kmh', min: 'viento_min_kmh', unit: 'km/h' }],
    [2, 'viento', { max: 'viento_max_mph', min: 'viento_min_mph', unit: 'mph' }],
    [1, 'eto', { acc: 'eto_max_mm', unit: 'mm' }],
    [2, 'eto', { acc: 'eto_max_in', unit: 'in' }],
    [1, 'dpv', { max: 'dpv_max', avg: 'dpv_prom', min: 'dpv_min', unit: 'kPa' }],
    [1, 'presion', { max: 'presion_max_mb', min: 'presion_min_mb', unit: 'hPa' }],
    [1, 'uv', { max: 'uv_max', unit: '' }],
    [1, 'extraTemp2', { max: 'extraTemp2_max_c', min: 'extraTemp2_min_c', unit: '°C' }],
    [1, 'extraTemp1_horas_frio_ef', { acc: 'extraTemp1_horas_frio_ef', unit: '' }],
    [1, 'extraHumid1', { max: 'extraHumid1_max_porc', min: 'extraHumid1_min_porc', unit: '%' }],
    [1, 'hum_hoja_2', { max: 'hum_hoja_2_max', min: 'hum_hoja_2_min', unit: '' }],
    [1, 'hum_suelo_1', { max: 'hum_suelo_1_max_cb', min: 'hum_suelo_1_min_cb', unit: 'cb' }],
    [
      1,
      'hum_suelo_2_porc',
      { max: 'hum_suelo_2_porc_max_porc', min: 'hum_suelo_2_porc_min_porc', unit: '%' },
    ],
    [2, 'temp_suelo_1', { max: 'temp_suelo_1_max_f', min: 'temp_suelo_1_min_f', unit: '°F' }],
    [1, 'salinidad_2', { max: 'salinidad_2_max_si', min: 'salinidad_2_min_si', unit: 'dS/m' }],
  ])('code %i, %s', (code, key, fields) => {
    const { icon, label, ...rest } = IconNameUnitHistory(key, prefs(code), Strings(code), depths);
    expect(label).not.toBe('');
    expect(icon).toBeDefined();
    // Compares the whole remainder, so a statistic the variable should not have fails the case as
    // surely as a wrong field name.
    expect(rest).toEqual(fields);
  });

  // Depths are given in centimetres and converted for code 2: 30 / 2.54 gives 11.8 in, 45 / 2.54
  // gives 17.7 in.
  it.each([
    [1, 'hum_suelo_1', 'Humedad de suelo (30 cm)'],
    [2, 'hum_suelo_1', 'Soil moisture (11.8 in)'],
    [2, 'salinidad_2', 'Soil salinity (17.7 in)'],
    [1, 'temp_suelo_2', 'Temp. suelo (45 cm)'],
    [1, 'dpv', 'DPV'],
    [2, 'dpv', 'VPD'],
  ])('code %i labels %s as %s', (code, key, label) => {
    expect(IconNameUnitHistory(key, prefs(code), Strings(code), depths).label).toBe(label);
  });

  it.each([
    ['a level without a sensor', 'hum_suelo_3'],
    ['a level whose depth is missing', 'temp_suelo_4'],
    ['the gust, which the history does not know', 'viento_rafaga'],
    ['an unknown key', 'nieve'],
    ['a key compared exactly', 'Temperatura'],
  ])('lists nothing for %s', (_case, key) => {
    // The fourth depth is null here, so level 3 tests an empty depth and level 4 a missing one.
    expect(IconNameUnitHistory(key, prefs(1), Strings(1), ['30', '45', '', null])).toEqual({
      icon: undefined,
      label: '',
      unit: '',
    });
  });

  it('lists no soil level when the station has no depths at all', () => {
    expect(IconNameUnitHistory('hum_suelo_1', prefs(1), Strings(1)).label).toBe('');
  });
});
