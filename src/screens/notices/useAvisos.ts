import { useCallback, useState } from 'react';

import { useCampo, useUser } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { useWriteGuard } from '../../state/useWriteGuard';
import { getNotificaciones, isApiError, setNotificacionLeida } from '../../service/api';
import { field, type JsonRecord } from '../../service/records';
import { isVisto, parseAvisos } from './aviso';

/**
 * The user's notices, loaded each time the list gains focus and emptied on blur, with the read marks
 * this visit added; a failed reload keeps the rows it had. A tap marks the notice read (every tap
 * asks the service, also for one already read) and, at the same time, routes it as a push message of
 * its type.
 */
export function useAvisos() {
  const { userToken } = useUser();
  const { setCampoInfoAndRedirect } = useCampo();
  const writeOnce = useWriteGuard();
  const list = usePlaceRequest<JsonRecord[]>(({ token }) => getNotificaciones(token), {
    parse: parseAvisos,
    isEmpty: (avisos) => avisos.length === 0,
    trigger: 'focus',
    place: false,
    keepDataOnError: true,
    keep: { name: 'notificaciones', params: [] },
  });
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());

  const open = useCallback(
    (aviso: JsonRecord) => {
      const id = field(aviso, 'id');
      if (userToken && (typeof id === 'number' || typeof id === 'string'))
        writeOnce(`visto.${id}`, () => setNotificacionLeida(userToken, id))?.then(
          (answer) => {
            if (isApiError(answer)) console.warn('Notice not marked read:', answer.error);
            else setMarked((previous) => new Set(previous).add(String(id)));
          },
          (e: Error) => console.warn('Notice not marked read:', e.message),
        );
      void setCampoInfoAndRedirect(aviso, false);
    },
    [userToken, setCampoInfoAndRedirect, writeOnce],
  );

  const read = useCallback(
    (aviso: JsonRecord) => isVisto(field(aviso, 'visto')) || marked.has(String(field(aviso, 'id'))),
    [marked],
  );

  return {
    status: list.status,
    avisos: list.data ?? [],
    stale: list.stale,
    staleAt: list.staleAt,
    reload: list.reload,
    open,
    read,
  };
}
