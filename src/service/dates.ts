import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { getDeviceTimeZone } from '../platform/device';
import { Strings, type StringsTable } from '../presentation/strings';

dayjs.extend(utc);
dayjs.extend(timezone);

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

/** Reads "YYYY-MM-DD..." as a local calendar date; anything else through the date library. */
function readLocalDate(date: string | Date): dayjs.Dayjs | null {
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
  const match = typeof date === 'string' ? DAY_TEXT.exec(date) : null;
  let key: (typeof WEEKDAY_KEYS)[number] = 'DOM';
  if (match) {
    const noon = dayjs.tz(`${match[1]}-${match[2]}-${match[3]} 12:00`, getDeviceTimeZone());
    if (noon.isValid()) key = WEEKDAY_KEYS[noon.tz(getDeviceTimeZone()).day()];
  }
  return names.days[key].slice(0, 3);
}
