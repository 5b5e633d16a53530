/*
 * Reaches the alert list, the add form and the preferences through the header menu, and describes
 * each as a row of request paths, an opener and a readiness check. The openers build on one
 * another: openAgregar goes through openAlertas, which goes through fromMenu. The checks wait for
 * usable content, not just for the screen.
 */
import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { byId, shown } from '../harness';

async function fromMenu(page: Page, item: string) {
  await shown(page, 'header.menu').first().click();
  await byId(page, item).click();
}

/**
 * One laid-out match is enough; offsetParent is null under display: none, so hidden copies do not
 * count.
 */
const visible = (page: Page, selector: string) =>
  page.waitForFunction(
    (css) => Array.from(document.querySelectorAll(css)).some((e) => (e as HTMLElement).offsetParent !== null),
    selector,
    { polling: 100 },
  );

/** Resolves once none of the ids is on show. */
const noneShown = async (page: Page, ids: string[]) => {
  // An absent element also counts as hidden, so an id that never appeared passes at once.
  for (const id of ids) await shown(page, id).waitFor({ state: 'hidden' });
};

export async function openAlertas(page: Page) {
  await fromMenu(page, 'menuLeft.menu-3');
}

export async function openAgregar(page: Page) {
  await openAlertas(page);
  await shown(page, 'alertas.add').click();
}

export async function openPreferences(page: Page) {
  await fromMenu(page, 'menuLeft.menu-2');
}

export const rows: FaultRow[] = [
  {
    screen: 'alertas',
    figures: 'alertas.campo.0.estacion.0.alerta.0',
    paths: ['/api/v2/alertas/'],
    open: openAlertas,
    ready: async (page) => {
      await shown(page, 'alertas.campo.0.estacion.0.alerta.0').waitFor();
    },
  },
  {
    screen: 'alertasAgregar',
    paths: ['/api/v2/campos/estaciones_usuario/'],
    open: openAgregar,
    // The form shows once the stations are in; real ones leave neither the failure nor the empty notice.
    ready: async (page) => {
      await shown(page, 'alertasAgregar.submit').waitFor();
      await noneShown(page, ['alertasAgregar.error', 'alertasAgregar.empty', 'loadingScreen']);
    },
  },
  {
    screen: 'preferences',
    paths: ['/api/v2/preferencias_unidades/', '/api/v2/user_data/'],
    open: openPreferences,
    // An option on show but still aria-disabled does not count as ready.
    ready: async (page) => {
      await visible(page, '[data-testid="preferences.idioma.1"]:not([aria-disabled="true"])');
    },
  },
];
