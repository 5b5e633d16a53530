/*
 * Shared constants and styles for a row of round dots, spaced 22 apart centre to centre (12 plus
 * two margins of 5).
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../colors';

export const DOTS = 3;
export const STEP_MS = 300;
export const DIM = 0.25;

export const dotStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 5, backgroundColor: Colors.blueDark },
});
