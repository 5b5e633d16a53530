import { Platform } from 'react-native';

import { kvGet, kvMultiRemove, kvMultiSet, kvRemove } from '../platform/keyValue';
import { kvGetNow } from '../platform/keyValueNow';

/*
 * The last usable answer of each read request, kept in the key-value store so that a later load that
 * cannot reach the service still has figures to show, marked with their age. Entries are plain
 * storage (as the session token is in the browser build), bound to the user record's id, and the
 * whole store goes with the rest of the key-value store at sign-out.
 */

/** Older than this, a kept answer is never shown. */
export const MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** Phones keep up to 5 MB; the browser's storage holds about 5 M characters per site for everything. */
export const BOUND_CHARS = Platform.OS === 'web' ? 2_000_000 : 5_000_000;

const PREFIX = 'lastAnswer:';
const INDEX_KEY = 'lastAnswers.index';

/** A request as its answer is kept: its name and the values that bind it (place, station, day). */
export interface AnswerRef {
  userId: string;
  name: string;
  params: readonly unknown[];
}

export interface KeptAnswer<T = unknown> {
  data: T;
  /** When the answer was received, in ms since the epoch. */
  at: number;
}

/** A write: the whole answer, or one part of an answer kept part by part (a list's rows). */
export interface AnswerWrite {
  ref: AnswerRef;
  data: unknown;
  at: number;
  part?: string;
}

interface Stored {
  user: string;
  at: number;
  data?: unknown;
}

type Index = Record<string, { at: number; size: number }>;

/**
 * Where an answer is kept: a whole answer under its request's key, each part of one (a list's row)
 * under a key of its own, so that a batch of a few new rows neither reads nor writes out the others.
 */
export const answerKey = (ref: AnswerRef, part?: string) => {
  const key = PREFIX + JSON.stringify([ref.userId, ref.name, ...ref.params]);
  // A whole answer's key ends with its array: a part's, with its name after it.
  return part === undefined ? key : `${key}:${JSON.stringify(part)}`;
};

let index: Index | null = null;
// Sign-out ends a generation: a batch that began before it writes nothing.
let generation = 0;
// The requests whose parts this generation has written: an older build kept all of a list's rows in
// one entry under the list's own key, read whole for any row; it is dropped at the first new row.
let partsWritten = new Set<string>();

async function loadIndex(): Promise<Index> {
  if (index) return index;
  let loaded: Index = {};
  try {
    const parsed: unknown = JSON.parse((await kvGet(INDEX_KEY)) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) loaded = parsed as Index;
  } catch {
    /* a corrupt index starts again; its entries are found again as they are written */
  }
  index ??= loaded;
  return index;
}

function readStored(text: string | null, userId: string): Stored | null {
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Stored;
    if (typeof stored !== 'object' || stored === null || stored.user !== userId) return null;
    if (typeof stored.at !== 'number') return null;
    return stored;
  } catch {
    return null;
  }
}

const fresh = (at: unknown, now: number): at is number =>
  typeof at === 'number' && now - at <= MAX_AGE_MS && at <= now + 60_000;

/** The kept answer of a request (or of one of its parts), if it is the user's, whole and young enough. */
export async function recall<T = unknown>(
  ref: AnswerRef,
  part?: string,
  now = Date.now(),
): Promise<KeptAnswer<T> | null> {
  let text: string | null;
  try {
    text = await kvGet(answerKey(ref, part));
  } catch {
    return null;
  }
  return keptIn<T>(text, ref, now);
}

/**
 * `recall` without waiting, where the store can be read at once (the browser): the same answer, or
 * undefined where it cannot be read so (a phone), for the caller to `recall` instead.
 */
export function recallNow<T = unknown>(
  ref: AnswerRef,
  part?: string,
  now = Date.now(),
): KeptAnswer<T> | null | undefined {
  const text = kvGetNow(answerKey(ref, part));
  return text === undefined ? undefined : keptIn<T>(text, ref, now);
}

/** The answer a stored text holds, if it is the user's, whole and young enough. */
function keptIn<T>(text: string | null, ref: AnswerRef, now: number): KeptAnswer<T> | null {
  const stored = readStored(text, ref.userId);
  return stored && 'data' in stored && fresh(stored.at, now)
    ? { data: stored.data as T, at: stored.at }
    : null;
}

/** The service said the thing is gone or not the user's: what was kept of it goes too. */
export async function forget(ref: AnswerRef, part?: string): Promise<void> {
  const key = answerKey(ref, part);
  try {
    await kvRemove(key);
    if (index) delete index[key];
  } catch {
    /* nothing shown depends on it: the next usable answer overwrites it */
  }
}

/** Writes a batch of answers in one go, then trims the store to its bound, oldest first. */
export async function write(batch: readonly AnswerWrite[], bound = BOUND_CHARS): Promise<void> {
  if (batch.length === 0) return;
  const mine = generation;
  const current = await loadIndex();
  if (mine !== generation) return;
  // A later write of the same answer in the batch wins.
  const texts = new Map<string, { at: number; text: string }>();
  const stale: string[] = [];
  for (const w of batch) {
    if (w.part !== undefined) {
      const whole = answerKey(w.ref);
      if (!partsWritten.has(whole)) {
        partsWritten.add(whole);
        stale.push(whole);
        delete current[whole];
      }
    }
    // An answer of nothing (`undefined`) is stored without its data, as `JSON.stringify` leaves it.
    const stored: Stored = { user: w.ref.userId, at: w.at, data: w.data };
    texts.set(answerKey(w.ref, w.part), { at: w.at, text: JSON.stringify(stored) });
  }
  const pairs: [string, string][] = [];
  for (const [key, { at, text }] of texts) {
    // A single answer larger than the whole bound is not kept at all.
    if (text.length > bound) continue;
    pairs.push([key, text]);
    current[key] = { at, size: key.length + text.length };
  }
  const evicted = [...stale, ...trim(current, bound)];
  await persist(pairs, evicted, current, mine);
}

function trim(current: Index, bound: number): string[] {
  let total = 0;
  for (const key in current) total += current[key].size;
  const evicted: string[] = [];
  // Sorting a list's thousand rows on every batch is work for nothing while the store is in bounds.
  if (total <= bound) return evicted;
  const oldestFirst = Object.keys(current).sort((a, b) => current[a].at - current[b].at);
  for (const key of oldestFirst) {
    if (total <= bound) break;
    total -= current[key].size;
    delete current[key];
    evicted.push(key);
  }
  return evicted;
}

async function persist(pairs: [string, string][], evicted: string[], current: Index, mine: number) {
  const kept = pairs.filter(([key]) => current[key] !== undefined);
  try {
    if (evicted.length) await kvMultiRemove(evicted);
    if (mine !== generation) return;
    await kvMultiSet([...kept, [INDEX_KEY, JSON.stringify(current)]]);
  } catch {
    // The browser's storage is full: give up the oldest half and this batch rather than fail a screen.
    for (const [key] of kept) delete current[key];
    const rest = Object.keys(current).sort((a, b) => current[a].at - current[b].at);
    const dropped = rest.slice(0, Math.ceil(rest.length / 2));
    for (const key of dropped) delete current[key];
    try {
      await kvMultiRemove([...dropped, ...kept.map(([key]) => key)]);
      if (mine === generation) await kvMultiSet([[INDEX_KEY, JSON.stringify(current)]]);
    } catch {
      /* nothing more to do: reads ignore what they cannot parse */
    }
  }
}

/** Sign-out: the index in memory goes now; the entries go with the key-value store's clearing. */
export function dropIndex(): void {
  generation += 1;
  index = null;
  partsWritten = new Set();
}
