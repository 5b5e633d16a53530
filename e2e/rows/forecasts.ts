/*
 * Walks from the places list to the forecast screens and waits there for real text, not just for
 * the elements. Two ways in feed the rows: openForecasts leads to the overview and on to the day,
 * message, discussion and chart screens, while openAgro leads to the agroclimatic ones. Nearly
 * every readiness check ends in hasText; the chart, drawn inside a frame, has its own.
 */
import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';

const TIMEOUT = 20_000;

/** Waits until a visible element of the test id has some text other than blanks. */
export async function hasText(page: Page, id: string): Promise<void> {
  // This wait and the next each have their own limit, so a call can take up to 40 seconds before
  // it fails.
  await shown(page, id).first().waitFor({ timeout: TIMEOUT });
  // The function runs in the browser and cannot see id, so id is passed as an argument. Hidden
  // copies are skipped, and one visible match with text is enough.
  await page.waitForFunction(
    (testId) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some(
        (el) => (el as HTMLElement).offsetParent !== null && (el.textContent ?? '').trim() !== '',
      ),
    id,
    { timeout: TIMEOUT, polling: 100 },
  );
}

/** From the places list: the place without stations opens straight onto its forecasts. */
export async function openForecasts(page: Page, row = 3): Promise<void> {
  // Rows count from zero, so the default 3 is the fourth place in the list.
  await shown(page, `campos.row.${row}`).click();
  await hasText(page, 'pronosticos.day.0.cell.0.first');
}

const openDay = async (page: Page) => {
  await openForecasts(page);
  await shown(page, 'pronosticos.day.0').click();
};

/** The agroclimatic forecasts, through the agroclimatic variables of a place with stations. */
export const openAgro = async (page: Page) => {
  // The prefix and suffix together match name cells such as campos.row.2.nombre, so the place is
  // found by its name wherever it stands in the list.
  await page
    .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: 'Viña Santa Rosa' })
    .first()
    .click();
  await shown(page, 'campoDetalle.agroclimaticas').click();
  await shown(page, 'agroclimaticas.pronosticos').click();
};

export const rows: FaultRow[] = [
  {
    screen: 'pronosticos',
    figures: 'pronosticos.day.0.cell.0.first',
    paths: ['/api/v2/pronosticos/', '/api/v2/mensaje_meteorologo_getlast/'],
    // Only the click: openForecasts would also wait for the cell that ready waits for, and opening
    // would then hang on the outcome this row checks.
    open: (page) => shown(page, 'campos.row.3').click(),
    ready: (page) => hasText(page, 'pronosticos.day.0.cell.0.first'),
  },
  {
    screen: 'pronosticosDia',
    figures: 'pronosticosDia.hour.0.cell.0.first',
    paths: ['/api/v2/pronosticos/pronostico_horario/'],
    open: openDay,
    ready: (page) => hasText(page, 'pronosticosDia.hour.0.cell.0.first'),
  },
  {
    screen: 'agroclimaticasPronosticos',
    figures: 'agroclimaticasPronosticos.day.0.cell.0.first',
    paths: ['/api/v2/pronosticos/'],
    open: openAgro,
    ready: (page) => hasText(page, 'agroclimaticasPronosticos.day.0.cell.0.first'),
  },
  {
    screen: 'pronosticosDiaAgroclimaticas',
    figures: 'pronosticosDiaAgroclimaticas.hour.0.cell.0.first',
    paths: ['/api/v2/pronosticos/pronostico_horario/'],
    open: async (page) => {
      await openAgro(page);
      await shown(page, 'agroclimaticasPronosticos.day.0').click();
    },
    ready: (page) => hasText(page, 'pronosticosDiaAgroclimaticas.hour.0.cell.0.first'),
  },
  {
    screen: 'mensajeMeteorologo',
    // The last five messages only: the overview's banner, the way in, keeps its own answer.
    paths: ['/api/v2/mensaje_meteorologo_getlast/*/5/'],
    open: async (page) => {
      await openForecasts(page);
      await shown(page, 'pronosticos.mensaje.leerMas').click();
    },
    ready: (page) => hasText(page, 'mensajeMeteorologo.item.0.titulo'),
  },
  {
    screen: 'discusionLargoPlazo',
    paths: ['/api/v2/get_discusion_general/'],
    open: async (page) => {
      await openForecasts(page);
      await shown(page, 'pronosticos.discusion').click();
    },
    ready: (page) => hasText(page, 'discusionLargoPlazo.vigencia'),
  },
  {
    screen: 'pronosticoGrafica',
    paths: ['/api/v2/graficas/pronosticos/'],
    open: async (page) => {
      await openForecasts(page);
      await shown(page, 'pronosticos.col.0.chart').click();
    },
    // The chart page inside the frame sets data-ready on its body; the frame being visible is not
    // enough.
    ready: async (page) => {
      await page
        .frameLocator('[data-testid="pronosticoGrafica.view"]:visible')
        .locator('body[data-ready="1"]')
        .waitFor({ timeout: TIMEOUT });
    },
  },
];
