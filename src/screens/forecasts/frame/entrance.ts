import { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

/** The box that slides in: its style is driven frame by frame. */
export const EntranceView = Animated.View;

/** Each box slides in from the right while fading in, one after the other. */
export function useEntrance(index: number) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: (index + 1) * 200,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return { opacity: progress, transform: [{ translateX }] };
}
