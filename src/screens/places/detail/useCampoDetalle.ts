import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCampo, useUser } from '../../../app/contexts';
import { getCampoEstaciones, getEstacionConditions, isApiError, type Id } from '../../../service';
import {
  field,
  isFullEstacion,
  isMissing,
  isRecord,
  sameId,
  type JsonRecord,
} from '../../../service/records';

export const RELOAD_MS = 300000;

export type CampoDetalleView = 'loading' | 'main' | 'sinEstacion';

/** Loading hides everything; a station shows only once its current conditions are known. */
export function viewOf(
  loading: boolean,
  estaciones: readonly unknown[],
  selected: unknown,
): CampoDetalleView {
  if (loading) return 'loading';
  if (estaciones.length > 0 && !isMissing(field(selected, 'condiciones_actuales'))) return 'main';
  return 'sinEstacion';
}

interface Selection {
  estacion: JsonRecord;
  /** A new choice of the same brief record must still be completed again. */
  seq: number;
}

export interface CampoDetalleState {
  loading: boolean;
  estaciones: JsonRecord[];
  selected: JsonRecord | null;
  view: CampoDetalleView;
  /** Loads the place's stations again and selects the first. */
  reload: () => void;
  selectTab: (index: number) => void;
}

/**
 * The place detail's data: its stations, loaded on focus and every five minutes while focused, and
 * the selected station, completed with its full record whenever a brief one is selected.
 */
export function useCampoDetalle(reloadMs: number = RELOAD_MS): CampoDetalleState {
  const { userToken } = useUser();
  const { campo } = useCampo();
  const campoId = field(campo, 'id') as Id | undefined;
  const [loading, setLoading] = useState(false);
  const [estaciones, setEstaciones] = useState<JsonRecord[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const seq = useRef(0);
  const currentCampo = useRef(campoId);
  useEffect(() => {
    currentCampo.current = campoId;
  }, [campoId]);

  // A brief record is completed at once, so choosing one starts the loading view.
  const select = useCallback((estacion: JsonRecord) => {
    seq.current += 1;
    if (!isFullEstacion(estacion)) setLoading(true);
    setSelection({ estacion, seq: seq.current });
  }, []);

  const load = useCallback(() => {
    // A late answer for a place the user has since left must not show up on the new one.
    const left = () => currentCampo.current !== campoId && !sameId(currentCampo.current, campoId);
    setLoading(true);
    getCampoEstaciones(userToken ?? '', campoId ?? '')
      .then((answer) => {
        if (left()) return;
        const list = isApiError(answer) ? undefined : field(answer, 'estaciones');
        const found = Array.isArray(list) ? list.filter(isRecord) : [];
        setEstaciones(found);
        if (found.length > 0) select(found[0]);
        else setLoading(false);
      })
      .catch(() => {
        // Like a refusal: the place shows its no-station view until the next load.
        if (left()) return;
        setEstaciones([]);
        setSelection(null);
        setLoading(false);
      });
  }, [userToken, campoId, select]);

  useFocusEffect(
    useCallback(() => {
      load();
      const timer = setInterval(load, reloadMs);
      return () => {
        clearInterval(timer);
        setEstaciones([]);
        setSelection(null);
      };
    }, [load, reloadMs]),
  );

  const brief = selection && !isFullEstacion(selection.estacion) ? selection : null;
  useEffect(() => {
    if (!brief) return;
    getEstacionConditions(userToken ?? '', field(brief.estacion, 'id') as Id)
      .then((answer) => {
        // Only a full record replaces the brief one; anything else would be requested again at once.
        if (!isApiError(answer) && !Array.isArray(answer) && isFullEstacion(answer)) {
          setSelection({ estacion: answer as JsonRecord, seq: brief.seq });
        }
      })
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [brief, userToken]);

  const selectTab = useCallback(
    (index: number) => {
      const estacion = estaciones[index];
      if (estacion) select(estacion);
    },
    [estaciones, select],
  );

  const selected = selection?.estacion ?? null;
  return {
    loading,
    estaciones,
    selected,
    view: viewOf(loading, estaciones, selected),
    reload: load,
    selectTab,
  };
}
