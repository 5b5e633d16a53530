import type { StringsTable } from '../../presentation/strings';
import type { UnitPrefsLike } from '../../presentation/units';
import { estacionNombre, field, isNoValue, isRecord } from '../../service/records';
import { formatDateText, type Day } from './days';
import { drawnVariables, STAT_ORDER, statTitles } from './historyTable';

/** The longest range a file may hold, the same bound the service puts on its history request. */
export const MAX_EXPORT_DAYS = 366;

export interface CsvColumn {
  header: string;
  /** The day record's field, with the user's unit suffix. */
  field: string;
}

/**
 * The columns after the day: for each variable the day table draws for the station, in its order,
 * one column per statistic the catalogue names (accumulated, maximum, average, minimum).
 */
export function csvColumns(estacion: unknown, prefs: UnitPrefsLike, strings: StringsTable): CsvColumn[] {
  const titles = statTitles(strings);
  // A key the station lists twice is one set of columns.
  const drawn = drawnVariables(estacion, prefs, strings).filter(
    (d, i, all) => all.findIndex((other) => other.llave === d.llave) === i,
  );
  const labelCount = new Map<string, number>();
  for (const { entry } of drawn) labelCount.set(entry.label, (labelCount.get(entry.label) ?? 0) + 1);

  return drawn.flatMap(({ llave, entry }) => {
    // A second sensor of the same kind shares the label: its key keeps the columns apart.
    const name = (labelCount.get(entry.label) ?? 0) > 1 ? `${entry.label} ${llave}` : entry.label;
    const unit = entry.unit === '' ? '' : ` (${entry.unit})`;
    return STAT_ORDER.flatMap((stat) => {
      const fieldName = entry[stat];
      return fieldName ? [{ header: `${name} ${titles[stat]}${unit}`, field: fieldName }] : [];
    });
  });
}

const PLAIN_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A cell as received. A text that a spreadsheet would read as a formula gets a leading apostrophe,
 * so a station's text can never run as one; numbers, negative ones too, stay as they are.
 */
function cellText(value: unknown): string {
  if (isNoValue(value)) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return '';
  if (/^[=+\-@\t\r]/.test(value) && !PLAIN_NUMBER.test(value)) return `'${value}`;
  return value;
}

/** Quoted only where the text needs it: a separator, a quote, a line break or edge blanks. */
export function csvQuote(text: string): string {
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The record's day as "YYYY-MM-DD", or empty when it cannot be read. */
function dayCell(record: unknown): string {
  const value = field(record, 'fecha_medicion');
  if (typeof value === 'string') {
    const head = /^\s*(\d{4}-\d{2}-\d{2})/.exec(value);
    if (head) return head[1];
  }
  return formatDateText(value, 'YYYY-MM-DD') ?? '';
}

const BOM = '\uFEFF';
const EOL = '\r\n';

/**
 * The file: a byte-order mark (spreadsheets then read the accents right), the header, then one
 * line per day record, comma-separated with CRLF line ends.
 */
export function buildHistoryCsv(
  estacion: unknown,
  records: readonly unknown[],
  prefs: UnitPrefsLike,
  strings: StringsTable,
): string {
  const columns = csvColumns(estacion, prefs, strings);
  const header = [strings.historial.FECHA, ...columns.map((c) => c.header)];
  const lines = [header.map(csvQuote).join(',')];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const cells = [dayCell(record), ...columns.map((c) => cellText(field(record, c.field)))];
    lines.push(cells.map(csvQuote).join(','));
  }
  return BOM + lines.join(EOL) + EOL;
}

/** Accents folded to plain letters; anything else outside letters, digits and "-" made "-". */
export function fileNamePart(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9-]/g, '-');
}

/** `<station>_<from>_<to>.csv`, the station by its display name. */
export function historyFileName(estacion: unknown, from: Day, to: Day): string {
  return `${fileNamePart(estacionNombre(estacion))}_${from}_${to}.csv`;
}

/** Days in the range, both ends counted. */
export function rangeLength(from: Day, to: Day): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86400000) + 1;
}
