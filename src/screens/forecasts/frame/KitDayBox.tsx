/*
 * Draws one daily record as a tappable row, with the month name above it where one is due. The
 * helpers in `cells` read the day, month and icon from the record, and `ValueCell` fills the
 * columns. The position in the list sets the entrance delay and decides which box counts as the
 * first day.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { Icons, weatherB } from '../../../presentation/icons';
import { GText, Picture } from '../../../presentation/kit';
import type { UnitPrefsLike } from '../../../presentation/units';
import { dateToDayStr3Letters } from '../../../service/dates';
import { useTutorialAnchor } from '../../../tour/registry';
import { dayNumber, dayText, monthHeader, weatherIconIndex } from './cells';
import { EntranceView, useEntrance } from './entrance';
import type { ForecastFrame } from './frames';
import { ValueCell } from './ValueCell';

export interface DayBoxProps {
  frame: ForecastFrame;
  /**
   * Unchecked data, hence `unknown`; its fields are read by name.
   */
  record: unknown;
  /**
   * The record before this one in the list, needed only to detect a month change and ignored when
   * `index` is 0.
   */
  previous: unknown;
  /**
   * Zero-based. The entrance waits (index + 1) × 200 ms: box 0 starts after 200 ms, box 4 after
   * 1000 ms.
   */
  index: number;
  columns: readonly PronVariable[];
  prefs: UnitPrefsLike;
  /** The overview draws the day's weather icon; the agroclimatic forecast does not. */
  weatherIcon: boolean;
  /**
   * Gets `fecha` exactly as the record holds it, or '' when it is not a string.
   */
  onPress: (fecha: string) => void;
  testID: string;
  /** The first day box measures its tour anchor while the forecasts tour is due. */
  tourAnchor?: boolean;
}

/** A forecast day of kit pieces: month header where the month changes, weekday, day, icon, cells, chevron. */
export const KitDayBox = memo(function KitDayBox(props: DayBoxProps) {
  const { frame, record, previous, index, columns, prefs, weatherIcon, onPress, testID, tourAnchor } = props;
  const anchor = useTutorialAnchor('pronosticoItem', !!tourAnchor);
  const strings = useStrings();
  const texts = strings.pronosticos;
  const entrance = useEntrance(index);
  // An undefined previous record makes `monthHeader` return the month without comparing. Later
  // boxes compare names: 2024-02-01 after 2024-01-31 gives a header, 2024-01-31 after 2024-01-30
  // gives null.
  const mes = monthHeader(record, index === 0 ? undefined : previous, strings.months);
  // Position 0 is a valid pictogram, so the drawing below tests against null; a plain truthiness
  // test would drop it.
  const icon = weatherIcon ? weatherIconIndex(record) : null;
  const fecha = dayText(record);
  return (
    <EntranceView style={entrance}>
      {mes !== null && (
        <GText style={styles.month} testID={`${testID}.mes`}>
          {mes}
        </GText>
      )}
      <Pressable
        style={styles.box}
        onPress={() => onPress(fecha)}
        accessibilityRole="button"
        accessibilityHint={texts.VER_DIA}
        testID={testID}
        {...anchor}
      >
        <View style={styles.day}>
          <View style={styles.dayRow}>
            <GText style={styles.weekday} testID={`${testID}.weekday`}>
              {dateToDayStr3Letters(fecha, strings.days)}
            </GText>
            <GText style={styles.number} testID={`${testID}.number`}>
              {dayNumber(record)}
            </GText>
          </View>
          {icon !== null && (
            <Picture
              source={weatherB[icon]}
              style={styles.weather}
              resizeMode="contain"
              testID={`${testID}.icon`}
            />
          )}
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
        <Picture source={Icons.bAngleRight} style={styles.chevron} />
      </Pressable>
    </EntranceView>
  );
});

/**
 * The chevron is placed absolutely, so it takes no share of the row beside the 20% blocks. The
 * box's right padding of 14 is the room it needs: 4 from the edge plus 10 wide.
 */
const styles = StyleSheet.create({
  month: {
    fontSize: 14,
    fontWeight: '500',
    color: Colors.textDark,
    marginTop: 10,
    marginBottom: 4,
    marginLeft: 12,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background2,
    borderRadius: 12,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingVertical: 8,
    paddingRight: 14,
  },
  day: { width: '20%', alignItems: 'center' },
  dayRow: { flexDirection: 'row', alignItems: 'baseline' },
  weekday: { fontSize: 12, color: Colors.textDark },
  number: { fontSize: 16, color: Colors.textGreen, marginLeft: 3, fontWeight: '500' },
  weather: { width: 40, height: 32, marginTop: 2 },
  chevron: { position: 'absolute', right: 4, width: 10, height: 10, tintColor: Colors.greyDark },
});
