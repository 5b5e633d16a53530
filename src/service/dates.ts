import dayjs from 'dayjs';
import 'dayjs/locale/es';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
// Month names in formatted dates are Spanish until a screen sets the user's language.
dayjs.locale('es');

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

/** Weekday names by the strings table's keys; the caller hands in the user's language. */
export type WeekdayNames = Record<(typeof WEEKDAY_KEYS)[number], string>;
/** Month names by the strings table's keys. */
export type MonthNames = Record<(typeof MONTH_KEYS)[number], string>;

/**
 * The forms the service sends: a calendar day "YYYY-MM-DD", optionally followed by a time
 * ("T" or a blank, "HH:mm", seconds and fractions optional) and an offset ("Z", "+02:00", "-0600").
 */
const SERVICE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Only a text (or a Date) is a date at all; absent, null and other values are no date. */
const isNoDate = (value: unknown) => typeof value !== 'string' && !(value instanceof Date);

/** Days in a month of the proleptic calendar (day 0 of the next month is the last of this one). */
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function partsOf(text: string) {
  const match = SERVICE_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = match;
  const month = Number(mo);
  if (month < 1 || month > 12 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const day = `${y}-${mo}-${d}`;
  if (Number(d) < 1 || Number(d) > daysInMonth(Number(y), month)) return null;
  return { day, month, y, mo, d, h, mi, offset: match[7] };
}

/** The calendar day of a service date text, or null for a text of another form or a day that does not exist. */
function calendarDay(text: string): string | null {
  return partsOf(text)?.day ?? null;
}

/**
 * Reads a date text strictly in the service's forms; a text without offset is local time and a bare
 * day is a local calendar day. Anything else (free text, markup, a day that does not exist) is null.
 */
export function parseServiceDate(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value !== 'string' || !partsOf(value)) return null;
  const parsed = dayjs(value.trim());
  return parsed.isValid() ? parsed : null;
}

/** The weekday's first letter; nothing for a date that is not there, Sunday's for an unreadable text. */
export function dateToDayStr(date: unknown, days: WeekdayNames): string {
  if (isNoDate(date)) return '';
  // A text without offset is local time: its weekday is the written day's.
  const parts = typeof date === 'string' ? partsOf(date) : null;
  if (parts && parts.offset === undefined) return days[WEEKDAY_KEYS[weekdayAtNoon(parts.day)]].charAt(0);
  const parsed = parseServiceDate(date);
  const key = parsed ? WEEKDAY_KEYS[parsed.day()] : 'DOM';
  return days[key].charAt(0);
}

/** The month's name; nothing for a date that is not there, "--" for an unreadable text. */
export function dateToMonthName(date: unknown, months: MonthNames): string {
  if (isNoDate(date)) return '';
  // A text without offset is local time: its month is the one written (a forecast list asks for two
  // per day box while it draws, so no date object is built for it).
  const parts = typeof date === 'string' ? partsOf(date) : null;
  if (parts && parts.offset === undefined) return months[MONTH_KEYS[parts.month - 1]];
  const parsed = parseServiceDate(date);
  return parsed ? months[MONTH_KEYS[parsed.month()]] : '--';
}

/** The tokens a plain local time is written with, without a date object; other patterns go to dayjs. */
const PLAIN_TOKENS = /YYYY|MM|DD|HH|mm/g;
const PLAIN_PATTERN = /^(?:(?:YYYY|MM|DD|HH|mm)(?![YMDHm])|[\s/.:,-])*$/;

/**
 * A service date written with a dayjs pattern, or null for a text that is no service date. A local
 * time written with day, month, year, hours and minutes is read off the text itself: the station's
 * block writes one per answer.
 */
export function formatServiceDate(value: unknown, pattern: string): string | null {
  const parts = typeof value === 'string' ? partsOf(value) : null;
  if (parts && parts.offset === undefined && PLAIN_PATTERN.test(pattern)) {
    const { y, mo, d, h, mi } = parts;
    const token: Record<string, string> = { YYYY: y, MM: mo, DD: d, HH: h, mm: mi };
    return pattern.replace(PLAIN_TOKENS, (t) => token[t]);
  }
  return parseServiceDate(value)?.format(pattern) ?? null;
}

/**
 * The weekday of a calendar date. Noon of that date falls on the same weekday in every zone, so no
 * zone is looked up: a forecast list asks for one per day box while it draws.
 */
function weekdayAtNoon(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, 12)).getUTCDay();
}

/** The weekday of noon on that calendar date in the phone's time zone. */
export function dateToDayStr3Letters(date: unknown, days: WeekdayNames): string {
  const day = typeof date === 'string' ? calendarDay(date) : null;
  const key = day ? WEEKDAY_KEYS[weekdayAtNoon(day)] : 'DOM';
  return days[key].slice(0, 3);
}
