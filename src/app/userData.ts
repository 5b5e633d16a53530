import { loadStrings, type StringsTable } from '../presentation/strings';
import { getUserData, isApiError, setUserPreferences, type UnitPrefsBody } from '../service/api';
import type { JsonRecord } from '../service/records';
import { DEFAULT_UNIT_CODES, effectiveUnitPrefs, knownIdioma, lacksUnitCodes } from '../service/unitPrefs';

export const DEFAULT_UNIT_PREFS: UnitPrefsBody = { ...DEFAULT_UNIT_CODES };

export function hasUnitPrefs(record: JsonRecord | null | undefined): boolean {
  const prefs = record?.unit_prefs;
  return typeof prefs === 'object' && prefs !== null;
}

export interface LoadedUser {
  record: JsonRecord;
  /** The table of the record's language; null when its code is neither of the two known ones. */
  strings: StringsTable | null;
}

/**
 * Loads the user record for a token. Preferences that are missing, empty or lack a code are completed
 * with the defaults, and the completed set is saved on the service without waiting. Null when the
 * record cannot be had (a refusal, a transport failure or an answer that is not a record), or the
 * table of its language cannot.
 */
export async function loadUserRecord(token: string): Promise<LoadedUser | null> {
  let answer: unknown;
  try {
    answer = await getUserData(token);
  } catch (e) {
    console.warn('User record could not be loaded:', (e as Error).message);
    return null;
  }
  if (isApiError(answer) || typeof answer !== 'object' || answer === null || Array.isArray(answer))
    return null;
  let record = answer as JsonRecord;
  if (lacksUnitCodes(record.unit_prefs)) {
    const prefs = effectiveUnitPrefs(record.unit_prefs);
    record = { ...record, unit_prefs: prefs };
    setUserPreferences(token, prefs).then(
      (r) => isApiError(r) && console.warn('Default preferences were refused:', r.error),
      (e: Error) => console.warn('Default preferences were not sent:', e.message),
    );
  }
  const idioma = knownIdioma(record.unit_prefs);
  let strings: StringsTable | null = null;
  try {
    strings = idioma ? await loadStrings(idioma) : null;
  } catch (e) {
    // The browser build fetches the English table: without it the session is as unreachable.
    console.warn('Strings table could not be loaded:', (e as Error).message);
    return null;
  }
  return { record, strings };
}
