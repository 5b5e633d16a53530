import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';
import type { StringsTable } from '../../presentation/strings';
import { loadCalendar } from './calendarModule';
import { dayFromCalendar, type Day } from './days';
import type { Mark } from './historialState';

export const SELECTED_COLOR = '#FEC240';

const Calendar = lazy(loadCalendar);

const MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'] as const;
const WEEKDAYS = ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do'] as const;

/** The month head of the calendar, in the user's language; weeks start on Monday. */
export function monthTitle(month: Date, strings: StringsTable): string {
  return `${strings.months[MONTHS[month.getMonth()]]} ${month.getFullYear()}`;
}

interface HeaderProps {
  /** The calendar's month (a date-like value with month and year getters). */
  month: Date;
  addMonth: (count: number) => void;
  testID?: string;
}

// The calendar's own head marks its title with an ARIA level but no heading role, and is one
// unnamed slider; this one is a named pair of buttons around a plain title.
function CalendarHead({ month, addMonth, testID }: HeaderProps) {
  const strings = useStrings();
  const arrow = (text: string, label: string, count: number, id: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => addMonth(count)}
      hitSlop={12}
      style={styles.arrow}
      testID={`${testID}.${id}`}
    >
      <GText style={styles.arrowText}>{text}</GText>
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.head}>
        {arrow('<<', strings.historial.MES_ANTERIOR, -1, 'previous')}
        <GText style={styles.title} testID={`${testID}.title`}>
          {monthTitle(month, strings)}
        </GText>
        {arrow('>>', strings.historial.MES_SIGUIENTE, 1, 'next')}
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((key, i) => (
          <GText key={i} style={styles.weekday}>
            {strings.days_short[key]}
          </GText>
        ))}
      </View>
    </View>
  );
}

export interface DayCalendarProps {
  marks: Record<Day, Mark>;
  /** The latest day that can be chosen. */
  maxDay: Day;
  /** The month shown first. */
  current?: Day;
  onDay: (day: Day | null) => void;
  testID: string;
  width?: number;
  /** Draws the calendar's place without fetching its code yet. */
  hold?: boolean;
}

/** A month calendar for choosing calendar days; days after `maxDay` cannot be chosen. */
export function DayCalendar({ marks, maxDay, current, onDay, testID, width, hold }: DayCalendarProps) {
  if (hold) return <View style={styles.placeholder} />;
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <Calendar
        testID={testID}
        style={[styles.calendar, width ? { width } : styles.stretch]}
        current={current ?? maxDay}
        maxDate={maxDay}
        firstDay={1}
        markingType="period"
        markedDates={marks}
        disableAllTouchEventsForDisabledDays
        customHeader={CalendarHead}
        onDayPress={(report: unknown) => onDay(dayFromCalendar(report))}
        theme={{
          todayTextColor: Colors.yellowDark,
          dayTextColor: Colors.textDark,
          textDisabledColor: Colors.textGray3,
          calendarBackground: Colors.background2,
        }}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  calendar: { borderRadius: 14, paddingBottom: 8, alignSelf: 'center' },
  placeholder: { height: 360 },
  stretch: { alignSelf: 'stretch', marginHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  arrow: { paddingHorizontal: 10, paddingVertical: 4 },
  arrowText: { fontSize: 16, fontWeight: 'bold', color: Colors.textDark },
  title: { fontSize: 16, fontWeight: '500' },
  week: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  weekday: { width: 32, textAlign: 'center', fontSize: 13, color: Colors.textDark },
});
