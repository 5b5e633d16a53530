/*
 * Draws one hourly record as a row: the hour, then one `ValueCell` per column. The frame and the
 * preferences pass straight through to the cells, which pick fields and colours by them.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import type { UnitPrefsLike } from '../../../presentation/units';
import { hourOf } from './cells';
import type { ForecastFrame } from './frames';
import { ValueCell } from './ValueCell';

/**
 * The browser's hour box takes these same props, so a prop added here needs handling there too.
 */
export interface HourBoxProps {
  frame: ForecastFrame;
  record: unknown;
  /**
   * `memo` compares this by identity, so an array built anew on each render draws the box again.
   */
  columns: readonly PronVariable[];
  prefs: UnitPrefsLike;
  /**
   * Prefix for the parts' ids: `p.hour.0` gives `p.hour.0.hora` and `p.hour.0.cell.0`.
   */
  testID: string;
}

/** A forecast hour of kit pieces: the hour and four cells; not tappable. */
export const KitHourBox = memo(function KitHourBox({ frame, record, columns, prefs, testID }: HourBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.hour}>
        <GText style={styles.hourText} testID={`${testID}.hora`}>
          {hourOf(record)}
        </GText>
      </View>
      {columns.map((entry, c) => (
        <ValueCell
          key={c}
          frame={frame}
          entry={entry}
          record={record}
          prefs={prefs}
          testID={`${testID}.cell.${c}`}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background2,
    borderRadius: 12,
    marginHorizontal: 8,
    marginVertical: 3,
    paddingVertical: 6,
  },
  hour: { width: '20%', alignItems: 'center' },
  hourText: { fontSize: 14, color: Colors.textDark },
});
