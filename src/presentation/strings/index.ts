import { en } from './en';
import { es, type StringsTable } from './es';

export type { StringsTable };

/** Language code of `unit_prefs.idioma`: 1 (or "1") is Spanish, any other present value English. */
export type Idioma = number | string | null | undefined;

export function isSpanish(idioma?: Idioma): boolean {
  return idioma === undefined || idioma === null || idioma === 1 || idioma === '1';
}

function copyTable<T>(table: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
    copy[key] = typeof value === 'object' && value !== null ? copyTable(value) : value;
  }
  return copy as T;
}

/** Builds a new, complete table for the language, so no caller can change another's texts. */
export function Strings(idioma?: Idioma): StringsTable {
  return copyTable(isSpanish(idioma) ? es : en);
}
