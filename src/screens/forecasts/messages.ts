import dayjs from 'dayjs';

/** A date-time text of the service in the phone's local time, written with a strings-table pattern. */
export function localDateTimeText(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(pattern) : '';
}
