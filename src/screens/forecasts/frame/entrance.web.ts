import { StyleSheet, type ViewStyle } from 'react-native';

/*
 * The browser runs the entrance as a style animation: a timed animation would step every box's style
 * from script on each frame for two seconds, while the next screen is being drawn.
 */
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateX(100vw)' },
        '100%': { opacity: 1, transform: 'translateX(0)' },
      },
    ],
    animationDuration: '400ms',
    animationFillMode: 'both',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

/** Each box slides in from the right while fading in, one after the other. */
export function useEntrance(index: number) {
  return [styles.entrance, { animationDelay: `${(index + 1) * 200}ms` } as ViewStyle];
}
