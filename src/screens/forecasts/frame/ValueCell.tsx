/*
 * Fills one cell of a forecast box with up to three lines. The frame turns the variable and the
 * unit preferences into field names and units, `lineText` reads the record with them, and `Line`
 * draws the result.
 */
import { StyleSheet, View } from 'react-native';

import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import type { UnitPrefsLike } from '../../../presentation/units';
import { field } from '../../../service/records';
import { lineText, unitBelow, type LineText } from './cells';
import type { ForecastFrame } from './frames';

interface LineProps {
  text: LineText;
  red: boolean;
  small?: boolean;
  testID: string;
}

/**
 * Picks one of two layouts. A long unit such as KJ/Cm2 gets its own text under the value; a short
 * one is joined on, so 21.5 and °C read 21.5°C.
 */
function Line({ text, red, small, testID }: LineProps) {
  // Must follow the size style in the arrays: both set a colour, and the later one wins.
  const colour = red ? styles.red : undefined;
  const size = small ? styles.small : styles.regular;
  if (text.unit && unitBelow(text.unit)) {
    return (
      <View style={styles.stacked} testID={testID}>
        <GText style={[size, colour]}>{text.value}</GText>
        <GText style={[styles.unit, colour]}>{text.unit}</GText>
      </View>
    );
  }
  // A blank value is drawn as one space, so the line keeps its height.
  return (
    <GText style={[size, colour, styles.line]} numberOfLines={1} testID={testID}>
      {text.value === '' ? ' ' : `${text.value}${text.unit}`}
    </GText>
  );
}

export interface ValueCellProps {
  frame: ForecastFrame;
  entry: PronVariable;
  record: unknown;
  prefs: UnitPrefsLike;
  testID: string;
}

/** One value cell of a day or an hour box, filled through the frame's field table. */
export function ValueCell({ frame, entry, record, prefs, testID }: ValueCellProps) {
  // With no second field, an hourly cell still draws a blank second line, while a daily cell
  // leaves it out.
  const fields = frame.cellFields(entry.variable, prefs);
  const first = lineText(record, fields.first);
  // Read without `lineText`, as this line has no unit. Text and numbers are shown, 0 included;
  // anything else becomes a space.
  const third = fields.third ? field(record, fields.third) : undefined;
  return (
    <View style={styles.cell} testID={testID}>
      <Line text={first} red={!frame.hourly && entry.key_max_red} testID={`${testID}.first`} />
      {frame.hourly ? (
        <Line text={lineText(record, fields.second)} red small testID={`${testID}.second`} />
      ) : (
        fields.second && (
          <Line text={lineText(record, fields.second)} red={entry.key_min_red} testID={`${testID}.second`} />
        )
      )}
      {fields.third && (
        <GText style={styles.third} testID={`${testID}.third`}>
          {typeof third === 'string' || typeof third === 'number' ? String(third) : ' '}
        </GText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '20%', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  line: { textAlign: 'center' },
  stacked: { alignItems: 'center' },
  regular: { fontSize: 14, color: Colors.textDark },
  small: { fontSize: 11, color: Colors.textDark },
  unit: { fontSize: 10, color: Colors.textDark },
  red: { color: Colors.textRed },
  third: { fontSize: 11, color: Colors.textDark },
});
