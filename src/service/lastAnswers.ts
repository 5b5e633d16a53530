import { Platform } from 'react-native';

import { kvGet, kvMultiGet, kvMultiRemove, kvMultiSet, kvRemove } from '../platform/keyValue';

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

/** A write: the whole answer, or one part of an entry that holds many (a list's rows). */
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
  parts?: Record<string, KeptAnswer>;
}

type Index = Record<string, { at: number; size: number }>;

export const answerKey = (ref: AnswerRef) => PREFIX + JSON.stringify([ref.userId, ref.name, ...ref.params]);

let index: Index | null = null;
// Sign-out ends a generation: a batch that began before it writes nothing.
let generation = 0;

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

/**
 * An entry as this load last wrote it, each part already in its stored text: a list's entry of a
 * thousand rows takes a batch's few new rows without reading, parsing and writing out the others
 * again. It is the text `JSON.stringify` gives the stored record, so reads need nothing new.
 */
interface Written {
  user: string;
  at: number;
  /** The whole answer's text, or each part's by its name. */
  data?: string | undefined;
  parts?: Map<string, string>;
}

let written = new Map<string, Written>();

function writtenOf(stored: Stored): Written {
  const entry: Written = { user: stored.user, at: stored.at };
  if ('data' in stored) entry.data = JSON.stringify(stored.data);
  if (stored.parts && typeof stored.parts === 'object') {
    entry.parts = new Map();
    for (const [part, kept] of Object.entries(stored.parts)) entry.parts.set(part, JSON.stringify(kept));
  }
  return entry;
}

function textOf(entry: Written): string {
  const head = `{"user":${JSON.stringify(entry.user)},"at":${JSON.stringify(entry.at)}`;
  if (entry.parts) {
    const parts = [...entry.parts].map(([part, text]) => `${JSON.stringify(part)}:${text}`);
    return `${head},"parts":{${parts.join(',')}}}`;
  }
  return entry.data === undefined ? `${head}}` : `${head},"data":${entry.data}}`;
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
    text = await kvGet(answerKey(ref));
  } catch {
    return null;
  }
  const stored = readStored(text, ref.userId);
  if (!stored) return null;
  if (part === undefined) {
    return 'data' in stored && fresh(stored.at, now) ? { data: stored.data as T, at: stored.at } : null;
  }
  const kept = stored.parts?.[part];
  return kept && typeof kept === 'object' && 'data' in kept && fresh(kept.at, now)
    ? { data: kept.data as T, at: kept.at }
    : null;
}

/** The service said the thing is gone or not the user's: what was kept of it goes too. */
export async function forget(ref: AnswerRef, part?: string): Promise<void> {
  const key = answerKey(ref);
  try {
    if (part === undefined) {
      written.delete(key);
      await kvRemove(key);
      if (index) delete index[key];
      return;
    }
    const known = written.get(key);
    if (known?.user === ref.userId && known.parts) {
      if (!known.parts.delete(part)) return;
      await kvMultiSet([[key, textOf(known)]]);
      return;
    }
    const stored = readStored(await kvGet(key), ref.userId);
    if (!stored?.parts?.[part]) return;
    delete stored.parts[part];
    await kvMultiSet([[key, JSON.stringify(stored)]]);
  } catch {
    /* nothing shown depends on it: the next usable answer overwrites it */
  }
}

/** Writes a batch of answers in one go, then trims the store to its bound, oldest first. */
export async function write(batch: readonly AnswerWrite[], bound = BOUND_CHARS): Promise<void> {
  if (batch.length === 0) return;
  const mine = generation;
  const byKey = new Map<string, { userId: string; writes: AnswerWrite[] }>();
  for (const item of batch) {
    const key = answerKey(item.ref);
    const group = byKey.get(key) ?? { userId: item.ref.userId, writes: [] };
    group.writes.push(item);
    byKey.set(key, group);
  }
  const keys = [...byKey.keys()];
  // Entries of parts are merged with what is kept; whole answers replace it. What this load wrote
  // itself is merged from memory.
  const needsOld = keys.filter(
    (key) => !written.has(key) && byKey.get(key)!.writes.some((w) => w.part !== undefined),
  );
  const old = new Map<string, string | null>();
  try {
    if (needsOld.length) for (const [key, value] of await kvMultiGet(needsOld)) old.set(key, value);
  } catch {
    /* merge with nothing */
  }
  const current = await loadIndex();
  if (mine !== generation) return;
  const pairs: [string, string][] = [];
  for (const key of keys) {
    const { userId, writes } = byKey.get(key)!;
    const known = written.get(key);
    let entry: Written =
      known?.user === userId
        ? known
        : writtenOf(readStored(old.get(key) ?? null, userId) ?? { user: userId, at: 0 });
    for (const w of writes) {
      // An answer of nothing (`undefined`) is stored without its data, as `JSON.stringify` leaves it.
      if (w.part === undefined) entry = { user: userId, at: w.at, data: JSON.stringify(w.data) };
      else {
        const parts = entry.parts ?? new Map<string, string>();
        parts.set(w.part, JSON.stringify({ data: w.data, at: w.at }));
        entry = { user: userId, at: Math.max(entry.at, w.at), parts };
      }
    }
    const text = textOf(entry);
    // A single answer larger than the whole bound is not kept at all.
    if (text.length > bound) {
      written.delete(key);
      continue;
    }
    written.set(key, entry);
    pairs.push([key, text]);
    current[key] = { at: entry.at, size: key.length + text.length };
  }
  const evicted = trim(current, bound);
  await persist(pairs, evicted, current, mine);
}

function trim(current: Index, bound: number): string[] {
  let total = Object.values(current).reduce((sum, entry) => sum + entry.size, 0);
  const evicted: string[] = [];
  const oldestFirst = Object.keys(current).sort((a, b) => current[a].at - current[b].at);
  for (const key of oldestFirst) {
    if (total <= bound) break;
    total -= current[key].size;
    delete current[key];
    written.delete(key);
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
    // What memory holds of those entries was never stored: the next write reads the store again.
    for (const [key] of pairs) written.delete(key);
    // The browser's storage is full: give up the oldest half and this batch rather than fail a screen.
    for (const [key] of kept) delete current[key];
    const rest = Object.keys(current).sort((a, b) => current[a].at - current[b].at);
    const dropped = rest.slice(0, Math.ceil(rest.length / 2));
    for (const key of dropped) delete current[key];
    try {
      for (const key of dropped) written.delete(key);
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
  written = new Map();
}
