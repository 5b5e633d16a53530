import { englishNow, loadEnglish } from './english';
import { es, type StringsTable } from './es';

export type { StringsTable };

/** Language code of `unit_prefs.idioma`: 1 (or "1") is Spanish, any other present value English. */
export type Idioma = number | string | null | undefined;

export function isSpanish(idioma?: Idioma): boolean {
  return idioma === undefined || idioma === null || idioma === 1 || idioma === '1';
}

/** The language of a locale identifier such as "en-US": English for any English locale, else Spanish. */
export const localeIdioma = (locale: string): 1 | 2 => (locale.includes('en') ? 2 : 1);

function copyTable<T>(table: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
    copy[key] = typeof value === 'object' && value !== null ? copyTable(value) : value;
  }
  return copy as T;
}

/**
 * Builds a new, complete table for the language, so no caller can change another's texts. English
 * must have been loaded (`loadStrings`) in the browser build; until then its callers get Spanish.
 */
export function Strings(idioma?: Idioma): StringsTable {
  return copyTable(isSpanish(idioma) ? es : (englishNow() ?? es));
}

/** The table for the language, once it is at hand (the browser build fetches English on first use). */
export async function loadStrings(idioma?: Idioma): Promise<StringsTable> {
  if (!isSpanish(idioma)) await loadEnglish();
  return Strings(idioma);
}
