/*
 * Draws `LEGEND` as columns side by side, each a stack of coloured dots with their texts. An entry
 * is a pair of colour and key, and the key does three jobs: it finds the dot's style, picks the
 * text from `strings.satelite` and identifies the row to React. Keys must therefore be unique
 * across all columns, or the last colour would win for both entries.
 */
import { StyleSheet, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';
import { LEGEND, LEGEND_TEXT_SIZE, type LegendKey } from './sateliteLegend';

// Each dot's colour is registered once, like the other styles, not worked out anew at every drawing.
const dotColours = StyleSheet.create(
  Object.fromEntries(LEGEND.flat().map(([colour, key]) => [key, { backgroundColor: colour }])) as Record<
    LegendKey,
    { backgroundColor: string }
  >,
);

/** What the colours of the vegetation index mean. */
export function SateliteLegend() {
  const strings = useStrings();
  return (
    <View style={styles.legend} testID="satelite.legend">
      {LEGEND.map((column, c) => (
        <View key={c} style={styles.legendColumn}>
          {column.map(([, key]) => (
            <View key={key} style={styles.legendEntry}>
              <View style={[styles.dot, dotColours[key]]} />
              <GText style={styles.legendText}>{strings.satelite[key]}</GText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Columns share the width equally through `flex: 1`; a radius of 7 on a 14 by 14 box makes the dot
 * round.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', marginTop: 24, paddingHorizontal: 30, alignSelf: 'stretch' },
  legendColumn: { flex: 1, gap: 10 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 8 },
  legendText: { fontSize: LEGEND_TEXT_SIZE, color: Colors.textDark },
});
