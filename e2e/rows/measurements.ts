/*
 * Opens the sensor, history, history chart and agroclimatic screens of one place and waits for a
 * value or a finished chart on each. Every row goes through openVina, which starts from the places
 * list and stops on the place's detail screen, from where the row takes its own last step.
 */
import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';

/**
 * Needs the places list on show. It returns once the history entry is visible, so callers can
 * click on from the detail screen straight away.
 */
async function openVina(page: Page) {
  await page
    .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: 'Viña Santa Rosa' })
    .first()
    .click();
  await shown(page, 'campoDetalle.historial').waitFor();
}

export const rows: FaultRow[] = [
  {
    screen: 'sensores',
    figures: 'sensores.card.0.nombre',
    paths: ['/api/v2/campo_conditions/'],
    open: async (page) => {
      await openVina(page);
      await shown(page, 'menuBottom.sensores').click();
    },
    ready: (page) => shown(page, 'sensores.card.0.nombre').waitFor(),
  },
  {
    screen: 'historial',
    figures: 'historial.table.6.fecha',
    paths: ['/api/v2/estacion/history/'],
    // The history screen is kept between visits and loads its week again only for another station,
    // so the way in passes through Campo Norte's history first: each opening is a fresh load.
    open: async (page) => {
      await page
        .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: 'Campo Norte' })
        .first()
        .click();
      await shown(page, 'campoDetalle.historial').click();
      // Waits until the history screen is up for Campo Norte before leaving; without this the
      // first visit might not register.
      await shown(page, 'historial.query').waitFor();
      // Back to the list, since openVina looks for a visible name there.
      await shown(page, 'menuBottom.inicio').click();
      await openVina(page);
      await shown(page, 'campoDetalle.historial').click();
    },
    // Counting from zero, row 6 is the seventh, so a table with fewer days is not ready.
    ready: (page) => shown(page, 'historial.table.6.fecha').waitFor(),
  },
  {
    screen: 'historialGrafica',
    paths: ['/api/v2/graficas/'],
    open: async (page) => {
      await openVina(page);
      await shown(page, 'campoDetalle.historial').click();
      await shown(page, 'historial.query').click();
    },
    // Ready means the page inside the frame has flagged its body, not that the frame exists.
    ready: (page) =>
      page
        .frameLocator('[data-testid="historialGrafica.view"]:visible')
        .locator('body[data-ready="1"]')
        .waitFor(),
  },
  {
    screen: 'agroclimaticas',
    figures: 'agroclimaticas.row.HrsTempMenor7_2.valor',
    paths: ['/api/v2/acumulados/variables_agroclimaticas/'],
    open: async (page) => {
      await openVina(page);
      await shown(page, 'campoDetalle.agroclimaticas').click();
    },
    ready: (page) => shown(page, 'agroclimaticas.row.HrsTempMenor7_2.valor').waitFor(),
  },
];
