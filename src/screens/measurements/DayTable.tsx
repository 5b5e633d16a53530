/*
 * Draws one day of a station's history as a card: the date, then a line per variable with its
 * statistics. historyRows and dayTitle prepare everything from the raw station and day, and the
 * components here lay it out. Each statistic goes through StatValue, which prints a text or hands
 * an hour list to HourValue, the one piece here with state of its own.
 */
import { Fragment, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStrings, useUser } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, Picture } from '../../presentation/kit';
import { dayTitle, historyRows, type HourEntry, type ShownValue } from './historyTable';
import { Chevron, HourTable } from './HourTable';

/** A variable's hour list: the angle that opens it and, while open, its table. */
export function HourValue({ hours, testID }: { hours: readonly HourEntry[]; testID: string }) {
  const strings = useStrings();
  // Starts closed, and the table is mounted only while open, so a long list costs nothing until it
  // is asked for.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Chevron
        open={open}
        onPress={() => setOpen(!open)}
        label={strings.historial.ABRIR_HORAS}
        testID={`${testID}.open`}
      />
      {open && <HourTable hours={hours} testID={`${testID}.horas`} />}
    </>
  );
}

function StatValue({ value, testID }: { value: ShownValue; testID: string }) {
  // Tests for the member, not its content, so an empty text is still drawn as a text and not taken
  // for an hour list.
  if ('text' in value) {
    return (
      <GText style={styles.value} testID={testID}>
        {value.text}
      </GText>
    );
  }
  return <HourValue hours={value.hours} testID={testID} />;
}

export interface MaxMinTablaProps {
  /**
   * The station and the day are handed on unparsed. memo compares them by reference: an equal but
   * new object redraws the table, and one changed in place does not.
   */
  estacion: unknown;
  dia: unknown;
  /**
   * Used only to build the test ids, so index 0 gives historial.table.0 and
   * historial.table.0.fecha.
   */
  index: number;
  width: number;
}

/**
 * One day of the station: its date, then each variable with its statistics. The week redraws its
 * strip for a change of place it does not follow (its request reads the place); a day's table only
 * for its own day, station or width.
 */
export const MaxMinTabla = memo(function MaxMinTabla({ estacion, dia, index, width }: MaxMinTablaProps) {
  // memo does not hold back context changes, so a new language or new unit preferences still
  // redraw a table whose props are the same.
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  const rows = historyRows(estacion, dia, prefs, strings);
  const id = `historial.table.${index}`;
  return (
    // Focusable, so that the paging strip can be scrolled from the keyboard as well.
    <View
      style={[styles.page, { width }]}
      testID={id}
      focusable
      role="group"
      accessibilityLabel={`${strings.historial.FECHA} ${dayTitle(dia, strings.dateFormatWOHr)}`}
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <Picture source={Icons.bPresion} style={styles.icon} resizeMode="contain" />
          <GText style={styles.label}>{strings.historial.FECHA}</GText>
          <GText style={styles.date} testID={`${id}.fecha`}>
            {dayTitle(dia, strings.dateFormatWOHr)}
          </GText>
        </View>
        {rows.map((row) => (
          <View key={row.llave} style={styles.row} testID={`${id}.${row.llave}`}>
            <Picture source={Icons[row.icon]} style={styles.icon} resizeMode="contain" />
            <GText style={styles.label}>{row.label}</GText>
            <View style={styles.stats}>
              {row.stats.map((stat) => (
                <Fragment key={stat.title}>
                  <View style={styles.statLine}>
                    <GText style={styles.title}>{stat.title}</GText>
                    <StatValue value={stat.value} testID={`${id}.${row.llave}.${stat.title}`} />
                  </View>
                </Fragment>
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * A title of 32, a gap of 8 and a value of at least 70 make 110, so the statistics line up in
 * columns until a value grows wider than 70. DayTable.web.tsx repeats these measures in its style
 * sheet, and a change here needs the same change there to keep both looking alike.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 8 },
  card: { backgroundColor: Colors.background2, borderRadius: 14, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 10,
    flexWrap: 'wrap',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyLight2,
  },
  icon: { width: 22, height: 22, marginRight: 10 },
  label: { flex: 1, fontSize: 13 },
  date: { fontSize: 13, fontWeight: 'bold' },
  stats: { minWidth: '40%' },
  statLine: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 13, color: Colors.textDark, width: 32, textAlign: 'right' },
  value: { fontSize: 13, fontWeight: 'bold', textAlign: 'right', minWidth: 70 },
});
