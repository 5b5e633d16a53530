import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../colors';

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// The gradient's own web build measures its element at every layout to turn its two points into an
// angle; a left-to-right gradient is 90 degrees whatever the size, so the browser draws it alone.
const gradient = {
  backgroundImage: `linear-gradient(90deg, ${Colors.yellowDark}, ${Colors.yellowLight} 70%)`,
} as unknown as ViewStyle;

// The brand gradient reaches its light end at 70% of the width and stays there.
export function YellowGradient({ style, testID, children }: Props) {
  return (
    <View style={[StyleSheet.absoluteFill, style, gradient]} testID={testID} pointerEvents="none">
      {children}
    </View>
  );
}
