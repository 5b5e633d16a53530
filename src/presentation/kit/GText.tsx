import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Platform, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { Colors } from '../colors';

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

function sizeOf(record: unknown): number {
  const size = (StyleSheet.flatten(record as StyleProp<TextStyle>) ?? {}).fontSize;
  return typeof size === 'number' && size > 0 ? size : 0;
}

function records(style: readonly unknown[]): unknown[] {
  return style.flatMap((item) => (Array.isArray(item) ? records(item) : [item]));
}

// The unsized default stays 14 on every platform; only sizes a style asks for are scaled.
export function normalizedFontSize(style: StyleProp<TextStyle>, metrics: ScreenMetrics): number {
  const size = Array.isArray(style)
    ? records(style).reduce<number>((found, record) => sizeOf(record) || found, 0)
    : sizeOf(style);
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

function fontSizeStyle(fontSize: number): TextStyle {
  let style = sizeStyles.get(fontSize);
  if (style === undefined) {
    style = StyleSheet.create({ size: { fontSize } }).size;
    sizeStyles.set(fontSize, style);
  }
  return style;
}

export type GTextProps = TextProps & { style?: StyleProp<TextStyle> };

export function GText({ style, ...props }: GTextProps) {
  const { width, height } = useWindowSize();
  const fontSize = normalizedFontSize(style, {
    width,
    height,
    os: Platform.OS,
    pixelRatio: PixelRatio.get(),
  });
  return <Text allowFontScaling={false} {...props} style={[styles.base, style, fontSizeStyle(fontSize)]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: 'Roboto-Regular', color: Colors.textDark },
});
