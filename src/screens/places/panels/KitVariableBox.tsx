/*
 * Draws a gradient box with a label, a picture and a value, and adds the wind-rose button when the
 * label is a wind label and a station id is given. The box has no other sign of being the wind
 * box, so the label text controls behaviour as well as display.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../presentation/colors';
import { Icons, type IconName } from '../../../presentation/icons';
import { GText, Picture } from '../../../presentation/kit';
import type { Id } from '../../../service';
import { WindRose } from './WindRose';

/** The wind box is recognised by its label, in either language. */
export const WIND_LABELS = new Set(['Viento', 'Wind']);

export interface VariableBoxProps {
  colors: readonly [string, string];
  /**
   * Compared with `WIND_LABELS` as exact text: a translation changed to another word would lose
   * the wind rose until the set has that word too.
   */
  label: string;
  icon: IconName;
  value: string;
  testID: string;
  /**
   * Tested against undefined and not for truthiness, so an id of 0 would still count as given.
   */
  estacionId?: Id;
}

/** One of the kit's coloured boxes of the conditions' head: a label, a picture and a value. */
export function KitVariableBox({ colors, label, icon, value, testID, estacionId }: VariableBoxProps) {
  return (
    <LinearGradient colors={colors} style={styles.box}>
      <GText style={styles.boxLabel}>{label}</GText>
      <Picture source={Icons[icon]} style={styles.boxIcon} resizeMode="contain" />
      <GText style={styles.boxValue} testID={testID}>
        {value}
      </GText>
      {WIND_LABELS.has(label) && estacionId !== undefined && <WindRose estacionId={estacionId} />}
    </LinearGradient>
  );
}

/**
 * `flex: 1` gives boxes side by side in a row equal widths, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
    minHeight: 120,
  },
  boxLabel: { fontSize: 13, color: Colors.textLight },
  boxIcon: { width: 32, height: 32, marginVertical: 6 },
  boxValue: { fontSize: 16, color: Colors.textLight, fontWeight: 'bold', marginBottom: 4 },
});
