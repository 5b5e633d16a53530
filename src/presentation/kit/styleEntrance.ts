import { StyleSheet, type ViewStyle } from 'react-native';

/*
 * An entrance run by the browser as a style animation, so nothing is stepped from script on each
 * frame while the screen around it is drawn. react-native-web turns these keys into a keyframes
 * rule, in a registered style only; React Native's style types lack them.
 */
export function styleEntrance(from: string, to: string, durationMs = 400): ViewStyle {
  return StyleSheet.create({
    entrance: {
      animationKeyframes: [{ '0%': { opacity: 0, transform: from }, '100%': { opacity: 1, transform: to } }],
      animationDuration: `${durationMs}ms`,
      animationFillMode: 'both',
      animationTimingFunction: 'ease-in-out',
    } as ViewStyle,
  }).entrance;
}

const delays = new Map<number, ViewStyle>();

/** An entrance's delay, registered once per length. */
export function entranceDelay(ms: number): ViewStyle {
  let style = delays.get(ms);
  if (style === undefined) {
    style = StyleSheet.create({ delay: { animationDelay: `${ms}ms` } as ViewStyle }).delay;
    delays.set(ms, style);
  }
  return style;
}
