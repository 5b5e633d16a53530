/*
 * Draws a full-screen waiting view: the logo with a row of pulsing dots beneath it. The dots own
 * their animated values and loop from mount to unmount, so the parent has nothing to start or
 * stop. One value per dot drives both its opacity and its size.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../presentation/colors';
import { Images } from '../presentation/images';
import { useStrings } from './contexts';

const DOTS = 3;
/**
 * Half of one pulse, and also the rest between rounds. Pulses last 600 ms and start 300 / 1.5 =
 * 200 ms apart, so neighbours overlap: the three dots start at 0, 200 and 400, the last ends at
 * 1000, and a round takes 1300 ms.
 */
const STEP_MS = 300;
const DIM = 0.25;

// Each dot brightens in turn, then the row rests briefly before the next round.
function LoadingDots() {
  // Built in the state initialiser so that a re-render keeps the same values; new ones would
  // restart the effect below.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(DIM)));

  useEffect(() => {
    // The native driver exists only on phones, where it can run both opacity and transform.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: STEP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: DIM,
          duration: STEP_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
      ]);
    const loop = Animated.loop(
      Animated.sequence([Animated.stagger(STEP_MS / 1.5, values.map(pulse)), Animated.delay(STEP_MS)]),
    );
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View style={styles.dots} testID="loadingScreen.dots">
      {values.map((opacity, i) => {
        // Opacity 0.25 gives scale 0.8, opacity 1 gives 1.15, and 0.625, halfway, gives 0.975.
        const scale = opacity.interpolate({ inputRange: [DIM, 1], outputRange: [0.8, 1.15] });
        return <Animated.View key={i} style={[styles.dot, { opacity, transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

export function LoadingScreen() {
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  // One role for every loader, so assistive technology and the browser walks recognise it.
  return (
    <View
      style={styles.screen}
      accessibilityRole="progressbar"
      accessibilityLabel={strings.a11y.CARGANDO}
      testID="loadingScreen"
    >
      <Image
        source={Images.logo}
        resizeMode="contain"
        style={{ width: width / 5, height: height / 10 }}
        accessible={false}
        testID="loadingScreen.logo"
      />
      <LoadingDots />
    </View>
  );
}

export default LoadingScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 5, backgroundColor: Colors.blueDark },
});
