import { useEffect, useState } from 'react';

import { useUser } from '../../../app/contexts';
import { field, getEstacionConditionsLite, isApiError, type Id } from '../../../service';

export interface CondicionesLiteState {
  /** `condiciones` of the answer; undefined until a good answer arrives. */
  condiciones?: unknown;
  semaforo?: unknown;
}

/** Answers of one load of the list, by station, so a row scrolled away and back keeps what it got. */
export type CondicionesLiteCache = Map<string, CondicionesLiteState>;

/**
 * A row's own conditions request, sent when the row is built unless this load already has the
 * answer. A row without a main station sends nothing; an answer that arrives after the row is gone
 * is dropped.
 */
export function useCondicionesLite(estacionId: unknown, cache?: CondicionesLiteCache): CondicionesLiteState {
  const { userToken } = useUser();
  const key = estacionId === undefined ? undefined : String(estacionId);
  const [state, setState] = useState<CondicionesLiteState>(() => (key && cache?.get(key)) || {});

  useEffect(() => {
    if (key === undefined || cache?.has(key)) return;
    let alive = true;
    getEstacionConditionsLite(userToken ?? '', estacionId as Id).then(
      (answer) => {
        if (!alive || isApiError(answer)) return;
        const got = { condiciones: field(answer, 'condiciones'), semaforo: field(answer, 'semaforo') };
        cache?.set(key, got);
        setState(got);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [userToken, estacionId, key, cache]);

  return state;
}
