/*
 * Checks, through tables of inputs and expected results, how loosely typed service records are
 * read: fields by a name known only at run time, missing and falsy values, identifiers sent as
 * numbers or text, and station labels. The functions under test keep no state, so the rows can run
 * in any order. The leading values of a row fill the test's title, so a failing row names itself.
 */
import {
  estacionNombre,
  field,
  idText,
  isEmptyLike,
  isFullEstacion,
  isMissing,
  sameId,
  type JsonRecord,
} from './records';

/**
 * The two temperatures differ in type on purpose: one is a number, the other text, and `field`
 * must hand back each without converting it.
 */
const condiciones: JsonRecord = JSON.parse(
  '{"temperatura_c": 23.4, "temperatura_f": "74.1", "viento_dir": "None", "uv": null, "lluvia": 0}',
);

describe('field', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a number', condiciones, 'temperatura_c', 23.4],
    ['numeric text as received', condiciones, 'temperatura_f', '74.1'],
    ['a field built at run time', condiciones, ['temperatura', 'f'].join('_'), '74.1'],
    ['null as null', condiciones, 'uv', null],
    ['an absent field', condiciones, 'presion_mb', undefined],
    ['a name of the object prototype', condiciones, 'constructor', undefined],
    ['a prototype accessor', condiciones, '__proto__', undefined],
    ['from null', null, 'id', undefined],
    ['from undefined', undefined, 'id', undefined],
    ['from a number', 7, 'id', undefined],
    ['from a text', 'abc', 'length', undefined],
  ])('reads %s', (_name, record, name, expected) => {
    // `toBe` tells null from undefined and '74.1' from 74.1. A plain `record[name]` would find the
    // inherited `constructor`, and would give 3 for the length of 'abc'.
    expect(field(record, name)).toBe(expected);
  });
});

describe('missing values', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, missing, missing counting "None", empty-like
    [undefined, true, true, true],
    [null, true, true, true],
    ['None', false, true, false],
    [false, false, false, true],
    [0, false, false, true],
    ['', false, false, true],
    ['0', false, false, false],
    [0.0001, false, false, false],
    [-3, false, false, false],
    ['none', false, false, false],
    [true, false, false, false],
  ])('%p: missing %p, with "None" %p, empty-like %p', (value, missing, missingNone, emptyLike) => {
    // 'None' is missing only with `noneCounts` and is never empty-like, while 0, false and '' are
    // empty-like but not missing, so the predicates can't stand in for one another.
    expect([isMissing(value), isMissing(value, { noneCounts: true }), isEmptyLike(value)]).toEqual([
      missing,
      missingNone,
      emptyLike,
    ]);
  });
});

describe('identifiers', () => {
  it.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    ['7.0', 7, true],
    [7, 8, false],
    ['7', '8', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['', 0, false],
    ['abc', 'abc', false],
    ['0x7', 7, false],
    [' 7', 7, false],
    [true, 1, false],
    [NaN, NaN, false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    // Text must look decimal before it is converted, because `Number` alone turns '' into 0 and
    // both '0x7' and ' 7' into 7. Two nulls don't match either: without a numeric value there is
    // no identity.
    expect(sameId(a, b)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [7, '7'],
    ['7', '7'],
    ['007', '7'],
    [123456, '123456'],
    ['a/b', 'a%2Fb'],
    [null, ''],
    [undefined, ''],
  ])('idText(%p) is %p', (id, expected) => {
    // '007' passes through the number 7 and loses its zeros; 'a/b' has no numeric value, so its
    // slash is escaped and can't add a path segment.
    expect(idText(id)).toBe(expected);
  });
});

describe('estacionNombre', () => {
  it.each<[string, unknown, string]>([
    ['the short name', { nombre: 'Estación Norte', nombre_corto: 'Norte' }, 'Norte'],
    [
      'the full name when the short one is empty',
      { nombre: 'Estación Norte', nombre_corto: '' },
      'Estación Norte',
    ],
    [
      'the full name when the short one is null',
      { nombre: 'Estación Norte', nombre_corto: null },
      'Estación Norte',
    ],
    ['the full name when the short one is absent', { nombre: 'Estación Norte' }, 'Estación Norte'],
    ['nothing for a record without names', {}, ''],
    ['nothing for no record', undefined, ''],
  ])('gives %s', (_name, estacion, expected) => {
    expect(estacionNombre(estacion)).toBe(expected);
  });
});

describe('isFullEstacion', () => {
  it.each<[string, unknown, boolean]>([
    ['a brief record', { id: 3, nombre: 'Norte', nombre_corto: 'N' }, false],
    ['a full record', { id: 3, variables: [{ llave: 'punto_rocio', nombre: 'Punto de rocío' }] }, true],
    ['a full record whose variables are empty', { id: 3, variables: [] }, true],
    ['a record with variables null', { id: 3, variables: null }, true],
    ['an empty record', {}, false],
    ['no record', null, false],
  ])('tells %s', (_name, estacion, expected) => {
    // Null counts as full because only undefined means absent; a truthiness or length check would
    // break the null or the empty-array row.
    expect(isFullEstacion(estacion)).toBe(expected);
  });
});
