import { createElement, useContext } from 'react';
import type { ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import createRNWElement from 'react-native-web/dist/exports/createElement';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import { getLocaleDirection, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import type { GTextProps } from './GText';
import { fontSizeStyle, normalizedFontSize, textStyles, useWindowSize } from './textSize';

export { DEFAULT_FONT_SIZE, fontScale, normalize, normalizedFontSize, useWindowSize } from './textSize';
export type { GTextProps } from './GText';
export type { ScreenMetrics } from './textSize';

/*
 * The browser's text. react-native-web's own text brings, for every text on a screen, a layout
 * observer, a responder registration, element methods for a ref, and two context providers around
 * it. A text that asks for none of that (no press, no layout, no responder, no link, no ref) is
 * drawn here by the same element, classes, attributes and inline style, through react-native-web's
 * own element path; any other text is react-native-web's text as before.
 */

const forwardPropsList: Record<string, boolean> = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  href: true,
  lang: true,
  pointerEvents: true,
};

// Props only react-native-web's text knows what to do with.
const needsText = (props: Record<string, unknown>): boolean =>
  props.ref != null ||
  props.href != null ||
  props.onPress != null ||
  props.onClick != null ||
  props.onLayout != null ||
  Object.keys(props).some((name) => /^on(Start|Move|Scroll|SelectionChange|Responder)/.test(name));

// react-native-web's text's own styles, registered under the same names so that they resolve to
// the very same classes.
// Web-only properties, which the native style types do not know.
type WebStyle = Record<string, string | number>;
const textStyle: WebStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const webStyles: Record<string, WebStyle> = {
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
};
const styles = StyleSheet.create(webStyles as unknown as Record<keyof typeof webStyles, TextStyle>);

// Only strings and numbers inside: no text below reads whether it is nested, nor the direction.
const isLeaf = (children: ReactNode): boolean =>
  Array.isArray(children) ? children.every(isLeaf) : children === null || typeof children !== 'object';

export function GText({ style, ...props }: GTextProps) {
  const { width, height } = useWindowSize();
  const hasTextAncestor = useContext(TextAncestorContext);
  const { direction: contextDirection } = useLocaleContext();
  const fontSize = normalizedFontSize(style, {
    width,
    height,
    os: Platform.OS,
    pixelRatio: PixelRatio.get(),
  });
  const drawn: StyleProp<TextStyle> = [textStyles.base, style, fontSizeStyle(fontSize)];
  const rest = props as GTextProps & Record<string, unknown>;
  if (needsText(rest)) return <Text allowFontScaling={false} {...props} style={drawn} />;

  const { numberOfLines, selectable, lang, dir } = rest as {
    numberOfLines?: number | null;
    selectable?: boolean;
    lang?: string;
    dir?: string;
  };
  const componentDirection = dir || (lang != null ? getLocaleDirection(lang) : null);
  const writingDirection = componentDirection || contextDirection;
  const supported = pick(rest, forwardPropsList);
  supported.dir = hasTextAncestor ? componentDirection : (componentDirection ?? 'auto');
  supported.style = [
    numberOfLines != null && numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
    hasTextAncestor ? styles.textHasAncestor$raw : styles.text$raw,
    numberOfLines === 1 && styles.textOneLine,
    numberOfLines != null && numberOfLines > 1 && styles.textMultiLine,
    drawn,
    selectable === true && styles.selectable,
    selectable === false && styles.notSelectable,
  ];
  const component = hasTextAncestor ? 'span' : 'div';
  if (isLeaf(rest.children)) {
    const element = AccessibilityUtil.propsToAccessibilityComponent(supported) || component;
    return createElement(element, createDOMProps(element, supported, { writingDirection }));
  }
  const element = createRNWElement(component, supported, { writingDirection });
  return hasTextAncestor ? (
    element
  ) : (
    <TextAncestorContext.Provider value>{element}</TextAncestorContext.Provider>
  );
}
