import { IconNameUnit, type CatalogueIcon } from '../../presentation/catalogue';
import type { StringsTable } from '../../presentation/strings';
import type { UnitPrefsLike } from '../../presentation/units';
import { isRecord, type JsonRecord } from '../../service/records';
import { formatDateText } from './days';
import { hourList, type HourEntry } from './historyTable';

export interface AgroRow {
  key: string;
  icon: CatalogueIcon;
  label: string;
  /** Value, one blank and the unit; the unit alone for an empty value; absent for an hour list. */
  text?: string;
  hours?: HourEntry[];
}

/** The accumulation record of an answer: an object, not a list. */
export function accumulationRecord(answer: unknown): JsonRecord | undefined {
  return isRecord(answer) && !Array.isArray(answer) ? answer : undefined;
}

/** One row per member the current-conditions catalogue labels, in the order received. */
export function agroRows(record: unknown, prefs: UnitPrefsLike, strings: StringsTable): AgroRow[] {
  if (!isRecord(record) || Array.isArray(record)) return [];
  const rows: AgroRow[] = [];
  for (const [key, value] of Object.entries(record)) {
    const [icon, label, , unit] = IconNameUnit(key, prefs, strings);
    if (label === '') continue;
    const hours = hourList(value);
    if (hours) rows.push({ key, icon, label, hours });
    else if (typeof value === 'number' || typeof value === 'string')
      rows.push({ key, icon, label, text: `${value} ${unit}` });
    else rows.push({ key, icon, label, text: unit });
  }
  return rows;
}

/** The FROM line's date; "--" before an answer or when the answer has no season start. */
export function seasonStartText(record: unknown, pattern: string): string {
  return formatDateText(isRecord(record) ? record.inicio_temporada : undefined, pattern) ?? '--';
}
