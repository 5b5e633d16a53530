/*
 * Builds chart page addresses from an id, days and unit codes, without sending anything. The unit
 * codes pass through `effectiveUnitPrefs` first, so incomplete preferences still fill the path.
 */
import { localDayText, type Id } from './api';
import { idText } from './records';
import { getGraficasUrl } from './settings';
import { effectiveUnitPrefs } from './unitPrefs';

/** The user's `unit_prefs` as read from the record; missing codes take the app's defaults. */
type Prefs = unknown;

/** Temperature, speed, precipitation, language: the order the chart pages expect. */
const unitPath = (prefs: Prefs) => {
  const p = effectiveUnitPrefs(prefs);
  return `${p.temperatura}/${p.velocidad}/${p.precipitacion}/${p.idioma}/`;
};

/**
 * A text is used untouched; only a `Date` is formatted, by its local day.
 */
const dayText = (day: Date | string) => (typeof day === 'string' ? day : localDayText(day));

export const windRoseUrl = (estacionId: Id, today: Date = new Date()) =>
  `${getGraficasUrl()}viento/${idText(estacionId)}/${localDayText(today)}/`;

/**
 * Without `end` its segment disappears: `7/2024-03-01/1/1/1/1/` against
 * `7/2024-03-01/2024-03-05/1/1/1/1/`.
 */
export const historyChartUrl = (
  estacionId: Id,
  start: Date | string,
  end: Date | string | null | undefined,
  prefs: Prefs,
) =>
  `${getGraficasUrl()}${idText(estacionId)}/${dayText(start)}` +
  `${end ? `/${dayText(end)}` : ''}/${unitPath(prefs)}`;

export const hourlyForecastChartUrl = (campoId: Id, variable: string, prefs: Prefs, fecha: string) =>
  `${getGraficasUrl()}pronosticos_horario/${idText(campoId)}/${variable}/${unitPath(prefs)}?fecha=${fecha}`;

export const dailyForecastChartUrl = (campoId: Id, variable: string, prefs: Prefs) =>
  `${getGraficasUrl()}pronosticos/${idText(campoId)}/${variable}/6/${unitPath(prefs)}`;
