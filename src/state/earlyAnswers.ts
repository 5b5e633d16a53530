import { getCampos, getEstacionConditionsLite, type Id } from '../service/api';
import { isRecord, mainStation } from '../service/records';

/*
 * Answers asked for before the screen that shows them exists. As soon as a session's token is known,
 * the places list goes out beside the user record, and the conditions of its first rows as soon as
 * the list is in, instead of each waiting for the screen before it to be drawn. A screen takes an
 * answer once, for the same session and while it is fresh; otherwise it asks for itself.
 */

/** Rows the places list draws first; their conditions are asked for early. */
export const FIRST_ROWS = 8;

// Older than this, an answer is not what a screen opening now should show.
export const EARLY_MAX_AGE_MS = 60000;

interface Early {
  token: string;
  at: number;
  answer: Promise<unknown>;
}

const early = new Map<string, Early>();
// Each session's requests carry its number; a list that arrives after the session ended asks no more.
let session = 0;

const PLACES = 'campos';
const liteKey = (estacionId: unknown) => `lite:${String(estacionId)}`;

function ask(key: string, token: string, send: () => Promise<unknown>): Promise<unknown> {
  const answer = send();
  // A failure is shown by the screen that takes the answer; untaken, it is nobody's to report.
  answer.catch(() => undefined);
  early.set(key, { token, at: Date.now(), answer });
  return answer;
}

function take(key: string, token: string): Promise<unknown> | null {
  const found = early.get(key);
  if (!found) return null;
  early.delete(key);
  if (found.token !== token || Date.now() - found.at > EARLY_MAX_AGE_MS) return null;
  return found.answer;
}

/** Starts the first screen's requests for a session that has just begun. */
export function askFirstAnswers(token: string): void {
  const mine = ++session;
  early.clear();
  ask(PLACES, token, () => getCampos(token)).then(
    (answer) => {
      if (mine !== session || !Array.isArray(answer)) return;
      const stations = new Map<string, unknown>();
      for (const campo of answer.filter(isRecord).slice(0, FIRST_ROWS)) {
        const id = mainStation(campo);
        if (id !== undefined && !stations.has(String(id))) stations.set(String(id), id);
      }
      for (const [key, id] of stations)
        ask(liteKey(key), token, () => getEstacionConditionsLite(token, id as Id));
    },
    () => undefined,
  );
}

/** The places list's early answer for this session, once. */
export const takePlaces = (token: string) => take(PLACES, token);

/** A row's early conditions answer for this session, once. */
export const takeConditionsLite = (token: string, estacionId: unknown) => take(liteKey(estacionId), token);

/** The session ended: nothing asked for it may be shown. */
export function dropEarlyAnswers(): void {
  session++;
  early.clear();
}
