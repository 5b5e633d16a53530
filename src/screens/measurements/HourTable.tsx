/*
 * Draws a row's hourly readings and the angle button that opens them. Neither component holds the
 * open state: the button reports a press through onPress and shows the flag it is given, so the
 * caller decides when the table is mounted. Test ids also come from the caller, and a line's id is
 * the table's id plus its position.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, Picture } from '../../presentation/kit';
import { FadeDown } from './FadeDown';
import type { HourEntry } from './historyTable';

export interface ChevronProps {
  open: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}

/** The angle that opens a row's hour table; it points down while the table is open. */
export function Chevron({ open, onPress, label, testID }: ChevronProps) {
  // The picture is 18 by 18, and hitSlop adds 10 on each side for a touch area of 38 by 38. The
  // picture itself points right, so a quarter turn clockwise makes it point down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      hitSlop={10}
      testID={testID}
    >
      <Picture
        source={Icons.bAngleRight}
        style={[styles.chevron, open && styles.turned]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

export interface HourTableProps {
  hours: readonly HourEntry[];
  testID: string;
}

/** "Hora" / "Valor" and one line per entry, fading down into view. */
export function HourTable({ hours, testID }: HourTableProps) {
  const strings = useStrings();
  // An empty list still draws the heading line. Lines are keyed by position, so two entries with
  // the same hour do not clash.
  return (
    <FadeDown style={styles.table} testID={testID}>
      <View style={styles.line}>
        <GText style={[styles.cell, styles.bold]}>{strings.agroclimaticas.HORA}</GText>
        <GText style={[styles.cell, styles.bold]}>{strings.agroclimaticas.VALOR}</GText>
      </View>
      {hours.map((entry, i) => (
        <View key={i} style={styles.line} testID={`${testID}.${i}`}>
          <GText style={styles.cell}>{entry.hora}</GText>
          <GText style={styles.cell}>{entry.valor}</GText>
        </View>
      ))}
    </FadeDown>
  );
}

const styles = StyleSheet.create({
  chevron: { width: 18, height: 18 },
  turned: { transform: [{ rotate: '90deg' }] },
  table: { paddingHorizontal: 20, paddingVertical: 6, backgroundColor: Colors.background1, borderRadius: 8 },
  line: { flexDirection: 'row', paddingVertical: 3 },
  cell: { flex: 1, fontSize: 13, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
