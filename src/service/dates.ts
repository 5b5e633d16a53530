import dayjs from 'dayjs';
import 'dayjs/locale/es';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { getDeviceTimeZone } from '../platform/device';
import { Strings, type StringsTable } from '../presentation/strings';

dayjs.extend(utc);
dayjs.extend(timezone);
// Month names in formatted dates are Spanish until a screen sets the user's language.
dayjs.locale('es');

type Days = StringsTable['days'];
type Months = StringsTable['months'];

const WEEKDAY_KEYS = ['DOM', 'LUN', 'MAR', 'MIE', 'JUE', 'VIE', 'SAB'] as const;
const MONTH_KEYS = [
  'ENE',
  'FEB',
  'MAR',
  'ABR',
  'MAY',
  'JUN',
  'JUL',
  'AGO',
  'SEP',
  'OCT',
  'NOV',
  'DIC',
] as const;

let names: { days: Days; months: Months } = (() => {
  const table = Strings(1);
  return { days: table.days, months: table.months };
})();

/** Keeps the formatters on the current strings table; the root calls it when the table changes. */
export function setDateNames(table: StringsTable): void {
  names = { days: table.days, months: table.months };
}

const DAY_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day of a "YYYY-MM-DD" text, or null for a day that does not exist (2023-02-30). */
function calendarDay(text: string): string | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  return dayjs(day).format('YYYY-MM-DD') === day ? day : null;
}

/** Reads "YYYY-MM-DD..." as a local calendar date; anything else through the date library. */
function readLocalDate(date: string | Date): dayjs.Dayjs | null {
  if (typeof date === 'string' && DAY_TEXT.test(date) && !calendarDay(date)) return null;
  const parsed = typeof date === 'string' && DAY_TEXT.test(date) ? dayjs(date.trim()) : dayjs(date);
  return parsed.isValid() ? parsed : null;
}

export function dateToDayStr(date: string | Date, days: Days = names.days): string {
  const parsed = readLocalDate(date);
  const key = parsed ? WEEKDAY_KEYS[parsed.day()] : 'DOM';
  return days[key].charAt(0);
}

export function dateToMonthName(date: string | Date): string {
  const parsed = readLocalDate(date);
  return parsed ? names.months[MONTH_KEYS[parsed.month()]] : '--';
}

/** The weekday of noon on that calendar date in the phone's time zone. */
export function dateToDayStr3Letters(date: string): string {
  const day = typeof date === 'string' ? calendarDay(date) : null;
  let key: (typeof WEEKDAY_KEYS)[number] = 'DOM';
  if (day) {
    const zone = getDeviceTimeZone();
    const noon = dayjs.tz(`${day} 12:00`, zone);
    if (noon.isValid()) key = WEEKDAY_KEYS[noon.tz(zone).day()];
  }
  return names.days[key].slice(0, 3);
}
