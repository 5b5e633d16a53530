import { StyleSheet, View, type ViewStyle } from 'react-native';

/*
 * The browser runs the entrance as a style animation: a timed animation would step every box's style
 * from script on each frame for two seconds, while the next screen is being drawn. With nothing
 * driven from script, the box is a plain view, and each delay a style registered once.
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

const delays: ViewStyle[] = [];

function delayOf(index: number): ViewStyle {
  delays[index] ??= StyleSheet.create({
    delay: { animationDelay: `${(index + 1) * 200}ms` } as ViewStyle,
  }).delay;
  return delays[index];
}

/** The box that slides in. */
export const EntranceView = View;

/** Each box slides in from the right while fading in, one after the other. */
export function useEntrance(index: number) {
  return [styles.entrance, delayOf(index)];
}
