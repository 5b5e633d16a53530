/*
 * Draws the row of headings above a forecast table: a blank lead, then for each column a round
 * button with the variable's picture and short name, and under it a chart button or an empty
 * block. It keeps no state, and presses go to the parent, which passes the columns in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { Icons } from '../../../presentation/icons';
import { GText, Picture } from '../../../presentation/kit';
import { PronIconImage } from './PronIconImage';
import { useTutorialAnchor } from '../../../tour/registry';

export interface ColumnHeaderProps {
  testID: string;
  columns: readonly PronVariable[];
  /**
   * Asked with the entry's `variable`. In the daily frame `pron_lluvia` gives false, and that
   * column gets the empty block.
   */
  chartButton: (key: string) => boolean;
  /**
   * Gets the zero-based position in `columns`, so the third circle reports 2.
   */
  onChoose: (column: number) => void;
  /**
   * Gets the whole entry, unlike `onChoose`, as a chart depends on the variable and not on its
   * place.
   */
  onChart: (entry: PronVariable) => void;
  /** The first column measures its tour anchors while the forecasts tour is due. */
  tourAnchors?: boolean;
}

/** An empty leading cell, then per column its circle (opens the dialog) and, where offered, its chart. */
export function KitColumnHeader({
  testID,
  columns,
  chartButton,
  onChoose,
  onChart,
  tourAnchors = false,
}: ColumnHeaderProps) {
  const strings = useStrings();
  // Both hooks must run on each render, so the flag goes in as an argument. Their results are
  // spread on column 0 alone; if that column offers no chart, the chart anchor is attached to
  // nothing.
  const colAnchor = useTutorialAnchor('varCol', tourAnchors);
  const chartAnchor = useTutorialAnchor('varGrafica', tourAnchors);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.lead} />
      {columns.map((entry, i) => (
        <View key={i} style={styles.column}>
          <Pressable
            style={styles.circle}
            onPress={() => onChoose(i)}
            accessibilityRole="button"
            accessibilityLabel={`${entry.nombre_corto}: ${entry.nombre}`}
            testID={`${testID}.${i}`}
            {...(i === 0 ? colAnchor : undefined)}
          >
            <PronIconImage icon={entry.icon} style={styles.icon} />
            <View style={styles.nameRow}>
              <GText style={styles.name} numberOfLines={1} testID={`${testID}.${i}.name`}>
                {entry.nombre_corto}
              </GText>
              <Picture source={Icons.bFlechita} style={styles.arrow} />
            </View>
          </Pressable>
          {chartButton(entry.variable) ? (
            <Pressable
              style={styles.chart}
              onPress={() => onChart(entry)}
              accessibilityRole="button"
              accessibilityLabel={`${strings.pronosticos.VER_GRAFICA}: ${entry.nombre}`}
              testID={`${testID}.${i}.chart`}
              {...(i === 0 ? chartAnchor : undefined)}
            >
              <Picture source={Icons.grafica} style={styles.chartIcon} />
              <GText style={styles.chartText}>{strings.pronosticos.VER_GRAFICA}</GText>
            </Pressable>
          ) : (
            <View style={styles.chart} />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The lead and each column take 20%, so four columns fill the row: 20 + 4 × 20 = 100. The day and
 * hour boxes use the same shares; change them together. The fixed `chart` height keeps columns
 * with and without a button equally tall.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8, backgroundColor: Colors.background1 },
  lead: { width: '20%' },
  column: { width: '20%', alignItems: 'center' },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: Colors.background2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  name: { fontSize: 11, color: Colors.textDark },
  arrow: { width: 8, height: 8, marginLeft: 2 },
  chart: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  chartIcon: { width: 18, height: 18 },
  chartText: { fontSize: 10, color: Colors.textDark },
});
