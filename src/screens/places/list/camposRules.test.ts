/*
 * Pins the rules that turn a place and its conditions into what a row shows and where it leads.
 * The rules are plain functions of their arguments, so the cases are tables of input and expected
 * result with no rendering. Much of the weight is on odd input: missing fields, blanks, the text
 * 'None', and numbers sent as text.
 */
import { Strings } from '../../../presentation/strings';
import {
  cellTexts,
  detailScreenOf,
  filterCampos,
  headingsShown,
  isRaining,
  mainStation,
  statusLight,
} from './camposRules';

// Each id is checked against both functions, since the screen to open follows from whether a
// station is found.
describe('main station', () => {
  it.each([
    [11, 11, 'CampoDetalle'],
    ['15', '15', 'CampoDetalle'],
    [null, undefined, 'Pronosticos'],
    [undefined, undefined, 'Pronosticos'],
    ['None', undefined, 'Pronosticos'],
    ['', undefined, 'Pronosticos'],
    ['  ', undefined, 'Pronosticos'],
  ])('estacion_principal %p is station %p and opens %s', (id, station, screen) => {
    // An undefined id leaves the field out altogether, so that row covers a place without the
    // field, apart from the row where it is null.
    const campo = id === undefined ? { id: 1 } : { id: 1, estacion_principal: id };
    // `toBe` also holds the type: the number 11 stays a number and the text '15' stays a text.
    expect(mainStation(campo)).toBe(station);
    expect(detailScreenOf(campo)).toBe(screen);
  });
});

// Rain needs both a rate other than zero and a green light, so 1.2 fails under yellow or red, and
// '0.0' fails even under green.
describe('rain rule', () => {
  it.each([
    ['rate 0.0 with a green light', '0.0', 'green', false],
    ['rate 1.2 with a yellow light', '1.2', 'yellow', false],
    ['rate 1.2 with a green light', '1.2', 'green', true],
    ['numeric rate with a green light', 0.4, 'green', true],
    ['the number 0', 0, 'green', false],
    ['the text "None"', 'None', 'green', false],
    ['null', null, 'green', false],
    ['rate 1.2 with a red light', '1.2', 'red', false],
  ])('%s', (_, rate, semaforo, raining) => {
    expect(isRaining({ precipitacion_intensidad_mmh: rate }, semaforo)).toBe(raining);
  });

  it('is not raining without the rate field or without conditions', () => {
    // Only the mm/h field is read; a rate given in inches alone does not count as rain.
    expect(isRaining({ precipitacion_intensidad_inh: '1.2' }, 'green')).toBe(false);
    expect(isRaining(undefined, 'green')).toBe(false);
  });
});

// The match is exact: 'GREEN' is an unknown text and gives 'blank', while an empty text or no
// value gives null. The row draws these two differently.
describe('status light', () => {
  it.each([
    ['green', 'green'],
    ['yellow', 'yellow'],
    ['red', 'red'],
    ['GREEN', 'blank'],
    ['blue', 'blank'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p shows %p', (semaforo, light) => {
    expect(statusLight(semaforo)).toBe(light);
  });
});

// Case is ignored but accents are not, so 'cam' misses 'Cámara' and 'cám' finds it. The text isn't
// trimmed: ' cam' needs a blank before the letters and finds only 'El Cambio'. The null name must
// be passed over without an error.
describe('search filter', () => {
  const campos = [
    { id: 1, nombre: 'Campo Norte' },
    { id: 2, nombre: 'Huerta Sur' },
    { id: 3, nombre: 'El Cambio' },
    { id: 4, nombre: 'Cámara' },
    { id: 5, nombre: null },
  ];
  const names = (text: string) => filterCampos(campos, text).map((c) => c.nombre);

  it.each([
    ['cam', ['Campo Norte', 'El Cambio']],
    ['CAM', ['Campo Norte', 'El Cambio']],
    [' cam', ['El Cambio']],
    ['cám', ['Cámara']],
    ['zzz', []],
  ])('%p finds %p, in list order', (text, found) => {
    expect(names(text)).toEqual(found);
  });

  it('the empty text gives back the whole list', () => {
    // The same array, not an equal copy: the screen memoizes on it.
    expect(filterCampos(campos, '')).toBe(campos);
  });
});

describe('value cells', () => {
  const es = Strings(1);
  const metric = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
  const imperial = { temperatura: 2, precipitacion: 2, velocidad: 3, idioma: 2 };
  // The two rain texts differ in decimals, '0.0' and '0.00', so a cell that read the other unit's
  // field would show. The wind is null in one unit and 'None' in the other, to cover both forms of
  // no value.
  const condiciones = {
    humedad_relativa: 61,
    precipitacion_hoy_mm: '0.0',
    precipitacion_hoy_in: '0.00',
    viento_kmh: null,
    viento_mph: 'None',
    temperatura_c: '23.4',
    temperatura_f: '74.1',
  };

  it.each([
    ['metric', metric, { humedad: '61%', lluvia: '0.0mm', viento: '--', temperatura: '23.4°C' }],
    ['imperial', imperial, { humedad: '61%', lluvia: '0.00in', viento: '--', temperatura: '74.1°F' }],
  ])('%s units read their own fields, "--" for null and "None"', (_, prefs, cells) => {
    expect(cellTexts(condiciones, prefs, es)).toEqual(cells);
  });

  // An empty record counts as an answer with nothing in it, hence '--'; undefined means no answer
  // yet, hence blanks.
  it('absent fields show "--" once conditions arrived, and all cells are blank before', () => {
    expect(cellTexts({}, metric, es)).toEqual({
      humedad: '--',
      lluvia: '--',
      viento: '--',
      temperatura: '--',
    });
    expect(cellTexts(undefined, metric, es)).toEqual({
      humedad: '',
      lluvia: '',
      viento: '',
      temperatura: '',
    });
  });

  // The headings follow the values of `humedad` and `lluvia` in the conditions, not the measured
  // readings: 1 and 'si' show them, while 0, false, an empty text, null and absent conditions hide
  // them.
  it.each([
    [
      { humedad: 1, lluvia: 'si' },
      { humedad: true, lluviaViento: true },
    ],
    [
      { humedad: 0, lluvia: false },
      { humedad: false, lluviaViento: false },
    ],
    [
      { humedad: '', lluvia: null },
      { humedad: false, lluviaViento: false },
    ],
    [undefined, { humedad: false, lluviaViento: false }],
  ])('headings of %p', (conds, shown) => {
    expect(headingsShown(conds)).toEqual(shown);
  });
});
