/*
 * Renders the kit's version and the browser's version of the same component with equal props,
 * flattens each rendered tree into a plain record, and expects the two records to match. `drawn`
 * supplies the language and the user's units through the contexts, and `walk` then reduces the
 * tree to test ids and texts, so differences in element types and nesting don't count.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StringsContext, UserContext, type UserContextValue } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { Strings } from '../../../presentation/strings';
import type { UnitPrefsLike } from '../../../presentation/units';
import { KitCondicionesActuales as KitTable } from './KitCondicionesActuales';
import { CondicionesActuales as PlainTable } from './CondicionesActuales.web';
import { KitVariableBox } from './KitVariableBox';
import { VariableBox as PlainBox } from './VariableBox.web';

/*
 * The browser draws the station's boxes and table with plain elements of its own; what it shows must not
 * drift from the kit's: every test id with the same text, every text with the same size and
 * weight, in the same order.
 */

type Node = ReactTestRendererJSON | string;

/**
 * `ids` is a map, so it ignores order and a repeated id keeps its last text. `texts` is a list in
 * document order, and it is what catches a swapped, missing or doubled text.
 */
interface Drawn {
  ids: Record<string, string>;
  texts: { text: string; fontSize?: number; bold: boolean }[];
}

/**
 * Joins all nested strings without separators; an element with null children gives an empty
 * string.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * Style arrays are merged with later entries winning, and an element without a style gives an
 * empty object, so callers can read fields directly.
 */
const styleOf = (node: ReactTestRendererJSON) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as { fontSize?: number; fontWeight?: string };

/**
 * Adds to the `drawn` it is given and returns that same object. Parents are visited before their
 * children, which keeps `texts` in document order. A bare string returns at once because its
 * parent element has already recorded it.
 */
function walk(node: Node | Node[] | null, drawn: Drawn): Drawn {
  if (node === null || typeof node === 'string') return drawn;
  if (Array.isArray(node)) {
    node.forEach((n) => walk(n, drawn));
    return drawn;
  }
  // Native elements carry `testID` and browser elements `data-testid`; both go under the same key
  // so the two trees can be compared.
  const id = (node.props.testID ?? node.props['data-testid']) as string | undefined;
  if (id !== undefined) drawn.ids[id] = textOf(node);
  const children = node.children ?? [];
  // The length check matters: `every` is true for an empty array, so without it each picture and
  // empty container would be recorded as a text.
  if (children.length > 0 && children.every((c) => typeof c === 'string')) {
    const className = (node.props.className as string | undefined) ?? '';
    const style = styleOf(node);
    // The kit's bold is found in the style. A CSS class's rules do not appear in the element's
    // style, so the browser's bold is recognised by the class names of its value cells.
    drawn.texts.push({
      text: textOf(node),
      ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
      bold: style.fontWeight === 'bold' || /cdTable-value|cdBox-value/.test(className),
    });
  }
  children.forEach((n) => walk(n, drawn));
  return drawn;
}

/**
 * Holds awkward cases on purpose: `punto_rocio` appears twice, `desconocida` has no reading, and
 * the second soil depth is empty while the first is 30. Both versions must treat them alike.
 */
const estacion = {
  id: 4,
  profundidad_1: 30,
  profundidad_2: '',
  variables: [
    'humedad_relativa',
    'punto_rocio',
    'presion',
    'viento_rafaga',
    'radiacion_solar',
    'eto',
    'horas_frio_ef',
    'horas_luz',
    'hum_suelo_1',
    'hum_suelo_2',
    'dpv',
    'punto_rocio',
    'desconocida',
  ].map((llave) => ({ llave })),
};
/**
 * Temperature and wind come in both units, such as 9.4 °C and 48.9 °F, so a version that picks the
 * wrong field shows a different text. The zero `eto` checks that a zero reading is handled the
 * same way.
 */
const condiciones = {
  humedad_relativa: 64,
  punto_rocio_c: 9.4,
  punto_rocio_f: 48.9,
  presion: 1013.2,
  viento_rafaga_kmh: 22,
  viento_rafaga_mph: 13.7,
  radiacion_solar: 812,
  eto: 0,
  horas_frio_ef: 120.5,
  horas_luz: 11,
  hum_suelo_1: 31,
  hum_suelo_2: 40,
  dpv: 1.2,
};

/**
 * Code 1 stands for metric units and Spanish, code 2 for imperial units and English.
 */
const metric: UnitPrefsLike = { temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 };
const imperial: UnitPrefsLike = { temperatura: 2, precipitacion: 2, velocidad: 2, idioma: 2 };

/**
 * Each call starts with an empty record, so the two versions never mix. The user holds nothing but
 * `unit_prefs`; the cast hides that from the type checker.
 */
function drawn(table: ReactElement, prefs: UnitPrefsLike, language: number) {
  const strings = Strings(language);
  const user = { userData: { unit_prefs: prefs } } as unknown as UserContextValue;
  return walk(
    render(
      <StringsContext.Provider value={{ strings, setStrings: () => {} }}>
        <UserContext.Provider value={user}>{table}</UserContext.Provider>
      </StringsContext.Provider>,
    ).toJSON() as Node | Node[] | null,
    { ids: {}, texts: [] },
  );
}

describe('the browser draws the station table as the kit does', () => {
  it.each([
    ['metric, Spanish', metric, 1],
    ['imperial, English', imperial, 2],
  ])('%s', (_name, prefs, language) => {
    const props = { estacion, condiciones };
    const kit = drawn(<KitTable {...props} />, prefs, language);
    const plain = drawn(<PlainTable {...props} />, prefs, language);
    // The fixture must show rows, and their values, or the comparison proves nothing.
    expect(Object.keys(kit.ids).filter((id) => id.endsWith('.valor')).length).toBeGreaterThanOrEqual(6);
    expect(plain.ids).toEqual(kit.ids);
    expect(plain.texts).toEqual(kit.texts);
  });

  it('draws an empty table for a station without variables', () => {
    const plain = drawn(<PlainTable estacion={{ id: 1 }} condiciones={condiciones} />, metric, 1);
    expect(plain.ids).toEqual({ 'condiciones.table': '' });
  });
});

describe('the browser draws the coloured boxes as the kit does', () => {
  it.each([
    ['humidity', 'Humedad', 'wHumedad', 1],
    ['wind, Spanish', 'Viento', 'wViento', 1],
    ['wind, English', 'Wind', 'wViento', 2],
  ] as const)('%s', (_name, label, icon, language) => {
    // Every case passes a station id and the same test id, so it is the label that decides whether
    // the kit's box adds the wind rose.
    const props = {
      colors: [Colors.yellowDark, Colors.yellowLight] as const,
      label,
      icon,
      value: '18km/h',
      testID: 'condiciones.viento',
      estacionId: 4,
    };
    const kit = drawn(<KitVariableBox {...props} />, metric, language);
    const plain = drawn(<PlainBox {...props} />, metric, language);
    // Makes sure the kit really drew the value; two equally empty records would also match.
    expect(kit.ids['condiciones.viento']).toBe('18km/h');
    expect(plain.ids).toEqual(kit.ids);
    expect(plain.texts).toEqual(kit.texts);
  });
});
