import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Colors } from '../colors';

/*
 * What every text shares on all platforms: its size scaled to the window, the window's size read
 * once for all texts, and the registered styles a text is drawn with.
 */

export interface ScreenMetrics {
  width: number;
  height: number;
  os: string;
  pixelRatio: number;
}

export const DEFAULT_FONT_SIZE = 14;

export function fontScale(width: number, height: number): number {
  const w = Math.min(width, height);
  if (w > 375 && w < 720) return w / 360;
  if (w > 720) return 1.7;
  return 1;
}

export function normalize(size: number, { width, height, os, pixelRatio }: ScreenMetrics): number {
  const devicePixels = Math.round(size * fontScale(width, height) * pixelRatio) / pixelRatio;
  const units = Math.round(devicePixels);
  return os === 'android' ? units - 2 : units;
}

// A record's own size, read straight off it: a text's style is a record or a list of them, and
// flattening the whole list on every render of every text only to find one number is wasted work.
function sizeOf(record: unknown): number {
  if (record === null || record === undefined || record === false) return 0;
  const size =
    typeof record === 'object'
      ? (record as TextStyle).fontSize
      : (StyleSheet.flatten(record as StyleProp<TextStyle>) ?? {}).fontSize;
  return typeof size === 'number' && size > 0 ? size : 0;
}

// The last sized record wins, as it would once the list is flattened: read from the end.
function lastSize(style: unknown): number {
  if (!Array.isArray(style)) return sizeOf(style);
  for (let i = style.length - 1; i >= 0; i--) {
    const size = lastSize(style[i]);
    if (size > 0) return size;
  }
  return 0;
}

// The unsized default stays 14 on every platform; only sizes a style asks for are scaled.
export function normalizedFontSize(style: StyleProp<TextStyle>, metrics: ScreenMetrics): number {
  const size = lastSize(style);
  return size > 0 ? normalize(size, metrics) : DEFAULT_FONT_SIZE;
}

/*
 * The window's size, read by every text: one listener on the window for all of them (a screen of
 * a hundred texts would otherwise hold a hundred), added with the first text and removed with the last.
 */
type WindowSize = { width: number; height: number };

const readers = new Set<() => void>();
let windowSize: WindowSize | null = null;
let stopListening: (() => void) | null = null;

function currentWindowSize(): WindowSize {
  if (windowSize === null) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}

function onWindowChange({ window }: { window: WindowSize }) {
  const now = currentWindowSize();
  if (window.width === now.width && window.height === now.height) return;
  windowSize = { width: window.width, height: window.height };
  readers.forEach((reader) => reader());
}

function subscribeWindowSize(reader: () => void): () => void {
  readers.add(reader);
  if (stopListening === null) {
    // A change while nobody listened is read afresh.
    onWindowChange({ window: Dimensions.get('window') });
    const subscription = Dimensions.addEventListener('change', onWindowChange);
    stopListening = () => subscription.remove();
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && stopListening !== null) {
      stopListening();
      stopListening = null;
    }
  };
}

/** The window's size as the texts see it, shared by all of them. */
export const useWindowSize = (): WindowSize =>
  useSyncExternalStore(subscribeWindowSize, currentWindowSize, currentWindowSize);

// One registered style per size: the style sheet compiles it once, where a fresh object on every
// render of every text is worked out anew each time.
const sizeStyles = new Map<number, TextStyle>();

export function fontSizeStyle(fontSize: number): TextStyle {
  let style = sizeStyles.get(fontSize);
  if (style === undefined) {
    style = StyleSheet.create({ size: { fontSize } }).size;
    sizeStyles.set(fontSize, style);
  }
  return style;
}

export const textStyles = StyleSheet.create({
  base: { fontFamily: 'Roboto-Regular', color: Colors.textDark },
});
