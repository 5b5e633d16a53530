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
    shown(page, 'historial.export').click({ timeout }),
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

const pad = (n: number) => String(n).padStart(2, '0');
const todayPath = () => {
  const d = new Date();
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
};
/** Central is the demo world's first station; the row checks it before it counts on it. */
const CENTRAL = 1;

export const rows: FaultRow[] = [
  {
    screen: 'historialExport',
    // Only the export's own request, today alone: the seven-day block above asks from six days back.
    get paths() {
      return [`/api/v2/estacion/history/${CENTRAL}/desde/${todayPath()}/`];
    },
    open: async (page) => {
      await openCentralHistory(page);
      // The seven-day block settles first (the screen may be kept from an earlier visit, with its
      // week already loaded), so the fault meets the export's request alone.
      await shown(page, 'historial.table').or(shown(page, 'historial.noData')).first().waitFor();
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
