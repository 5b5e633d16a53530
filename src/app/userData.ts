import { Strings, type StringsTable } from '../presentation/strings';
import { getUserData, isApiError, setUserPreferences, type UnitPrefsBody } from '../service/api';
import type { JsonRecord } from '../service/records';

export const DEFAULT_UNIT_PREFS: UnitPrefsBody = {
  temperatura: 1,
  precipitacion: 1,
  velocidad: 1,
  idioma: 1,
};

export function hasUnitPrefs(record: JsonRecord | null | undefined): boolean {
  const prefs = record?.unit_prefs;
  return typeof prefs === 'object' && prefs !== null;
}

/**
 * Loads the user record for a token. A record without preferences gets the defaults,
 * which are also saved on the service without waiting. Null when the record cannot be had.
 */
export async function loadUserRecord(
  token: string,
): Promise<{ record: JsonRecord; strings: StringsTable } | null> {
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
  if (!hasUnitPrefs(record)) {
    const prefs = { ...DEFAULT_UNIT_PREFS };
    record = { ...record, unit_prefs: prefs };
    setUserPreferences(token, prefs).then(
      (r) => isApiError(r) && console.warn('Default preferences were refused:', r.error),
      (e: Error) => console.warn('Default preferences were not sent:', e.message),
    );
  }
  const prefs = record.unit_prefs as Partial<UnitPrefsBody>;
  return { record, strings: Strings(prefs.idioma) };
}
