import { IconNameUnitHistory } from '../../presentation/catalogue.history';
import { Icons, type IconName } from '../../presentation/icons';
import type { StringsTable } from '../../presentation/strings';
import { soilDepthsOf, type UnitPrefsLike } from '../../presentation/units';
import { field, isMissing } from '../../service/records';
import { formatDateText } from './days';

export interface HourEntry {
  hora: string;
  valor: string;
}

/** A value as the tables show it: a text, or the hour list of a variable that sends one. */
export type ShownValue = { text: string } | { hours: HourEntry[] };

export interface StatLine {
  title: string;
  value: ShownValue;
}

export interface HistoryRow {
  llave: string;
  icon: IconName;
  label: string;
  stats: StatLine[];
}

const asText = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/** An hour list (`[{hora, valor}, ...]`) with both members shown as received; anything else is not one. */
export function hourList(value: unknown): HourEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => ({
    hora: isMissing(field(entry, 'hora')) ? '' : asText(field(entry, 'hora')),
    valor: isMissing(field(entry, 'valor')) ? '' : asText(field(entry, 'valor')),
  }));
}

/** The value as received, one blank and the unit ("None" included); a list keeps its hours. */
export function shownValue(value: unknown, unit: string): ShownValue {
  const hours = hourList(value);
  return hours ? { hours } : { text: `${asText(value)} ${unit}` };
}

/**
 * The rows of one day: for each of the station's variables the catalogue lists, its accumulated,
 * maximum, average and minimum values, each only where the day holds a value.
 */
/** The statistics a variable may show, in the order the tables and the spreadsheet give them. */
export const STAT_ORDER = ['acc', 'max', 'avg', 'min'] as const;

export const statTitles = (strings: StringsTable): Record<(typeof STAT_ORDER)[number], string> => ({
  acc: strings.historial.ACU,
  max: strings.historial.MAX,
  avg: strings.historial.PRO,
  min: strings.historial.MIN,
});

export interface DrawnVariable {
  llave: string;
  entry: ReturnType<typeof IconNameUnitHistory> & { icon: IconName };
}

/** The station's variables the history draws, in its order: those with a label and a known icon. */
export function drawnVariables(
  estacion: unknown,
  prefs: UnitPrefsLike,
  strings: StringsTable,
): DrawnVariable[] {
  const variables = field(estacion, 'variables');
  if (!Array.isArray(variables)) return [];
  const depths = soilDepthsOf(estacion);
  const drawn: DrawnVariable[] = [];
  for (const variable of variables) {
    const llave = field(variable, 'llave');
    if (typeof llave !== 'string') continue;
    const entry = IconNameUnitHistory(llave, prefs, strings, depths);
    if (entry.label === '' || !entry.icon || !Icons[entry.icon]) continue;
    drawn.push({ llave, entry: { ...entry, icon: entry.icon } });
  }
  return drawn;
}

export function historyRows(
  estacion: unknown,
  dia: unknown,
  prefs: UnitPrefsLike,
  strings: StringsTable,
): HistoryRow[] {
  const titles = statTitles(strings);
  const rows: HistoryRow[] = [];
  for (const { llave, entry } of drawnVariables(estacion, prefs, strings)) {
    const stats: StatLine[] = [];
    for (const stat of STAT_ORDER) {
      const name = entry[stat];
      if (!name) continue;
      const value = field(dia, name);
      if (isMissing(value)) continue;
      stats.push({ title: titles[stat], value: shownValue(value, entry.unit) });
    }
    rows.push({ llave, icon: entry.icon, label: entry.label, stats });
  }
  return rows;
}

/** The day's date in `dateFormatWOHr`; "--" when the record's date cannot be read. */
export function dayTitle(dia: unknown, pattern: string): string {
  return formatDateText(field(dia, 'fecha_medicion'), pattern) ?? '--';
}

/** Day records of an answer, when it is a list; null otherwise (an error, an object, nothing). */
export function dayRecords(answer: unknown): unknown[] | undefined {
  return Array.isArray(answer) ? answer : undefined;
}
