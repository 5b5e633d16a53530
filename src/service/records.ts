/** A value as JSON.parse gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Every service answer is kept as the parsed object: screens look fields up by names built at run
 * time and hand records on whole, so no record is narrowed to a fixed shape.
 */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

/**
 * Reads one field of a record by any name. Only the record's own fields count, so names such as
 * "constructor" never reach the object prototype; anything that is not a record has no fields.
 */
export function field(record: unknown, name: string): unknown {
  if (!isRecord(record) || !Object.prototype.hasOwnProperty.call(record, name)) return undefined;
  return record[name];
}

export interface MissingOptions {
  /** Some displays also treat the text "None", which stations send for a dead sensor, as missing. */
  noneCounts?: boolean;
}

export function isMissing(value: unknown, options: MissingOptions = {}): boolean {
  return value === undefined || value === null || (options.noneCounts === true && value === 'None');
}

/** "No value" in every display: absent, null, the text "None" or a blank text. */
export function isNoValue(value: unknown): boolean {
  return isMissing(value, { noneCounts: true }) || (typeof value === 'string' && value.trim() === '');
}

/** A place's main station id; undefined for a place without one ("None", blank or absent). */
export function mainStation(campo: JsonRecord): unknown {
  const id = field(campo, 'estacion_principal');
  return isNoValue(id) ? undefined : id;
}

export function isEmptyLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

const decimalText = /^-?\d+(\.\d+)?$/;

/** The numeric value of an identifier sent as a number or as decimal text; anything else has none. */
export function idNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string' && decimalText.test(id)) return Number(id);
  return undefined;
}

/** Identifiers compare by numeric value; one that is absent or not numeric equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idNumber(a);
  return left !== undefined && left === idNumber(b);
}

/** The decimal form of an identifier, for request paths. A non-numeric one is escaped, never spliced raw. */
export function idText(id: unknown): string {
  const value = idNumber(id);
  if (value !== undefined) return String(value);
  return isMissing(id) ? '' : encodeURIComponent(String(id));
}

/** Label of a station: its short name, or its full name where the short one is empty or null. */
export function estacionNombre(estacion: unknown): string {
  const corto = field(estacion, 'nombre_corto');
  if (!isMissing(corto) && corto !== '') return String(corto);
  const nombre = field(estacion, 'nombre');
  return isMissing(nombre) ? '' : String(nombre);
}

/**
 * A full station record (the answer of getEstacionConditions) always carries `variables`, even as an
 * empty array; a brief one never does. The field's presence alone decides.
 */
export function isFullEstacion(estacion: unknown): boolean {
  return field(estacion, 'variables') !== undefined;
}
