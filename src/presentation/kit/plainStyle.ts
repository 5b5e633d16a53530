import type { CSSProperties } from 'react';
import { PixelRatio, Platform } from 'react-native';

import { Colors } from '../colors';
import { bundledAddress } from './bundledAddress';
import { normalize, useWindowSize } from './textSize';

/*
 * Pieces for the browser's plain drawings of kit-looking boxes: one style sheet of classes per
 * drawing instead of the kit's style work element by element, and pictures as backgrounds.
 */

/** Adds a drawing's classes to the page once, when its module loads. */
export function addStyleSheet(css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// What react-native-web gives every View and Text, as two classes all plain drawings share
// (`plain-view`, `plain-text`): added here, before any drawing's own sheet, so a drawing's classes
// override them as they would the kit's.
addStyleSheet(`
.plain-view{position:relative;z-index:0;display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;list-style:none;text-decoration:none}
.plain-text{position:relative;display:inline;box-sizing:border-box;margin:0;padding:0;border:0 solid black;background-color:transparent;font-family:Roboto-Regular;font-style:normal;font-weight:normal;line-height:normal;color:${Colors.textDark};text-align:start;list-style:none;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
`);

const pictures = new Map<unknown, CSSProperties>();

/** A bundled picture as an element's background, its style worked out once. */
export function pictureStyle(source: unknown): CSSProperties {
  let style = pictures.get(source);
  if (style === undefined) {
    style = { backgroundImage: `url("${bundledAddress(source)}")` };
    pictures.set(source, style);
  }
  return style;
}

const sizeSets = new WeakMap<object, Map<string, Record<string, CSSProperties>>>();

/** A drawing's named text sizes, scaled to the window as the kit's texts are; worked out once per window. */
export function usePlainSizes<K extends string>(
  sizes: Readonly<Record<K, number>>,
): Record<K, CSSProperties> {
  const { width, height } = useWindowSize();
  let byWindow = sizeSets.get(sizes);
  if (byWindow === undefined) {
    byWindow = new Map();
    sizeSets.set(sizes, byWindow);
  }
  const key = `${width}x${height}`;
  let styles = byWindow.get(key);
  if (styles === undefined) {
    const metrics = { width, height, os: Platform.OS, pixelRatio: PixelRatio.get() };
    styles = Object.fromEntries(
      Object.entries<number>(sizes).map(([name, size]) => [name, { fontSize: normalize(size, metrics) }]),
    );
    byWindow.set(key, styles);
  }
  return styles as Record<K, CSSProperties>;
}
