import { useCallback, useState } from 'react';

import { usePlaceRequest } from '../../../state/usePlaceRequest';
import { getCampoEstaciones, getEstacionConditions, type Id } from '../../../service';
import { field, isFullEstacion, isMissing, isRecord, type JsonRecord } from '../../../service/records';

export const RELOAD_MS = 300000;

/**
 * "failed": the stations could not be had; "stationFailed": the selected station could not be
 * completed, so the tabs stay for another choice.
 */
export type CampoDetalleView = 'loading' | 'main' | 'sinEstacion' | 'failed' | 'stationFailed';

/** Only an object with a list of stations is an answer; anything else is a failure. */
export function parseEstaciones(answer: unknown): JsonRecord[] | undefined {
  const list = field(answer, 'estaciones');
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** Only a full station record completes a brief one; anything else would be asked for again at once. */
export function parseEstacion(answer: unknown): JsonRecord | undefined {
  return isRecord(answer) && !Array.isArray(answer) && isFullEstacion(answer) ? answer : undefined;
}

interface Pick {
  /** The stations answer the choice belongs to: a new answer selects its first station again. */
  list: readonly JsonRecord[] | undefined;
  index: number;
  /** Each choice, also of the tab already selected, completes the station again. */
  seq: number;
}

export interface CampoDetalleState {
  loading: boolean;
  estaciones: JsonRecord[];
  selected: JsonRecord | null;
  view: CampoDetalleView;
  /** Loads the place's stations again and selects the first. */
  reload: () => void;
  /** Asks again for what failed: the stations, or the selected station. */
  retry: () => void;
  selectTab: (index: number) => void;
  /** Some of what is shown is kept from an earlier load, the oldest of it received at `staleAt`. */
  stale: boolean;
  staleAt: number | undefined;
}

const none: JsonRecord[] = [];

/**
 * The place detail's data: its stations, loaded on focus and every five minutes while focused, and
 * the selected station, completed with its full record whenever one is chosen. Answers for a place
 * left, a session ended or an earlier choice are dropped by the place-bound request hook.
 */
export function useCampoDetalle(reloadMs: number = RELOAD_MS): CampoDetalleState {
  const stations = usePlaceRequest(({ token, campoId }) => getCampoEstaciones(token, campoId ?? ''), {
    reloadMs,
    parse: parseEstaciones,
    isEmpty: (list) => list.length === 0,
    keep: { name: 'campo_estaciones' },
  });
  const estaciones = stations.data ?? none;
  // Kept answers stand in for the failed loads, drawn as if they had just come.
  const stationsStatus = stations.stale ? 'data' : stations.status;

  const [pick, setPick] = useState<Pick>({ list: undefined, index: 0, seq: 0 });
  const current: Pick =
    pick.list === stations.data ? pick : { list: stations.data, index: 0, seq: pick.seq + 1 };
  const brief = stationsStatus === 'data' ? (estaciones[current.index] ?? null) : null;
  const briefId = field(brief, 'id') as Id | undefined;

  const station = usePlaceRequest(({ token }) => getEstacionConditions(token, briefId ?? ''), {
    key: [briefId ?? null, current.seq],
    enabled: brief !== null && briefId !== undefined,
    parse: parseEstacion,
    keep: { name: 'estacion_conditions', params: [briefId ?? null] },
  });
  const stationStatus = station.stale ? 'data' : station.status;

  const selectTab = useCallback(
    (index: number) => {
      if (!estaciones[index]) return;
      setPick({ list: stations.data, index, seq: current.seq + 1 });
    },
    [estaciones, stations.data, current.seq],
  );

  const selected = brief ? (stationStatus === 'data' && station.data ? station.data : brief) : null;
  const view = viewOf(stationsStatus, stationStatus, selected);
  const times = [stations.staleAt, brief ? station.staleAt : undefined].filter(
    (at): at is number => at !== undefined,
  );
  return {
    loading: view === 'loading',
    estaciones,
    selected,
    view,
    reload: stations.reload,
    retry: view === 'stationFailed' ? station.reload : stations.reload,
    selectTab,
    stale: times.length > 0,
    staleAt: times.length > 0 ? Math.min(...times) : undefined,
  };
}

type Status = 'loading' | 'error' | 'empty' | 'data';

/** What the screen shows for the two requests' states; a station shows once its conditions are known. */
export function viewOf(stations: Status, station: Status, selected: unknown): CampoDetalleView {
  if (stations === 'loading') return 'loading';
  if (stations === 'error') return 'failed';
  if (stations === 'empty') return 'sinEstacion';
  if (station === 'loading') return 'loading';
  if (station === 'error') return 'stationFailed';
  return isMissing(field(selected, 'condiciones_actuales')) ? 'sinEstacion' : 'main';
}
