/*
 * Hours are laid out by their place in the day, not by their place in the list. The strip first
 * indexes the records by hour, then walks the fixed hours 0 to 23 and looks each one up, so a gap
 * shows as unknown and later cells do not shift. The strip and the legend take colours and words
 * from the same two sources, which keeps them in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import type { SprayClass, SprayHour } from './sprayRule';
import { classWord } from './sprayText';

/** Class colours: each at least 3:1 against the white strip (5.1, 3.5, 5.6 and 3.5 to 1). */
export const CLASS_COLOURS: Record<SprayClass, string> = {
  good: '#2E7D32',
  marginal: '#C77700',
  unsuitable: '#C62828',
  unknown: '#8A8A8A',
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The first hour of each row: 0 gives 00 to 11, and 12 gives 12 to 23.
 */
const ROWS = [0, 12];

/** The 24 hours of a day in two rows of twelve, each hour a coloured, pressable cell. */
export function SprayStrip({
  testID,
  hours,
  selected,
  onSelect,
}: {
  testID: string;
  hours: readonly SprayHour[];
  selected: number | null;
  onSelect: (hour: number) => void;
}) {
  const texts = useStrings().spray;
  const byHour = new Map<number, SprayHour>();
  // The first record of a repeated hour wins; without the check, Map.set would keep the last.
  for (const h of hours) if (!byHour.has(h.stamp.hour)) byHour.set(h.stamp.hour, h);
  return (
    <View style={styles.strip}>
      {ROWS.map((first) => (
        <View key={first}>
          <View style={styles.row}>
            {Array.from({ length: 12 }, (_, k) => {
              // In the second row, k = 3 gives 12 + 3 = 15, which is also the hour reported to
              // onSelect.
              const hour = first + k;
              const sprayClass = byHour.get(hour)?.sprayClass ?? 'unknown';
              // Colour alone says nothing to a screen reader, so the label adds the class word.
              // The tick row below is hidden from it because these labels already speak the hours.
              const label = `${pad(hour)}:00 ${classWord(texts, sprayClass)}`;
              return (
                <Pressable
                  key={hour}
                  onPress={() => onSelect(hour)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: selected === hour }}
                  testID={`${testID}.hour.${pad(hour)}`}
                  style={[
                    styles.cell,
                    { backgroundColor: CLASS_COLOURS[sprayClass] },
                    selected === hour && styles.selected,
                  ]}
                />
              );
            })}
          </View>
          <View style={styles.row} aria-hidden>
            {Array.from({ length: 12 }, (_, k) => (
              <GText key={k} style={styles.tick}>
                {pad(first + k)}
              </GText>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The four class colours with their words. */
export function SprayLegend() {
  const texts = useStrings().spray;
  // A class missing from this list would still compile, unlike one missing from CLASS_COLOURS, so
  // a new class must be added here by hand.
  const classes: SprayClass[] = ['good', 'marginal', 'unsuitable', 'unknown'];
  return (
    <View style={styles.legend} testID="spray.legend">
      {classes.map((c) => (
        <View key={c} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: CLASS_COLOURS[c] }]} />
          <GText style={styles.legendText}>{classWord(texts, c)}</GText>
        </View>
      ))}
    </View>
  );
}

/**
 * Cells and ticks share flex, minimum width and the row's gap, which keeps each number under its
 * cell; change them together. A row needs at least 12 × 24 + 11 × 2 = 310 points.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.background2, paddingVertical: 4 },
  row: { flexDirection: 'row', gap: 2 },
  cell: { flex: 1, minWidth: 24, height: 28, borderRadius: 4 },
  selected: { borderWidth: 3, borderColor: Colors.textDark },
  tick: { flex: 1, minWidth: 24, textAlign: 'center', fontSize: 10, color: Colors.textGraySecondary },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  legendText: { fontSize: 13 },
});
