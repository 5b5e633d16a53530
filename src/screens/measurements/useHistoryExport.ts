/*
 * Turns the chosen day or range into a CSV export and reports how it went. A tap on start passes
 * the readiness and length checks, then runs the request, the CSV building and the hand-over
 * inside a write guard, which yields a problem code or null. That code is stored with the days it
 * concerns and mapped to a text for the screen. The busy flag and the alive ref keep repeated taps
 * and late answers from acting on the wrong state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStrings, useUser } from '../../state/contexts';
import { DEFAULT_TIMEOUT_MS } from '../../state/usePlaceRequest';
import { useWriteGuard } from '../../state/useWriteGuard';
import { exportFile } from '../../platform/exportFile';
import { getMedicionesRango, isApiError, type Id } from '../../service/api';
import { field, isRecord } from '../../service/records';
import { dayParts, type Day } from './days';
import type { HistorialState } from './historialState';
import { buildHistoryCsv, historyFileName, MAX_EXPORT_DAYS, rangeLength } from './historyCsv';

type Problem = 'rango' | 'fallo' | 'vacio' | 'compartir';

/** The chosen day, or the chosen range; null while the query is not ready. */
export function exportRange(state: HistorialState): { from: Day; to: Day } | null {
  // A single day becomes a range with equal ends, so the later steps need no separate case for it.
  if (state.fechaInicio === null) return null;
  if (state.mode === 'dia') return { from: state.fechaInicio, to: state.fechaInicio };
  return state.fechaFin === null ? null : { from: state.fechaInicio, to: state.fechaFin };
}

/**
 * Whichever settles first wins. The request is not cancelled at the deadline; its late result is
 * simply ignored. Clearing the timer in finally keeps it from lingering after a quick answer.
 */
function withDeadline<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([request, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The history screen's export: asks the service for the chosen days with the seven-day block's
 * request, writes the CSV and hands it to the platform. Any failure leaves the screen as it was
 * and says why.
 */
export function useHistoryExport(estacion: unknown, state: HistorialState) {
  const strings = useStrings();
  const { userToken, userData } = useUser();
  const [busy, setBusy] = useState(false);
  // Each message is kept with the days it was about: a new choice of days makes it stale.
  const [said, setSaid] = useState<{ problem: Problem; about: string } | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React may run the cleanup and then the effect once more
    // while keeping the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const range = exportRange(state);
  const from = range?.from;
  const to = range?.to;
  const about = `${from}/${to}`;
  const setProblem = useCallback(
    (problem: Problem | null) => setSaid(problem && { problem, about }),
    [about],
  );
  const writeOnce = useWriteGuard();
  const start = useCallback(async () => {
    if (busy || from === undefined || to === undefined) return;
    const estacionId = field(estacion, 'id') as Id | undefined;
    if (estacionId === undefined || userToken === null || userToken === undefined) return;
    // Checked before any request goes out: 366 days pass, 367 stop here with a message.
    if (rangeLength(from, to) > MAX_EXPORT_DAYS) {
      setProblem('rango');
      return;
    }
    const token = userToken;
    const run = writeOnce('export', async (): Promise<Problem | null> => {
      try {
        const answer = await withDeadline(
          getMedicionesRango(token, estacionId, dayParts(from), dayParts(to)),
          DEFAULT_TIMEOUT_MS,
        );
        // With the screen gone, the answer is dropped before a file is built or offered.
        if (!alive.current) return null;
        if (isApiError(answer) || !Array.isArray(answer)) return 'fallo';
        // Both an empty list and one holding no records, such as [null], count as no data.
        if (!answer.some(isRecord)) return 'vacio';
        const text = buildHistoryCsv(estacion, answer, userData?.unit_prefs, strings);
        const name = historyFileName(estacion, from, to);
        const shared = await exportFile({
          name,
          text,
          mimeType: 'text/csv',
          title: strings.historial.EXPORTAR,
        });
        return shared === 'done' ? null : 'compartir';
      } catch {
        return 'fallo';
      }
    });
    // When the guard starts no run, the message and the busy flag are left as they are.
    if (!run) return;
    setProblem(null);
    setBusy(true);
    const outcome = await run;
    if (!alive.current) return;
    setBusy(false);
    // This setProblem belongs to the render that started the export. If the days change meanwhile,
    // the outcome is filed under the old days and the comparison below hides it.
    setProblem(outcome);
  }, [busy, from, to, estacion, userToken, userData, strings, setProblem, writeOnce]);

  const problem = said !== null && said.about === about ? said.problem : null;
  const message =
    problem === 'rango'
      ? strings.historial.EXPORTAR_RANGO_LARGO
      : problem === 'fallo'
        ? strings.historial.EXPORTAR_FALLO
        : problem === 'vacio'
          ? strings.historial.EXPORTAR_SIN_DATOS
          : problem === 'compartir'
            ? strings.historial.EXPORTAR_NO_COMPARTIDO
            : null;

  return { ready: range !== null, busy, message, start };
}
