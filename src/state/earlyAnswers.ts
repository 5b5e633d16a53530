import { getCampos, getEstacionConditionsLite, getUserData, type Id } from '../service/api';
import { isRecord, mainStation } from '../service/records';
import { recall, recallNow, type AnswerRef, type KeptAnswer } from '../service/lastAnswers';
import { checkTokenNow } from '../service/tokenStore';
import { runOnboardingCheck } from './onboarding';
import { loadUserRecord, sessionRecordRef, type LoadedUser } from './userData';

/*
 * Answers asked for before the screen that shows them exists. As soon as a session's token is known
 * (at start-up, read by the first module before the rest of the script runs), the user record and
 * the places list go out together, and the conditions of its first rows as soon as the list is in,
 * instead of each waiting for the screen before it to be drawn. A screen takes an answer once, for
 * the same session and while it is fresh; a failed one, or none, and it asks for itself.
 */

/** Rows the places list draws first; their conditions are asked for early. */
export const FIRST_ROWS = 8;

/** How long the first rows' answers wait, after the first of them arrives, for the rest. */
export const HOLD_MS = 300;

const nothing = () => undefined;

// Older than this, an answer is not what a screen opening now should show.
export const EARLY_MAX_AGE_MS = 60000;

interface Early {
  token: string;
  at: number;
  answer: Promise<unknown>;
  /** Set once the answer has come: a screen drawn after it draws it at once. */
  came?: { answer: unknown };
}

const early = new Map<string, Early>();
// Each session's requests carry its number; a list that arrives after the session ended asks no more.
let session = 0;

const PLACES = 'campos';
const USER = 'user_data';
const liteKey = (estacionId: unknown) => `lite:${String(estacionId)}`;

function ask(key: string, token: string, answer: Promise<unknown>): void {
  // A failure is for the screen that takes the answer to handle; untaken, it is nobody's.
  const entry: Early = { token, at: Date.now(), answer };
  answer.then(
    (came) => {
      entry.came = { answer: came };
    },
    () => undefined,
  );
  early.set(key, entry);
}

const usable = (found: Early | undefined, token: string): found is Early =>
  found !== undefined && found.token === token && Date.now() - found.at <= EARLY_MAX_AGE_MS;

function claim(key: string, token: string): Early | null {
  const found = early.get(key);
  if (!found) return null;
  early.delete(key);
  return usable(found, token) ? found : null;
}

/**
 * An answer of this session already in, looked at without taking it: a screen draws it at its first
 * render, then takes it with `take` as its first load (a render may be drawn and dropped, and must
 * not use up what the next one needs). Null while it is on its way, failed, stale or another's.
 */
export interface OnHand {
  answer: unknown;
  take: () => void;
}

function onHand(key: string, token: string): OnHand | null {
  const found = early.get(key);
  if (!usable(found, token) || !found.came) return null;
  return {
    answer: found.came.answer,
    take: () => {
      if (early.get(key) === found) early.delete(key);
    },
  };
}

// A refusal is the service's answer, shown as the screen's own would be; a request that never
// reached the service (the link was not up yet) is the screen's to send again.
function take(key: string, token: string, own: () => Promise<unknown>): Promise<unknown> {
  const found = claim(key, token);
  return found ? found.answer.catch(own) : own();
}

function firstStations(list: unknown): Map<string, unknown> {
  const stations = new Map<string, unknown>();
  if (!Array.isArray(list)) return stations;
  for (const campo of list.filter(isRecord).slice(0, FIRST_ROWS)) {
    const id = mainStation(campo);
    if (id !== undefined && !stations.has(String(id))) stations.set(String(id), id);
  }
  return stations;
}

// Conditions asked for before the list answers, by station, while the list has not answered.
const ahead = new Map<string, Promise<unknown>>();
let aheadOpen = false;

/**
 * The first rows of the list this session was given last time are most likely its first rows now:
 * their conditions go out beside the list instead of after it (the list's answer can only be read
 * once the script has run and the root has drawn). A station the new list no longer starts with
 * has cost one request; one it adds is asked for when the list comes.
 */
async function askKeptFirstRows(token: string, mine: number): Promise<void> {
  // Where the store can be read at once (the browser) the requests leave while the rest of the script
  // is still being evaluated: a promise's answer would wait for the script to end, as the list's does.
  const now = keptPlacesNow(token);
  const list = now !== undefined ? now : await keptPlaces(token);
  if (mine !== session || !aheadOpen) return;
  for (const [key, id] of firstStations(list?.data)) {
    if (ahead.has(key)) continue;
    const answer = getEstacionConditionsLite(token, id as Id);
    ahead.set(key, answer);
    // A row may take it whatever the list says, even when the list itself fails to come.
    ask(liteKey(key), token, answer);
  }
}

const placesRef = (record: KeptAnswer | null): AnswerRef | null => {
  const userId = isRecord(record?.data) ? record.data.id : undefined;
  return typeof userId === 'number' || typeof userId === 'string'
    ? { userId: String(userId), name: PLACES, params: [] }
    : null;
};

/** The places list kept for this session's user; undefined where the store cannot be read at once. */
function keptPlacesNow(token: string): KeptAnswer | null | undefined {
  const record = recallNow(sessionRecordRef(token));
  if (record === undefined) return undefined;
  const ref = placesRef(record);
  return ref ? recallNow(ref) : null;
}

// Read from the store itself, not through the writes' queue: at start nothing waits to be written,
// and the queue would fetch the store's code first.
async function keptPlaces(token: string): Promise<KeptAnswer | null> {
  const ref = placesRef(await recall(sessionRecordRef(token)));
  return ref ? recall(ref) : null;
}

function askFirstRows(token: string, mine: number, list: unknown): void {
  if (mine !== session) return;
  aheadOpen = false;
  if (!Array.isArray(list)) return;
  const stations = firstStations(list);
  const sent = [...stations].map(
    ([key, id]) => [key, ahead.get(key) ?? getEstacionConditionsLite(token, id as Id)] as const,
  );
  ahead.clear();
  const arrived = sent.map(([, answer]) => answer.then(nothing, nothing));
  // The first rows are handed their answers together, so they are drawn in one pass rather than one
  // update per row; a station that is slow to answer holds the others only so long.
  const together = Promise.race([
    Promise.all(arrived),
    Promise.race(arrived).then(() => new Promise((resolve) => setTimeout(resolve, HOLD_MS))),
  ]);
  for (const [key, answer] of sent)
    ask(
      liteKey(key),
      token,
      together.then(() => answer),
    );
}

interface StartupRecord {
  token: string;
  load: Promise<LoadedUser | null>;
  settled: boolean;
  loaded: LoadedUser | null;
}

// The stored session's user record, loaded from the first module on.
let startupRecord: StartupRecord | null = null;

/** Starts the first screens' requests for a session that has just begun. */
export function askFirstAnswers(token: string): void {
  const mine = ++session;
  startupRecord = null;
  early.clear();
  ahead.clear();
  aheadOpen = true;
  const places = getCampos(token);
  ask(PLACES, token, places);
  ask(USER, token, getUserData(token));
  void askKeptFirstRows(token, mine).catch(() => undefined);
  places.then(
    (list) => askFirstRows(token, mine, list),
    () => {
      if (mine === session) aheadOpen = false;
    },
  );
}

let startupToken: Promise<string | null> | null = null;

/**
 * Run by the first module: reads the stored token at once and, when there is one, sends the
 * session's first requests and reads the onboarding marker, so they leave while the rest of the
 * script is still being evaluated. Tells whether a token was stored.
 */
export function beginStartup(): boolean {
  const token = checkTokenNow();
  startupToken = Promise.resolve(token);
  if (!token) return false;
  askFirstAnswers(token);
  void runOnboardingCheck();
  // Loaded here rather than by the root, so a record that comes in while the script is still being
  // evaluated is ready, completed and with its table, when the root first draws.
  const entry: StartupRecord = {
    token,
    load: loadUserRecord(token, earlyUserData),
    settled: false,
    loaded: null,
  };
  void entry.load.then((loaded) => {
    entry.settled = true;
    entry.loaded = loaded;
  });
  startupRecord = entry;
  return true;
}

/** Resolves once the stored session's user record load has settled (at once without one). */
export function startupRecordSettled(): Promise<void> {
  return startupRecord ? startupRecord.load.then(nothing) : Promise.resolve();
}

/** The stored session's user record load, started by the first module: once, for that token only. */
export function takeStartupRecord(token: string): Promise<LoadedUser | null> | null {
  const found = startupRecord;
  startupRecord = null;
  return found?.token === token ? found.load : null;
}

/**
 * The stored session with its user record, when the record is already loaded: taken once. Null, and
 * nothing taken, while it is on its way or when it could not be had.
 */
export function takeReadySession(): { token: string; loaded: LoadedUser } | null {
  const found = startupRecord;
  if (!found?.settled || !found.loaded) return null;
  startupRecord = null;
  return { token: found.token, loaded: found.loaded };
}

/**
 * The token read at start-up, once: its session's first requests and onboarding check are already
 * on their way. Null when no read was started (the root then reads the store itself).
 */
export function takeStartupToken(): Promise<string | null> | null {
  const read = startupToken;
  startupToken = null;
  return read;
}

/** The places list's early answer for this session, once; else, or when it never reached the service, `own`. */
export const takePlaces = (token: string, own: () => Promise<unknown>) => take(PLACES, token, own);

/** The places list's early answer, when it is already in: see `OnHand`. */
export const placesOnHand = (token: string) => onHand(PLACES, token);

/** A row's early conditions answer, when it is already in: see `OnHand`. */
export const conditionsLiteOnHand = (token: string, estacionId: unknown) =>
  onHand(liteKey(estacionId), token);

/** A row's early conditions answer for this session, once; else, or when it never reached the service, `own`. */
export const takeConditionsLite = (token: string, estacionId: unknown, own: () => Promise<unknown>) =>
  take(liteKey(estacionId), token, own);

/**
 * The user record's request for `loadUserRecord`: the answer asked for when the session began, once,
 * else a new request. How the record is read, kept and completed is the loader's alone.
 */
export const earlyUserData = (token: string) => take(USER, token, () => getUserData(token));

/** The session ended: nothing asked for it may be shown. */
export function dropEarlyAnswers(): void {
  session++;
  startupToken = null;
  startupRecord = null;
  early.clear();
  ahead.clear();
}
