import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { failureOf, isApiError, type Id } from '../service/api';
import type { AnswerRef } from '../service/lastAnswers';
import type { OnHand } from './earlyAnswers';
import { field } from '../service/records';
import { useCampo, useUser } from './contexts';
import { forgetKept, keepAnswer, recallKept } from './lastAnswersQueue';

export type RequestStatus = 'loading' | 'error' | 'empty' | 'data';

/** What a request of the current place and session may use. */
export interface PlaceRequestContext {
  token: string;
  campoId: Id | undefined;
}

export interface PlaceRequestOptions<T> {
  /**
   * Turns the service's answer into the screen's data. `undefined` means the answer is not usable
   * (a wrong shape): it counts as a failure, never as an empty answer.
   */
  parse?: (answer: unknown) => T | undefined;
  /** A real, usable answer with nothing to show. */
  isEmpty?: (data: T) => boolean;
  /**
   * "focus": loads each time the screen gains focus and empties on blur (the most common rule);
   * "mount": loads when built and whenever `key` or the place changes, focus alone does nothing.
   */
  trigger?: 'focus' | 'mount';
  /** Reloads at this interval while the screen is focused (or, for "mount", while it exists). */
  reloadMs?: number;
  /** Further values that bind the request (a station id, a day): a change drops answers and reloads. */
  key?: readonly unknown[];
  /** While false nothing is requested and the state stays as it is. */
  enabled?: boolean;
  /** After this wait the screen shows the failure with retry instead of a spinner. */
  timeoutMs?: number;
  /**
   * False for a request of the session alone (the places list): a change of the current place then
   * neither drops its answer nor reloads it. Defaults to true.
   */
  place?: boolean;
  /** Runs as each load begins, also those of the reload timer (a screen that resets its controls). */
  onLoadStart?: () => void;
  /**
   * A failed reload keeps the data shown before: status still says "error" and `stale` tells the
   * screen to mark it. An empty answer is not kept (the failure has more to say than "nothing").
   */
  keepDataOnError?: boolean;
  /**
   * Keeps each usable answer on the phone under this name, and shows it, marked stale with its time,
   * when a later load cannot reach the service. `params` default to the place and `key`; `part` keeps
   * the answer as one part of a shared entry (a list's rows).
   */
  keep?: { name: string; params?: readonly unknown[]; part?: string };
  /**
   * An answer already in when the screen is first drawn (one asked for before the screen existed):
   * a usable one is drawn by that first render and taken in place of the first load, so the screen
   * never draws its loading view for it. A failure on hand is left to the first load.
   */
  onHand?: (context: PlaceRequestContext) => OnHand | null;
  /**
   * For a "mount" screen kept behind others: an outcome that arrives while the screen is out of
   * focus is held and drawn when it gains focus, so that a change of place draws the hidden screen's
   * answer when it is next seen, not beside the visible screen's answer. The request still leaves
   * at once; a newer load, binding or unmount drops what is held.
   */
  holdOutOfFocus?: boolean;
}

export interface PlaceRequestState<T> {
  status: RequestStatus;
  data: T | undefined;
  /** The refusal's text, or "timeout" / "transport" / "shape" for failures of other kinds. */
  error: string | undefined;
  /** The data is what an earlier load gave, kept because the latest one failed. */
  stale: boolean;
  /** When the stale data was received (ms since the epoch). */
  staleAt: number | undefined;
  /** Loads again now (retry button, pull-to-refresh). */
  reload: () => void;
}

export const DEFAULT_TIMEOUT_MS = 20000;

interface Snapshot<T> {
  status: RequestStatus;
  data: T | undefined;
  error: string | undefined;
  /** When the data was received. */
  at?: number;
  /** The data stands in for a load that failed; it stays marked until a usable answer. */
  stale?: boolean;
  /** The refusal's HTTP status, when the service answered one. */
  httpStatus?: number;
}

type Update<T> = Snapshot<T> | ((previous: Snapshot<T>) => Snapshot<T>);

const initial = <T>(): Snapshot<T> => ({ status: 'loading', data: undefined, error: undefined });

/** The outcome of one answer, as a plain function so the rule is tested on its own. */
export function settle<T>(
  answer: unknown,
  parse: (answer: unknown) => T | undefined,
  isEmpty: (data: T) => boolean,
): Snapshot<T> {
  if (isApiError(answer))
    return { status: 'error', data: undefined, error: answer.error, httpStatus: answer.status };
  const data = parse(answer);
  if (data === undefined) return { status: 'error', data: undefined, error: 'shape' };
  return { status: isEmpty(data) ? 'empty' : 'data', data, error: undefined };
}

/**
 * Every request's deadline under one timer, set for the earliest: a list builds and drops rows all
 * the while it moves, and each would otherwise arm and clear a timer of its own.
 */
const deadlines = new Set<{ at: number; expire: () => void }>();
let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
let deadlineAt = Number.POSITIVE_INFINITY;

function armDeadlines() {
  clearTimeout(deadlineTimer);
  deadlineTimer = undefined;
  deadlineAt = Number.POSITIVE_INFINITY;
  for (const d of deadlines) deadlineAt = Math.min(deadlineAt, d.at);
  if (deadlines.size > 0) deadlineTimer = setTimeout(expireDeadlines, Math.max(0, deadlineAt - Date.now()));
}

function expireDeadlines() {
  const now = Date.now();
  const due = [...deadlines].filter((d) => d.at <= now);
  due.forEach((d) => deadlines.delete(d));
  armDeadlines();
  due.forEach((d) => d.expire());
}

/** Calls `expire` after `ms` unless the returned function is called first. */
export function afterDeadline(ms: number, expire: () => void): () => void {
  const entry = { at: Date.now() + ms, expire };
  deadlines.add(entry);
  if (entry.at < deadlineAt || deadlineTimer === undefined) armDeadlines();
  return () => {
    if (!deadlines.delete(entry)) return;
    // The last one gone: no timer is left waiting for nothing.
    if (deadlines.size === 0) armDeadlines();
  };
}

const identity = <T>(answer: unknown) => answer as T;
const never = () => false;

/**
 * One request bound to the current place and session. Answers for a place the user has left, a
 * session that ended, an older `key`, a blurred or unmounted screen are dropped; timers end with the
 * screen; and the screen always gets one of loading / error (with `reload`) / empty / data.
 */
export function usePlaceRequest<T = unknown>(
  request: (context: PlaceRequestContext) => Promise<unknown>,
  options: PlaceRequestOptions<T> = {},
): PlaceRequestState<T> {
  const { userToken, userData } = useUser();
  const userId = field(userData, 'id');
  const { campo } = useCampo();
  const campoId = field(campo, 'id') as Id | undefined;
  const navigation = useContext(NavigationContext);
  const {
    trigger = 'focus',
    reloadMs,
    key = [],
    enabled = true,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    place = true,
  } = options;

  const boundPlace = place && campoId !== undefined ? String(campoId) : null;
  const bindingKey = JSON.stringify([userToken, boundPlace, ...key]);
  const keptTarget: { ref: AnswerRef; part?: string } | null =
    options.keep && userId !== undefined && userId !== null
      ? {
          ref: {
            userId: String(userId),
            name: options.keep.name,
            params: options.keep.params ?? [boundPlace, ...key],
          },
          part: options.keep.part,
        }
      : null;
  // Looked at once, by the first render; taken by the first load. Only a screen that loads at once
  // may draw it: one built out of focus waits for its focus, and shows loading until then.
  const [handed] = useState(() => {
    const startsNow = trigger === 'mount' || !navigation || navigation.isFocused();
    const found =
      enabled && userToken && startsNow ? (options.onHand?.({ token: userToken, campoId }) ?? null) : null;
    if (!found) return null;
    const outcome = settle(found.answer, options.parse ?? identity<T>, options.isEmpty ?? never);
    if (outcome.status === 'error') return null;
    return { binding: bindingKey, take: found.take, outcome: { ...outcome, at: Date.now() } };
  });
  // Bound from the start, so that a first load finds its state already loading and leaves it be.
  const [stored, setStored] = useState<Snapshot<T> & { binding: string }>(() => ({
    ...(handed?.outcome ?? initial<T>()),
    binding: bindingKey,
  }));
  const handedUsed = useRef(false);
  // Each load takes a ticket; only the latest one may set the state.
  const ticket = useRef(0);
  const deadline = useRef<(() => void) | undefined>(undefined);
  // Outcomes held for the focus (holdOutOfFocus), with the ticket of the load they belong to.
  const held = useRef<{ ticket: number; updates: Update<T>[] } | null>(null);
  const latest = useRef({ request, options, kept: keptTarget });
  useEffect(() => {
    latest.current = { request, options, kept: keptTarget };
  });

  // What the screen showed belongs to its binding: another place, session or key starts empty.
  const snapshot: Snapshot<T> = stored.binding === bindingKey ? stored : initial<T>();
  const setSnapshot = useCallback(
    (next: Update<T>) =>
      setStored((previous) => {
        const base = previous.binding === bindingKey ? previous : initial<T>();
        const outcome = typeof next === 'function' ? next(base) : next;
        // The same state kept: no render.
        if (outcome === base && base === previous) return previous;
        return { ...outcome, binding: bindingKey };
      }),
    [bindingKey],
  );

  const load = useCallback(() => {
    const mine = ++ticket.current;
    held.current = null;
    const { request: send, options: current, kept } = latest.current;
    // An outcome is drawn now, or held while the screen is out of focus (see holdOutOfFocus).
    const show = (next: Update<T>) => {
      if (current.holdOutOfFocus && navigation && !navigation.isFocused()) {
        const updates = held.current?.ticket === mine ? held.current.updates : [];
        held.current = { ticket: mine, updates: [...updates, next] };
        return;
      }
      setSnapshot(next);
    };
    const parse = current.parse ?? identity<T>;
    const isEmpty = current.isEmpty ?? never;
    current.onLoadStart?.();
    // A row's first load is already loading: drawing it again for that would change nothing.
    setSnapshot((previous) =>
      previous.status === 'loading' && previous.error === undefined
        ? previous
        : { ...previous, status: 'loading', error: undefined },
    );
    deadline.current?.();
    // A failure keeps what was shown only where the screen asked for it, or was already stale.
    const failed = (outcome: Snapshot<T>) => (previous: Snapshot<T>) =>
      outcome.status === 'error' &&
      (current.keepDataOnError || previous.stale) &&
      previous.data !== undefined &&
      !isEmpty(previous.data)
        ? { ...outcome, data: previous.data, at: previous.at, stale: true }
        : outcome;
    // Each outcome of this load (a time-out, then a late answer) supersedes the one before.
    let settled = 0;
    const finish = (outcome: Snapshot<T>) => {
      const version = ++settled;
      if (outcome.status !== 'error') {
        const at = Date.now();
        show({ ...outcome, at });
        if (kept && outcome.status === 'data')
          keepAnswer({ ref: kept.ref, part: kept.part, data: outcome.data, at });
        return;
      }
      const failure = outcome.error === 'shape' ? 'refused' : failureOf(outcome.httpStatus);
      if (!kept || failure !== 'unreachable') {
        // The place is gone or no longer the user's: what was kept of it must not come back.
        if (kept && failure === 'withdrawn') {
          void forgetKept(kept.ref, kept.part).catch(() => undefined);
          // Nor may figures from the store stay on show.
          show((previous) => (previous.stale ? outcome : failed(outcome)(previous)));
          return;
        }
        show(failed(outcome));
        return;
      }
      recallKept<T>(kept.ref, kept.part)
        .catch(() => null)
        .then((stored) => {
          if (mine !== ticket.current || version !== settled) return;
          show((previous) => {
            const held = failed(outcome)(previous);
            if (held.data !== undefined || !stored) return held;
            return { ...outcome, data: stored.data, at: stored.at, stale: true };
          });
        });
    };
    deadline.current = afterDeadline(timeoutMs, () => {
      if (mine === ticket.current) finish({ status: 'error', data: undefined, error: 'timeout' });
    });
    send({ token: userToken ?? '', campoId })
      .then(
        (answer) => settle(answer, parse, isEmpty),
        (): Snapshot<T> => ({ status: 'error', data: undefined, error: 'transport' }),
      )
      .then((outcome) => {
        // A late answer after the time-out is still shown if nothing newer was asked.
        if (mine !== ticket.current) return;
        deadline.current?.();
        finish(outcome);
      });
    // The binding key stands for the token, the place and the caller's key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bindingKey, timeoutMs, setSnapshot, navigation]);

  // The answer the first render drew is this load's: taken once, and kept as a load's would be.
  const takeHanded = useCallback(() => {
    handedUsed.current = true;
    if (!handed) return;
    handed.take();
    const { kept } = latest.current;
    const { outcome } = handed;
    if (kept && outcome.status === 'data' && outcome.at !== undefined)
      keepAnswer({ ref: kept.ref, part: kept.part, data: outcome.data, at: outcome.at });
  }, [handed]);

  const drop = useCallback(() => {
    ticket.current += 1;
    deadline.current?.();
  }, []);

  // Without a session there is nothing to ask for.
  const active = enabled && Boolean(userToken);

  useEffect(() => {
    if (!active) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (handed && !handedUsed.current && handed.binding === bindingKey) takeHanded();
      else load();
      if (reloadMs) timer = setInterval(load, reloadMs);
    };
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = undefined;
      drop();
    };
    if (trigger === 'mount' || !navigation) {
      start();
      return stop;
    }
    // The first focus event can follow a mount that was already focused: load once.
    let focused = navigation.isFocused();
    if (focused) start();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      start();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
      stop();
      setSnapshot(initial());
    });
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [active, trigger, reloadMs, navigation, load, drop, setSnapshot, handed, bindingKey, takeHanded]);

  // What was held out of focus is drawn as the screen gains it, if no newer load has begun since.
  const holds = Boolean(options.holdOutOfFocus);
  useEffect(() => {
    if (!holds || !navigation) return undefined;
    return navigation.addListener('focus', () => {
      const waiting = held.current;
      held.current = null;
      if (waiting && waiting.ticket === ticket.current) waiting.updates.forEach(setSnapshot);
    });
  }, [holds, navigation, setSnapshot]);

  const stale = snapshot.data !== undefined && (snapshot.status === 'error' || snapshot.stale === true);
  return {
    status: snapshot.status,
    data: snapshot.data,
    error: snapshot.error,
    stale,
    staleAt: stale ? snapshot.at : undefined,
    reload: load,
  };
}

/** The line over several requests' figures: stale when any is, with the oldest kept figures' time. */
export function staleOf(...states: readonly Pick<PlaceRequestState<unknown>, 'stale' | 'staleAt'>[]): {
  stale: boolean;
  staleAt: number | undefined;
} {
  const times = states.filter((s) => s.stale && s.staleAt !== undefined).map((s) => s.staleAt as number);
  return {
    stale: states.some((s) => s.stale),
    staleAt: times.length > 0 ? Math.min(...times) : undefined,
  };
}
