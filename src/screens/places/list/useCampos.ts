import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { placesOnHand, takePlaces } from '../../../state/earlyAnswers';
import { usePlaceRequest, type RequestStatus } from '../../../state/usePlaceRequest';
import { getCampos, isRecord, type JsonRecord } from '../../../service';
import type { CondicionesLiteCache } from './useCondicionesLite';

export const RELOAD_MS = 300000;

/** Only a list is an answer; anything else (null, an object, a text) is a failure, not an empty account. */
export const parseCampos = (answer: unknown): JsonRecord[] | undefined =>
  Array.isArray(answer) ? answer.filter(isRecord) : undefined;

export interface CamposState {
  status: RequestStatus;
  campos: readonly JsonRecord[];
  /** The list is the one kept from an earlier load, received at `staleAt`. */
  stale: boolean;
  staleAt: number | undefined;
  /** The rows' conditions answers of this load, dropped with it. */
  conditions: CondicionesLiteCache;
  reload: () => void;
}

const none: readonly JsonRecord[] = [];

// One store of conditions per loaded list: a new load's rows ask again.
const caches = new WeakMap<readonly JsonRecord[], CondicionesLiteCache>();
function cacheOf(list: readonly JsonRecord[]): CondicionesLiteCache {
  let cache = caches.get(list);
  if (!cache) {
    cache = new Map();
    caches.set(list, cache);
  }
  return cache;
}

/**
 * The account's places: loaded once when the screen is created, then every five minutes for as long
 * as it exists (not only while it is in view); `onLoadStart` runs as each load begins. A list shown
 * again after a failed load loads again.
 */
export function useCampos(onLoadStart: () => void): CamposState {
  // The first load takes the answer asked for when the session began, if it is still fresh; one
  // already in is drawn by the first render.
  const { status, data, stale, staleAt, reload } = usePlaceRequest(
    ({ token }) => takePlaces(token, () => getCampos(token)),
    {
      trigger: 'mount',
      place: false,
      reloadMs: RELOAD_MS,
      parse: parseCampos,
      isEmpty: (list) => list.length === 0,
      onLoadStart,
      keep: { name: 'campos', params: [] },
      onHand: ({ token }) => placesOnHand(token),
    },
  );
  const campos = data ?? none;

  const failed = useRef(false);
  useEffect(() => {
    failed.current = status === 'error';
  }, [status]);
  useFocusEffect(
    useCallback(() => {
      if (failed.current) reload();
    }, [reload]),
  );

  return { status, campos, stale, staleAt, conditions: cacheOf(campos), reload };
}
