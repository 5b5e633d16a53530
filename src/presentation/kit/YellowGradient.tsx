/*
 * Lays a yellow gradient over its whole parent and draws any children inside it, letting touches
 * pass through to what lies around it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../colors';

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// The brand gradient reaches its light end at 70% of the width and stays there.
export function YellowGradient({ style, testID, children }: Props) {
  // Both points share y 0, so colour changes only along x: in a box 200 wide, the light end is
  // reached at 140.
  return (
    <LinearGradient
      colors={[Colors.yellowDark, Colors.yellowLight]}
      locations={[0, 0.7]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[StyleSheet.absoluteFill, style]}
      testID={testID}
      pointerEvents="none"
    >
      {children}
    </LinearGradient>
  );
}
