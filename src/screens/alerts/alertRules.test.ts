/*
 * Checks the plain functions behind the alerts screens, with no rendering and no service. One half
 * covers what the add form needs: station options and their search, the operator and variable
 * choices, number reading and the final body or refusal. The other half covers turning the
 * service's answer into the groups and condition lines of the list. Several cases use malformed
 * input, because the answers are read as unknown data.
 */
import { Strings } from '../../presentation/strings';
import {
  composeAlert,
  conditionLine,
  matchesSearch,
  operators,
  parseAlertas,
  readWholeNumber,
  stationOptions,
  variables,
  type AlertForm,
  type StationOption,
} from './alertRules';

const es = Strings(1);
const en = Strings(2);

describe('station options', () => {
  // Covers a station with both names, one with only the short name, a place without stations, and
  // a station with only nombre.
  const answer = [
    {
      id: 7,
      nombre: 'Viña Santa Rosa',
      estaciones: [
        { id: 70, nombre: 'Bodega', nombre_corto: 'BOD' },
        { id: 71, nombre: '', nombre_corto: 'CTR' },
      ],
    },
    { id: 8, nombre: 'Huerto', estaciones: [] },
    { id: 9, nombre: 'Cerro Alto', estaciones: [{ id: 90, nombre: 'Cumbre', nombre_corto: '' }] },
  ];

  it('follows the places and their stations in order, naming a station by nombre first', () => {
    // "Huerto" has no stations and so adds no option. The key is the station id as text, while
    // estacion_id keeps the number that is sent.
    expect(stationOptions(answer)).toEqual([
      {
        key: '70',
        campo_nombre: 'Viña Santa Rosa',
        campo_id: 7,
        label: 'Campo: Viña Santa Rosa, Estación: Bodega',
        estacion_id: 70,
      },
      {
        key: '71',
        campo_nombre: 'Viña Santa Rosa',
        campo_id: 7,
        label: 'Campo: Viña Santa Rosa, Estación: CTR',
        estacion_id: 71,
      },
      {
        key: '90',
        campo_nombre: 'Cerro Alto',
        campo_id: 9,
        label: 'Campo: Cerro Alto, Estación: Cumbre',
        estacion_id: 90,
      },
    ]);
  });

  it.each([
    ['vina', true],
    ['VIÑA santa', true],
    ['ctr', true],
    ['estación: ctr', true],
    ['cerro', false],
  ])('a search for %p finds the second option: %p', (query, found) => {
    // Both sides are folded first: "VIÑA santa" becomes "vina santa", which is found in "campo:
    // vina santa rosa, estacion: ctr".
    expect(matchesSearch(stationOptions(answer)[1].label, query)).toBe(found);
  });

  it('takes nothing but a list of places', () => {
    expect(stationOptions({ error: 'x' })).toEqual([]);
    // A null entry and a place whose estaciones is not an array add nothing, and neither makes the
    // call throw.
    expect(stationOptions([null, { id: 1, nombre: 'A', estaciones: 'none' }])).toEqual([]);
  });
});

describe('choices', () => {
  it('offers the operators with greater-or-equal before greater, coded by position', () => {
    // Each code is the label's position in the array, so moving or inserting an operator would
    // change the codes sent for the others.
    expect(operators(en).map((o) => [o.code, o.label])).toEqual([
      [0, 'Less than <'],
      [1, 'Less equal than <='],
      [2, 'Equal to ='],
      [3, 'Greater equal than >='],
      [4, 'Greater than >'],
    ]);
  });

  it("sends the table's keys whatever the units, which only change the unit shown", () => {
    const metric = variables(es, { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 });
    const imperial = variables(en, { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 });
    // The codes keep names such as temperatura_c even when the unit shown is °F.
    expect(imperial.map((v) => v.code)).toEqual(metric.map((v) => v.code));
    const units = (list: typeof metric, code: string) => list.find((v) => v.code === code)?.unit;
    // The intensity unit is put together from the rain unit, so "mm" gives "mm/h" and "in" gives
    // "in/h". The uv entry has no unit in either system.
    expect(
      ['temperatura_c', 'viento_kmh', 'precipitacion_hoy_mm', 'precipitacion_intensidad_mmh', 'uv'].map(
        (code) => [units(metric, code), units(imperial, code)],
      ),
    ).toEqual([
      ['°C', '°F'],
      ['km/h', 'mph'],
      ['mm', 'in'],
      ['mm/h', 'in/h'],
      ['', ''],
    ]);
    // The comparison of codes above would still pass if both lists lost the same entry; the count
    // catches that.
    expect(metric).toHaveLength(19);
  });
});

describe('reading a whole number', () => {
  // "12,0" becomes "12.0" and reads as 12. Only the first comma is replaced, so "1,2,3" turns into
  // "1.2,3" and fails the pattern, as "1e3" does. The twenty nines pass the pattern but are not a
  // safe integer.
  it.each([
    ['-2', -2],
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['12,0', 12],
    ['12.', 12],
    ['-0', 0],
    ['-2,5', undefined],
    ['12.7', undefined],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['1,2,3', undefined],
    ['99999999999999999999', undefined],
  ])('%p reads as %p', (typed, expected) => {
    // toBe tells -0 from 0, so the "-0" row also proves that the sign of zero is dropped.
    expect(readWholeNumber(typed)).toBe(expected);
  });
});

describe('composing a rule', () => {
  const station: StationOption = {
    key: '70',
    campo_nombre: 'Norte',
    campo_id: 7,
    label: 'Campo: Norte, Estación: Central',
    estacion_id: 70,
  };
  // A form that can be sent as it stands; each case changes only the fields it is about.
  const form = (change: Partial<AlertForm>): AlertForm => ({
    station,
    tipoCondicion: 0,
    operador: 0,
    variable: 'temperatura_c',
    valor: '0',
    tiempo: '0',
    ...change,
  });

  // For type 0 the time is hidden, so it cannot cause a refusal: "3" is passed on as 3, while "-4"
  // is negative and becomes 0. For type 1 the time is part of the rule and is read strictly.
  it.each<[string, Partial<AlertForm>, object]>([
    [
      'threshold',
      { valor: '-2', operador: 0 },
      { tipo_condicion: 0, operador: 0, variable: 'temperatura_c', valor: -2, tiempo: 0 },
    ],
    [
      'threshold with time text left from the other type',
      { valor: '40', operador: 4, variable: 'viento_kmh', tiempo: '3' },
      { tipo_condicion: 0, operador: 4, variable: 'viento_kmh', valor: 40, tiempo: 3 },
    ],
    [
      'threshold with an unreadable hidden time',
      { valor: '5', tiempo: '-4' },
      { tipo_condicion: 0, operador: 0, variable: 'temperatura_c', valor: 5, tiempo: 0 },
    ],
    [
      'accumulated time',
      { tipoCondicion: 1, operador: 3, variable: 'precipitacion_hoy_mm', valor: '20', tiempo: '24' },
      { tipo_condicion: 1, operador: 3, variable: 'precipitacion_hoy_mm', valor: 20, tiempo: 24 },
    ],
  ])('%s', (_name, change, expected) => {
    expect(composeAlert(form(change))).toEqual({ body: { estacion_id: 70, ...expected } });
  });

  // Each row spoils one field of the valid form, so the refusal must name that field. "-0,5" is
  // refused and not cut to 0, and "1.5" is refused as a time only because the type is 1.
  it.each<[string, Partial<AlertForm>, string]>([
    ['no station', { station: null }, 'station'],
    ['no variable', { variable: '' }, 'variable'],
    ['an emptied value', { valor: '' }, 'valor'],
    ['a fractional value', { valor: '-0,5' }, 'valor'],
    ['an accumulated time that is negative', { tipoCondicion: 1, tiempo: '-1' }, 'tiempo'],
    ['an accumulated time that is fractional', { tipoCondicion: 1, tiempo: '1.5' }, 'tiempo'],
    ['an accumulated time emptied', { tipoCondicion: 1, tiempo: '' }, 'tiempo'],
  ])('refuses %s', (_name, change, refusal) => {
    expect(composeAlert(form(change))).toEqual({ refusal });
  });
});

describe('the list', () => {
  // A value of 0 must still be printed, since only null and undefined become empty text. Without a
  // unit the space after the value is trimmed, so the line ends in "8".
  it.each([
    [
      { variable_display: 'Temperatura', operador_display: 'Menor que', valor: 0, unidad: '°C' },
      'Temperatura Menor que 0 °C',
    ],
    [
      { variable_display: 'Radiación uv', operador_display: 'Mayor que', valor: 8 },
      'Radiación uv Mayor que 8',
    ],
  ])('words a condition as the service does', (condicion, line) => {
    expect(conditionLine(condicion)).toBe(line);
  });

  it('names a station by its short name first and keeps the order received', () => {
    // "Central" has the short name "CEN" and is listed by it, while "Sur" has an empty one and
    // falls back to nombre. Rule 3 comes without condiciones and gets an empty list, so the screen
    // can map over it.
    const groups = parseAlertas([
      {
        nombre: 'Norte',
        estaciones: [
          { nombre: 'Central', nombre_corto: 'CEN', alertas: [{ id: 1, condiciones: [] }] },
          { nombre: 'Sur', nombre_corto: '', alertas: [{ id: 2, condiciones: [] }, { id: 3 }] },
        ],
      },
    ]);
    expect(groups).toEqual([
      {
        nombre: 'Norte',
        estaciones: [
          { nombre: 'CEN', alertas: [{ id: 1, condiciones: [] }] },
          {
            nombre: 'Sur',
            alertas: [
              { id: 2, condiciones: [] },
              { id: 3, condiciones: [] },
            ],
          },
        ],
      },
    ]);
    // Gives undefined and not an empty list, so that a wrong answer can be told apart from a user
    // who has no rules.
    expect(parseAlertas({ detail: 'x' })).toBeUndefined();
  });
});
