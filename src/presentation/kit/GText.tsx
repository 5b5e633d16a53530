/*
 * Draws a text at the size computed from its style and the current window, and computes it again
 * when the window changes.
 */
import { PixelRatio, Platform, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { fontSizeStyle, normalizedFontSize, textStyles, useWindowSize } from './textSize';

export { DEFAULT_FONT_SIZE, fontScale, normalize, normalizedFontSize, useWindowSize } from './textSize';
export type { ScreenMetrics } from './textSize';

export type GTextProps = TextProps & { style?: StyleProp<TextStyle> };

export function GText({ style, ...props }: GTextProps) {
  const { width, height } = useWindowSize();
  const fontSize = normalizedFontSize(style, {
    width,
    height,
    os: Platform.OS,
    pixelRatio: PixelRatio.get(),
  });
  // The caller's props may override allowFontScaling, but the computed size comes last and
  // replaces the style's own.
  return (
    <Text allowFontScaling={false} {...props} style={[textStyles.base, style, fontSizeStyle(fontSize)]} />
  );
}
