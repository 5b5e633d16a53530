import * as lastAnswers from '../service/lastAnswers';
import type { AnswerRef, AnswerWrite, KeptAnswer } from '../service/lastAnswers';

/*
 * The hook's side of the store of last answers: it holds writes in memory and hands them over in one
 * batch once the screen that received them has been drawn. (The store's code is small and in the
 * first module: a stored session's start reads the kept places list through it.)
 */

/**
 * Writes wait until answers have stopped coming for this long, gathering what the other rows and
 * panels receive meanwhile: a list scrolled through (each row its answer) is written once it rests,
 * not its whole entry again every moment.
 */
export const WRITE_DELAY_MS = 1500;
/** Nor is anything held longer than this, however steadily answers come. */
export const WRITE_HOLD_MS = 10000;

const store = async () => lastAnswers;

let pending: AnswerWrite[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let heldSince = 0;
let generation = 0;

const sameRef = (a: AnswerRef, b: AnswerRef) =>
  a.userId === b.userId && a.name === b.name && JSON.stringify(a.params) === JSON.stringify(b.params);

export function keepAnswer(write: AnswerWrite): void {
  const now = Date.now();
  if (pending.length === 0) heldSince = now;
  pending.push(write);
  clearTimeout(timer);
  const wait = Math.min(WRITE_DELAY_MS, heldSince + WRITE_HOLD_MS - now);
  timer = setTimeout(() => void flushKept(), Math.max(0, wait));
}

/** Writes what is waiting now (the timer's end; tests). */
export async function flushKept(): Promise<void> {
  clearTimeout(timer);
  timer = undefined;
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  const mine = generation;
  const module = await store();
  if (mine === generation) await module.write(batch);
}

export async function recallKept<T>(ref: AnswerRef, part?: string): Promise<KeptAnswer<T> | null> {
  // An answer still waiting to be written is the latest kept one.
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const waiting = pending[i];
    if (waiting.part === part && sameRef(waiting.ref, ref))
      return { data: waiting.data as T, at: waiting.at };
  }
  const mine = generation;
  const kept = await (await store()).recall<T>(ref, part);
  return mine === generation ? kept : null;
}

export async function forgetKept(ref: AnswerRef, part?: string): Promise<void> {
  pending = pending.filter((w) => !(sameRef(w.ref, ref) && w.part === part));
  await (await store()).forget(ref, part);
}

/** Sign-out: nothing waiting is written and the store's index in memory goes at once. */
export function dropKept(): void {
  generation += 1;
  pending = [];
  clearTimeout(timer);
  timer = undefined;
  lastAnswers.dropIndex();
}
