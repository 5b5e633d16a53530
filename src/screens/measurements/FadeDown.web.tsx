import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeDownProps } from './FadeDown';

export type { FadeDownProps } from './FadeDown';

/*
 * The browser runs the fade as a style animation: a timed animation there is driven from script,
 * stepping the box's style on every frame while the rest of the screen may still be drawing.
 */
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateY(-8px)' },
        '100%': { opacity: 1, transform: 'translateY(0)' },
      },
    ],
    animationDuration: '250ms',
    animationFillMode: 'both',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

export function FadeDown({ style, testID, children }: FadeDownProps) {
  return (
    <View style={[style, styles.fade]} testID={testID}>
      {children}
    </View>
  );
}
