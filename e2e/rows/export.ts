import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { byId, shown } from '../harness';
import { openAgregar } from './alerts';

export async function openCentralHistory(page: Page) {
  await page
    .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: 'Campo Norte' })
    .first()
    .click();
  await shown(page, 'campoDetalle.historial').click();
  await shown(page, 'historial.export').waitFor();
}

/** Presses export and resolves with the file the browser downloads. */
export async function exportDownload(page: Page, timeout = 15000) {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout }),
    shown(page, 'historial.export').click(),
  ]);
  return download;
}

/** Chooses Campo Norte's Central station (first of the search) and the value on the add screen. */
export async function chooseCentral(page: Page, valor: string) {
  await shown(page, 'alertasAgregar.estacion').click();
  await byId(page, 'alertasAgregar.estacion.search').fill('NORTE');
  await byId(page, 'alertasAgregar.estacion.option.0').click();
  await shown(page, 'alertasAgregar.valor').fill(valor);
}

export const rows: FaultRow[] = [
  {
    screen: 'historialExport',
    paths: ['/api/v2/estacion/history/'],
    open: async (page) => {
      await openCentralHistory(page);
      await shown(page, 'historial.export').click();
    },
    // A working export downloads its file.
    ready: async (page) => {
      await exportDownload(page);
    },
  },
  {
    screen: 'alertasBacktest',
    paths: ['/api/v2/estacion/history/'],
    open: async (page) => {
      await openAgregar(page);
      await shown(page, 'alertasAgregar.submit').waitFor();
      await chooseCentral(page, '30');
    },
    // A failed history only hides the line; a new visit to the form asks again.
    ready: async (page) => {
      const line = shown(page, 'alertasAgregar.backtest');
      if (
        await line.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      )
        return;
      await shown(page, 'header.back').click();
      await shown(page, 'alertas.add').click();
      await shown(page, 'alertasAgregar.submit').waitFor();
      await chooseCentral(page, '30');
      await line.waitFor();
    },
  },
];
