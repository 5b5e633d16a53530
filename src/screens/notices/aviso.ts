import { isWebLink } from '../../platform/links';
import { field, type JsonRecord } from '../../service/records';

/** Read marks come as booleans from the list and as texts in push data: "false" is not read. */
export function isVisto(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A text field, or the empty text for anything else (null, "None", a number). */
export function textOf(record: JsonRecord | undefined, key: string): string {
  const value = field(record, key);
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== 'None' ? value : '';
}

/**
 * The picture addresses of a notice. The list arrives as a list of records from the service and as
 * JSON text in push data (whose values are texts); anything malformed gives no pictures.
 */
export function imagenesOf(value: unknown): string[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .map((item) => (typeof item === 'string' ? item : field(item as JsonRecord, 'imagen')))
    .filter((address): address is string => isWebLink(address));
}

/** The title a notice shows: its own, or the neutral one when it has none (a notice with a body only). */
export function avisoTitle(aviso: JsonRecord | undefined, fallback: string): string {
  return textOf(aviso, 'titulo') || fallback;
}

/** The list answer: every notice record in the service's order; anything but a list is unusable. */
export function parseAvisos(answer: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (item): item is JsonRecord => !!item && typeof item === 'object' && !Array.isArray(item),
  );
}
