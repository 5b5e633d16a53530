/*
 * Fault rows for the session, the places list and a place's detail: each gives the service paths
 * that take the fault, a way to open the screen and a check that it shows real values. The session
 * and list rows open by a reload, the detail and banner rows by a tap on the first place, so those
 * need the list on show already. The checks build on each other: the conditions and banner rows
 * first wait for the plain list or detail.
 */
import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';

/**
 * The pattern is part of what is waited for, so an element already on screen with a dash or an
 * error text doesn't end the wait.
 */
const textOf = (page: Page, id: string, pattern: RegExp) =>
  shown(page, id).filter({ hasText: pattern }).first().waitFor();

// The list loads when the app starts, so reaching it under a fault means opening the app again.
const reopen = async (page: Page) => {
  await page.reload();
};

const openFirstPlace = async (page: Page) => {
  await shown(page, 'campos.row.0').click();
};

/**
 * Checks the first and the seventh name, so a list cut short doesn't count as ready.
 */
const listReady = async (page: Page) => {
  await textOf(page, 'campos.row.0.nombre', /^Campo Norte$/);
  await textOf(page, 'campos.row.6.nombre', /^Cerro Alto$/);
};

const detailReady = async (page: Page) => {
  await textOf(page, 'campoDetalle.tab.0', /Central/);
  // Needs a number with its unit: -3.5°C and 21°C pass, a lone dash doesn't.
  await textOf(page, 'condiciones.temperatura', /^-?\d+(\.\d+)?°C$/);
  await textOf(page, 'condiciones.fecha', /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
};

export const rows: FaultRow[] = [
  { screen: 'sesion', paths: ['/api/v2/user_data/'], open: reopen, ready: listReady },
  {
    screen: 'campos',
    figures: 'campos.row.0.temperatura',
    paths: ['/api/v2/campos_app/'],
    open: reopen,
    ready: listReady,
  },
  {
    screen: 'campos.condiciones',
    figures: 'campos.row.0.temperatura',
    paths: ['/api/v2/estacion_conditions_lite/'],
    open: reopen,
    // listReady looks at names only, which come from another request; the figures need their own
    // wait.
    ready: async (page) => {
      await listReady(page);
      await textOf(page, 'campos.row.0.temperatura', /^-?\d+(\.\d+)?°C$/);
      await textOf(page, 'campos.row.0.humedad', /^\d+(\.\d+)?%$/);
    },
  },
  {
    screen: 'campoDetalle',
    figures: 'condiciones.temperatura',
    paths: ['/api/v2/campo_estaciones/'],
    open: openFirstPlace,
    ready: detailReady,
  },
  {
    screen: 'campoDetalle.condiciones',
    figures: 'condiciones.temperatura',
    paths: ['/api/v2/estacion_conditions/'],
    open: openFirstPlace,
    ready: detailReady,
  },
  {
    screen: 'anuncios',
    paths: ['/api/v2/anuncios/'],
    open: openFirstPlace,
    ready: async (page) => {
      await detailReady(page);
      await shown(page, 'anuncios.banner').locator('img').first().waitFor();
    },
  },
];
