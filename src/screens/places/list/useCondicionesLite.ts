import { useEffect, useState } from 'react';

import { useUser } from '../../../app/contexts';
import { field, getEstacionConditionsLite, isApiError, type Id } from '../../../service';

export interface CondicionesLiteState {
  /** `condiciones` of the answer; undefined until a good answer arrives. */
  condiciones?: unknown;
  semaforo?: unknown;
}

/**
 * A row's own conditions request, sent when the row is built. A row without a main station sends
 * nothing; an answer that arrives after the row is gone is dropped.
 */
export function useCondicionesLite(estacionId: unknown): CondicionesLiteState {
  const { userToken } = useUser();
  const [state, setState] = useState<CondicionesLiteState>({});

  useEffect(() => {
    if (estacionId === undefined) return;
    let alive = true;
    getEstacionConditionsLite(userToken ?? '', estacionId as Id).then(
      (answer) => {
        if (!alive || isApiError(answer)) return;
        setState({ condiciones: field(answer, 'condiciones'), semaforo: field(answer, 'semaforo') });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [userToken, estacionId]);

  return state;
}
