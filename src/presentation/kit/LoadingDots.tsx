/*
 * Animates a row of dots from one Animated.Value each, created once, looped from mount and stopped
 * on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { DIM, DOTS, dotStyles, STEP_MS } from './loadingDotsStyle';

// Each dot brightens in turn, then the row rests briefly before the next round. The native driver
// runs it off the JavaScript thread.
export function LoadingDots() {
  // Kept in state so that a new render reuses the values; new ones would restart the effect and
  // its loop.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(DIM)));

  useEffect(() => {
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: STEP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(value, {
          toValue: DIM,
          duration: STEP_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
      ]);
    // A dot starts when the one before it is two thirds through its brightening, so neighbours
    // overlap.
    const loop = Animated.loop(
      Animated.sequence([Animated.stagger(STEP_MS / 1.5, values.map(pulse)), Animated.delay(STEP_MS)]),
    );
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View style={dotStyles.row} testID="loadingScreen.dots">
      {values.map((opacity, i) => {
        // Scale follows the same value as opacity, from 0.8 at DIM to 1.15 at full brightness, so
        // the two cannot drift apart.
        const scale = opacity.interpolate({ inputRange: [DIM, 1], outputRange: [0.8, 1.15] });
        return <Animated.View key={i} style={[dotStyles.dot, { opacity, transform: [{ scale }] }]} />;
      })}
    </View>
  );
}
