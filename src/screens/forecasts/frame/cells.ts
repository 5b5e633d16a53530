import type { CellLine } from '../../../presentation/catalogue.pron';
import type { StringsTable } from '../../../presentation/strings';
import { dateToMonthName, type MonthNames } from '../../../service/dates';
import { field, isMissing, isRecord, type JsonRecord } from '../../../service/records';

/** A line as drawn: the value ('' keeps the line blank) and the unit label beside or under it. */
export interface LineText {
  value: string;
  unit: string;
}

const BLANK: LineText = { value: '', unit: '' };

/** A missing or null value leaves the line blank and drops its unit; 0 is a value. */
export function lineText(record: unknown, line: CellLine | undefined): LineText {
  if (!line?.field) return BLANK;
  const value = field(record, line.field);
  if (isMissing(value) || typeof value === 'object') return BLANK;
  return { value: String(value), unit: line.unit };
}

/** Units longer than four characters ("KJ/Cm2") stand under the value. */
export const unitBelow = (unit: string) => unit.length > 4;

/** Forecast lists as the service sends them; anything that is not a list cannot be shown. */
export function forecastList(answer: unknown): JsonRecord[] | undefined {
  return Array.isArray(answer) ? answer.filter(isRecord) : undefined;
}

/** The hour of an hourly record: characters 12 to 16 of `fecha_pronostico`, as they are. */
export function hourOf(record: unknown): string {
  const text = field(record, 'fecha_pronostico');
  return typeof text === 'string' ? text.slice(11, 16) : '';
}

export const dayText = (record: unknown): string => {
  const fecha = field(record, 'fecha');
  return typeof fecha === 'string' ? fecha : '';
};

/** The day of the month: the last two characters of `fecha`. */
export const dayNumber = (record: unknown): string => dayText(record).slice(-2);

/** The month name above a day box: for the first day and wherever the month changes. */
export function monthHeader(record: unknown, previous: unknown, months: MonthNames): string | null {
  const month = dateToMonthName(dayText(record), months);
  if (previous === undefined) return month;
  return month !== dateToMonthName(dayText(previous), months) ? month : null;
}

export const WEATHER_ICONS = 37;

/** The weather pictogram position, or null for anything outside 0 to 36. */
export function weatherIconIndex(record: unknown): number | null {
  const icono = field(record, 'icono');
  const n = typeof icono === 'string' && /^\d+$/.test(icono) ? Number(icono) : icono;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < WEATHER_ICONS ? n : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" calendar day written with a day pattern such as "DD/MM/YYYY"; no time zone involved. */
export function calendarDayText(fecha: string, pattern: string): string {
  const match = DAY.exec(fecha);
  if (!match) return fecha;
  const [, year, month, day] = match;
  return pattern.replace('YYYY', year).replace('MM', month).replace('DD', day);
}

/** The hourly table needs more than two hours. */
export const hasHourTable = (hours: readonly unknown[]) => hours.length > 2;

/** The banner's title: the first 70 characters, or the no-messages text when there is none. */
export function bannerTitle(mensaje: unknown, strings: StringsTable): string {
  const titulo = field(mensaje, 'titulo');
  const text = typeof titulo === 'string' || typeof titulo === 'number' ? String(titulo) : '';
  return text === '' ? strings.pronosticos.SIN_MENSAJES : text.slice(0, 70);
}

/** A read-more button only when the message has more to read. */
export function bannerHasMore(mensaje: unknown): boolean {
  const subtitulo = field(mensaje, 'subtitulo');
  return typeof subtitulo === 'string' ? subtitulo !== '' : typeof subtitulo === 'number';
}
