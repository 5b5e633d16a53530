import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useStrings, useUser } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { useWriteGuard } from '../../state/useWriteGuard';
import { deleteAlerta, getAlertas, isApiError, type Id } from '../../service';
import { parseAlertas, type PlaceGroup } from './alertRules';
import { useResultBanner, type Result } from './useResultBanner';
import { useSessionGuard } from './useSessionGuard';
import { withTimeout } from './withTimeout';

export const BANNER_MS = 3000;

/**
 * The user's rules, loaded each time the screen gains focus, with the selection, the delete and
 * the result banner. After a delete the screen stays loading until the reloaded list is in, so the
 * deleted rule never shows again.
 */
export function useAlertas() {
  const strings = useStrings();
  const { userToken } = useUser();
  const navigation = useNavigation();
  const guard = useSessionGuard();
  const writeOnce = useWriteGuard();
  const list = usePlaceRequest<PlaceGroup[]>(({ token }) => getAlertas(token), {
    parse: parseAlertas,
    isEmpty: (groups) => groups.every((g) => g.estaciones.every((e) => e.alertas.length === 0)),
    trigger: 'focus',
    keepDataOnError: true,
    keep: { name: 'alertas', params: [] },
  });
  // Rules deleted this visit: a list kept after a failed reload must not show them again.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const banner = useResultBanner(BANNER_MS);
  const { clear: clearBanner, show: showResult } = banner;
  const [selected, setSelected] = useState<Id | null>(null);
  const [deleting, setDeleting] = useState(false);

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        clearBanner();
        setSelected(null);
        setDeleting(false);
        setRemoved(new Set());
      }),
    [navigation, clearBanner],
  );

  const toggle = useCallback((id: Id) => setSelected((current) => (current === null ? id : null)), []);
  const unselect = useCallback(() => setSelected(null), []);

  const remove = useCallback(() => {
    if (selected === null) return;
    const sent = writeOnce('delete', () => withTimeout(deleteAlerta(userToken ?? '', selected)));
    if (!sent) return;
    const alive = guard();
    setDeleting(true);
    const settle = (ok: boolean) => {
      if (!alive()) return;
      // The reload marks the list as loading in the same render as the delete ends.
      if (ok) setRemoved((previous) => new Set(previous).add(String(selected)));
      if (ok) list.reload();
      showResult({
        kind: ok ? 'success' : 'error',
        message: ok ? strings.alertas.ALERTA_ELIMINADA : strings.alertas.ALERTA_NO_ELIMINADA,
      });
      setDeleting(false);
      setSelected(null);
    };
    sent.then(
      (answer) => settle(!isApiError(answer)),
      () => settle(false),
    );
  }, [selected, writeOnce, guard, list, showResult, strings, userToken]);

  const showOutcome = useCallback((result: Result) => showResult(result), [showResult]);

  const groups = useMemo(
    () => (list.stale ? withoutRemoved(list.data ?? [], removed) : (list.data ?? [])),
    [list.stale, list.data, removed],
  );

  return {
    status: deleting ? ('loading' as const) : list.status,
    groups,
    stale: list.stale,
    staleAt: list.staleAt,
    reload: list.reload,
    result: banner.result,
    showOutcome,
    selected,
    toggle,
    unselect,
    remove,
  };
}

/** The groups less the rules the service has confirmed deleted. */
function withoutRemoved(groups: PlaceGroup[], removed: ReadonlySet<string>): PlaceGroup[] {
  if (removed.size === 0) return groups;
  return groups.map((group) => ({
    ...group,
    estaciones: group.estaciones.map((estacion) => ({
      ...estacion,
      alertas: estacion.alertas.filter((alerta) => !removed.has(String(alerta.id))),
    })),
  }));
}
