import dayjs from 'dayjs';

import { localDayText, type DayParts } from '../../service/api';

/** A calendar day as "YYYY-MM-DD": a day of the phone's calendar, never an instant. */
export type Day = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(value: unknown): value is Day {
  if (typeof value !== 'string') return false;
  const match = DAY.exec(value);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Today in the phone's calendar. */
export const today = (now: Date = new Date()): Day => localDayText(now);

/**
 * Noon of the day in the phone's zone: no daylight-saving change moves noon into another day, so
 * requests that take a date see the day itself.
 */
export function dayToDate(day: Day): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** Calendar arithmetic: a day that loses or gains an hour still counts once. */
export function addDays(day: Day, count: number): Day {
  const [y, m, d] = day.split('-').map(Number);
  return localDayText(new Date(y, m - 1, d + count, 12));
}

export function dayParts(day: Day): DayParts {
  const [year, month, date] = day.split('-');
  return { year, month, day: date };
}

/**
 * The day a calendar reports. Its own year, month and day are used, never its timestamp, which is
 * midnight in Greenwich and so the day before for anyone west of it.
 */
export function dayFromCalendar(report: unknown): Day | null {
  if (typeof report !== 'object' || report === null) return null;
  const { year, month, day } = report as { year?: unknown; month?: unknown; day?: unknown };
  if (![year, month, day].every((n) => typeof n === 'number' && Number.isInteger(n))) return null;
  const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return isDay(text) ? text : null;
}

/** The day in a display pattern ("DD/MM/YYYY", "MM/DD/YYYY"). */
export function formatDay(day: Day, pattern: string): string {
  return dayjs(day).format(pattern);
}

/** The date text of a record ("2024-05-01", "2024-05-01T10:00:00") in a display pattern, or null. */
export function formatDateText(value: unknown, pattern: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const head = /^\s*(\d{4}-\d{2}-\d{2})\s*$/.exec(value);
  if (head) return isDay(head[1]) ? formatDay(head[1], pattern) : null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(pattern) : null;
}
