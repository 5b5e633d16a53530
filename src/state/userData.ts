import { loadStrings, type StringsTable } from '../presentation/strings';
import { failureOf, getUserData, isApiError, setUserPreferences, type UnitPrefsBody } from '../service/api';
import type { AnswerRef } from '../service/lastAnswers';
import type { JsonRecord } from '../service/records';
import { DEFAULT_UNIT_CODES, effectiveUnitPrefs, knownIdioma, lacksUnitCodes } from '../service/unitPrefs';
import { forgetKept, keepAnswer, recallKept } from './lastAnswersQueue';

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
export async function loadUserRecord(
  token: string,
  // The request itself: the service's, or an answer already asked for (the session's first).
  ask: (token: string) => Promise<unknown> = getUserData,
): Promise<LoadedUser | null> {
  let answer: unknown;
  try {
    answer = await ask(token);
  } catch (e) {
    console.warn('User record could not be loaded:', (e as Error).message);
    answer = undefined;
  }
  const kept = sessionRecordRef(token);
  let fromStore = false;
  if (answer === undefined || isApiError(answer)) {
    const failure = failureOf(isApiError(answer) ? answer.status : undefined);
    if (failure === 'withdrawn') void forgetKept(kept).catch(() => undefined);
    // Without the service, the record last received for this session opens the kept figures.
    const stored = failure === 'unreachable' ? await recallKept<JsonRecord>(kept).catch(() => null) : null;
    if (!stored) return null;
    answer = stored.data;
    fromStore = true;
  } else if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    keepAnswer({ ref: kept, data: answer, at: Date.now() });
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  let record = answer as JsonRecord;
  if (lacksUnitCodes(record.unit_prefs)) {
    const prefs = effectiveUnitPrefs(record.unit_prefs);
    record = { ...record, unit_prefs: prefs };
    // A kept record was completed and sent when it came; the service is not there to take it now.
    if (!fromStore)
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

/**
 * The kept user record belongs to the session that received it: it is found by a mark of the token
 * (a hash, never the token itself), since the record's own id is what it would tell.
 */
export function sessionRecordRef(token: string): AnswerRef {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return { userId: 'session', name: 'user_data', params: [hash.toString(36)] };
}
