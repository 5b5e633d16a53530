import { useEffect, useMemo } from 'react';

import { conditionsLiteOnHand, takeConditionsLite } from '../../../state/earlyAnswers';
import { usePlaceRequest } from '../../../state/usePlaceRequest';
import { field, getEstacionConditionsLite, isApiError, isRecord, type Id } from '../../../service';

export interface CondicionesLiteState {
  /** `condiciones` of the answer; undefined until a good answer arrives. */
  condiciones?: unknown;
  semaforo?: unknown;
  /** When set, the conditions are kept from an earlier answer received then, not this load's. */
  staleAt?: number;
}

/** Answers of one load of the list, by station, so a row scrolled away and back keeps what it got. */
export type CondicionesLiteCache = Map<string, CondicionesLiteState>;

/** Only an object is an answer; a list, a text or null leaves the row blank like a refusal. */
export const parseLite = (answer: unknown): CondicionesLiteState | undefined =>
  isRecord(answer) && !Array.isArray(answer)
    ? { condiciones: field(answer, 'condiciones'), semaforo: field(answer, 'semaforo') }
    : undefined;

const nothing: CondicionesLiteState = {};

/** A frame the page does not draw (a hidden tab) does not hold answers back longer than this. */
const FRAME_WAIT_MS = 100;

let waiting: (() => void)[] = [];
let frame: ReturnType<typeof requestAnimationFrame> | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

function handOver() {
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(fallback);
  frame = undefined;
  fallback = undefined;
  const ready = waiting;
  waiting = [];
  ready.forEach((resolve) => resolve());
}

/**
 * Resolves at the next frame, with every other row's answer that came in meanwhile: a list that
 * moves builds rows and receives their answers all the while, and is drawn again once a frame for
 * all of them instead of once for each.
 */
export function atNextFrame<T>(value: T): Promise<T> {
  return new Promise((resolve) => {
    waiting.push(() => resolve(value));
    if (waiting.length > 1) return;
    frame = requestAnimationFrame(handOver);
    fallback = setTimeout(handOver, FRAME_WAIT_MS);
  });
}

/** Requests sent in one task at most: each costs the page a few milliseconds to send on a slow phone. */
export const SENDS_PER_TASK = 3;

const sends: (() => void)[] = [];
let sendTask: ReturnType<typeof setTimeout> | undefined;

function sendSome() {
  sendTask = undefined;
  sends.splice(0, SENDS_PER_TASK).forEach((send) => send());
  if (sends.length) sendTask = setTimeout(sendSome, 0);
}

/**
 * Sends a row's request in a task of its own, a few at a time: the rows a moving list builds in one
 * batch would otherwise send all their requests inside the batch's own task, making it a long one.
 */
export function sendSpread<T>(send: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    sends.push(() => send().then(resolve, reject));
    sendTask ??= setTimeout(sendSome, 0);
  });
}

/**
 * Requests of one load of the list still on their way, by station: a row that leaves the view and
 * comes back before its answer takes the one already sent instead of asking again, and a good
 * answer that lands after its row left is kept for the row's return.
 */
const onTheirWay = new WeakMap<CondicionesLiteCache, Map<string, Promise<unknown>>>();

function askOnce(
  cache: CondicionesLiteCache | undefined,
  station: string,
  key: string,
  send: () => Promise<unknown>,
) {
  if (!cache) return send();
  let pending = onTheirWay.get(cache);
  if (!pending) onTheirWay.set(cache, (pending = new Map()));
  const known = pending.get(key);
  if (known) return known;
  const sent = send();
  const held = pending;
  held.set(key, sent);
  void sent.then(
    (answer) => {
      held.delete(key);
      const parsed = isApiError(answer) ? undefined : parseLite(answer);
      if (parsed && !cache.has(station)) cache.set(station, parsed);
    },
    () => held.delete(key),
  );
  return sent;
}

/**
 * A row's own conditions request, sent when the row is built unless this load already has the
 * answer. A row without a main station sends nothing; an answer that arrives after the row is gone,
 * or after the session ended, is dropped.
 */
export function useCondicionesLite(estacionId: unknown, cache?: CondicionesLiteCache): CondicionesLiteState {
  const key = estacionId === undefined ? undefined : String(estacionId);
  const cached = key === undefined ? undefined : cache?.get(key);
  const { status, data, stale, staleAt } = usePlaceRequest(
    ({ token }) =>
      askOnce(cache, key ?? '', `${token}:${key}`, () =>
        takeConditionsLite(token, estacionId, () =>
          sendSpread(() => getEstacionConditionsLite(token, estacionId as Id)),
        ),
      ).then(atNextFrame),
    {
      trigger: 'mount',
      place: false,
      key: [key ?? null],
      enabled: key !== undefined && !cached,
      parse: parseLite,
      // Every row's answer goes into one kept entry of the list.
      keep: { name: 'estacion_conditions_lite', params: [], part: key },
      // The first rows' answers asked for when the session began, already in: drawn by the row's
      // first render with the list, not by an update after it.
      onHand: ({ token }) => conditionsLiteOnHand(token, estacionId),
    },
  );
  const answered = status === 'data' ? data : undefined;
  const kept = useMemo(() => (stale && data ? { ...data, staleAt } : undefined), [stale, data, staleAt]);

  useEffect(() => {
    if (key !== undefined && answered) cache?.set(key, answered);
  }, [key, answered, cache]);

  return cached ?? answered ?? kept ?? nothing;
}
