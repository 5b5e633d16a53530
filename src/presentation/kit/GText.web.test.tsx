/*
 * Renders each case twice to static markup, through the browser's text and through the kit's other
 * text, and expects identical strings. With react-native replaced by react-native-web, that other
 * text ends in react-native-web's Text and serves as the reference. Static rendering runs no
 * effects, so element, classes, attributes and inline style are compared, but not presses or
 * layout events.
 */
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, Text } from 'react-native';

import { GText as NativePathText } from './GText';
import { GText, type GTextProps } from './GText.web';

// The browser's text is checked against react-native-web itself: the kit's text as drawn through
// react-native-web's own text is the reference, element for element and class for class.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

const s = StyleSheet.create({
  big: { fontSize: 30, fontWeight: 'bold' },
  body: { fontSize: 16, color: 'red' },
  light: { color: 'white' },
});

/**
 * The component is a parameter so that nested kit texts are drawn by the same one as their parent.
 */
type Case = [string, (T: ComponentType<GTextProps>) => ReactElement];

/**
 * The cases cover each way through the browser's text: plain content, nested elements, which need
 * the ancestor context, and the press and layout props, which hand over to react-native-web's
 * Text.
 */
const cases: Case[] = [
  ['a plain text', (T) => <T testID="screen.label">hola</T>],
  ['a sized list with an inline record', (T) => <T style={[s.body, { color: 'blue' }, false]}>15°</T>],
  ['a number and strings together', (T) => <T style={s.big}>{['max ', 12, '°']}</T>],
  [
    'one line',
    (T) => (
      <T numberOfLines={1} style={s.body}>
        una línea larga
      </T>
    ),
  ],
  ['three lines', (T) => <T numberOfLines={3}>un texto de tres</T>],
  [
    'a heading with a name',
    (T) => (
      <T accessibilityRole="header" accessibilityLabel="Pronóstico">
        Hoy
      </T>
    ),
  ],
  [
    'a hidden live text',
    (T) => (
      <T aria-hidden aria-live="polite" nativeID="aviso">
        aviso
      </T>
    ),
  ],
  ['a text not to select', (T) => <T selectable={false}>fijo</T>],
  ['a text to select', (T) => <T selectable>copiable</T>],
  ['a right-to-left text', (T) => <T {...({ dir: 'rtl' } as GTextProps)}>مرحبا</T>],
  ['a text in another language', (T) => <T {...({ lang: 'ar' } as GTextProps)}>مرحبا</T>],
  [
    'kit texts nested',
    (T) => (
      <T style={s.big} testID="outer">
        Lluvia{' '}
        <T style={s.light} testID="inner">
          12 mm
        </T>{' '}
        hoy
      </T>
    ),
  ],
  [
    'a library text nested',
    (T) => (
      <T numberOfLines={2}>
        a <Text style={s.body}>b</Text>
      </T>
    ),
  ],
  ['a pressable text', (T) => <T onPress={() => undefined}>tocar</T>],
  ['a text that measures itself', (T) => <T onLayout={() => undefined}>medir</T>],
];

describe("the browser's text", () => {
  it.each(cases)('%s draws what react-native-web draws', (_, draw) => {
    const drawn = renderToStaticMarkup(draw(GText));
    expect(drawn).toBe(renderToStaticMarkup(draw(NativePathText)));
    // Equal strings could both be empty or wrong, so the root must also be a block: a div, or an
    // h1 for the header role.
    expect(drawn).toMatch(/^<(div|h1)/);
  });
});
