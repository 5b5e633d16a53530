import type { CSSProperties } from 'react';

import { bundledAddress } from './bundledAddress';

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
