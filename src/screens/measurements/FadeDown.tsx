import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeDownProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A box that fades in while it slides down by a few points, once, when it is built. */
export function FadeDown({ style, testID, children }: FadeDownProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View style={[style, { opacity: shown, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
