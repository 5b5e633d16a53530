import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DIM, DOTS, dotStyles, STEP_MS } from './loadingDotsStyle';

// In the browser Animated runs on the JavaScript thread and draws the dots again on every frame;
// every loader of a screen kept in the stack would then take its share of a slow phone's CPU. A CSS
// animation costs no JavaScript and stops by itself in a hidden screen.
const ROUND_MS = STEP_MS * 2 + (STEP_MS / 1.5) * (DOTS - 1) + STEP_MS;
const peak = `${Math.round((STEP_MS / ROUND_MS) * 100)}%`;
const rest = `${Math.round(((STEP_MS * 2) / ROUND_MS) * 100)}%`;
const low = { opacity: DIM, transform: 'scale(0.8)' };

// react-native-web turns these keys into a keyframes rule, in a style sheet only (not inline);
// React Native's style types lack them.
const { pulse } = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      { '0%': low, [peak]: { opacity: 1, transform: 'scale(1.15)' }, [rest]: low, '100%': low },
    ],
    animationDuration: `${ROUND_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    opacity: DIM,
  } as unknown as ViewStyle,
});

export function LoadingDots() {
  return (
    <View style={dotStyles.row} testID="loadingScreen.dots">
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            dotStyles.dot,
            pulse,
            { animationDelay: `${(i * STEP_MS) / 1.5}ms` } as unknown as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}
