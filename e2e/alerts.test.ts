/*
 * Walks the alert and preference screens in a real browser at phone size and compares what they
 * show with what the service's own API answers. The cases inside a describe share one page and run
 * in order, each starting where the one before it stopped: the refused form is corrected and sent,
 * and the rule it adds is then deleted. The preference cases likewise build on each other, and a
 * closing hook puts the account's settings back. The last describe opens the screens' rows through
 * a shared check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiToken,
  axeFindings,
  checkRowsOpen,
  byId,
  phonePage,
  serviceGet,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';
import { rows } from './rows/alerts';

const walk = walkSetup();

/**
 * Missing text becomes an empty string, so a comparison fails with a readable difference instead
 * of an error on null.
 */
const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

/**
 * Flattens places, then stations, then alerts into one list. The count comes straight from the
 * service, so it shows whether a rule was really stored or removed, whatever the screen says.
 */
async function serviceRules(
  token: string,
): Promise<{ id: number; condiciones: Record<string, unknown>[] }[]> {
  const groups = await serviceGet<{ estaciones: { alertas: { id: number; condiciones: [] }[] }[] }[]>(
    walk.service,
    '/api/v2/alertas/',
    token,
  );
  return groups.flatMap((g) => g.estaciones.flatMap((e) => e.alertas));
}

// The shared header's back button has no name yet; it is the header's to mend, not these screens'.
const HEADER_ALLOWED = { 'button-name': ['header.back'] };

/**
 * The place name must match exactly while the station name need only contain the text, and the
 * first match wins. If either is absent the result is undefined, which makes the comparison with
 * the sent body fail.
 */
async function stationId(token: string, campo: string, estacion: string): Promise<number | undefined> {
  const places = await serviceGet<{ nombre: string; estaciones: { id: number; nombre: string }[] }[]>(
    walk.service,
    '/api/v2/campos/estaciones_usuario/',
    token,
  );
  return places.find((p) => p.nombre === campo)?.estaciones.find((e) => e.nombre.includes(estacion))?.id;
}

/**
 * The names used here must exist in the imported rows: an unknown one gives undefined and fails at
 * the first use of open or ready.
 */
const row = (screen: string) => rows.find((r) => r.screen === screen)!;

async function openAlertas(page: Page) {
  await row('alertas').open(page);
  await row('alertas').ready(page);
}

/**
 * Needs the alert list to be on screen already, since it starts from that list's add button.
 */
async function openAgregar(page: Page) {
  await shown(page, 'alertas.add').click();
  await row('alertasAgregar').ready(page);
}

/**
 * The index is the option's position in the open list, so reordering the options changes what a
 * caller picks.
 */
async function choose(page: Page, selector: string, index: number) {
  await shown(page, selector).click();
  await byId(page, `${selector}.option.${index}`).click();
}

describe('alerts signed in as productor', () => {
  let page: Page;
  let token: string;
  // Collects the bodies of every rule the page tries to add across all the cases below: still
  // empty after the refusal, exactly one after the addition.
  const sent: string[] = [];

  before(async () => {
    token = await apiToken(walk.service, 'productor');
    ({ page } = await phonePage(walk.browser));
    // Listening starts before sign-in so no request is missed. The method is checked because the
    // same path also answers the reads that serviceRules makes.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v2/alertas/')) sent.push(r.postData() ?? '');
    });
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it('lists the demo rules grouped by place and station', async () => {
    await openAlertas(page);
    // Three is the starting count for the whole describe: adding a rule brings it to four and
    // deleting that rule brings it back to three.
    assert.equal((await serviceRules(token)).length, 3);
    await shown(page, 'alertas.campo.0').waitFor();
    assert.equal(await text(page, 'alertas.campo.0.nombre'), 'Campo Norte');
    await shot(page, 'alerts-list');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
  });

  it('refuses "-2,5" with the message and sends nothing', async () => {
    await openAgregar(page);
    await shot(page, 'alerts-add');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
    await shown(page, 'alertasAgregar.estacion').click();
    // The station chosen from this search stays in the form for the next case, which expects the
    // id of Campo Norte's Central station to be sent.
    await byId(page, 'alertasAgregar.estacion.search').fill('NORTE');
    // Finding the picker by role and label means it must carry both for assistive technology, in
    // Spanish for this account.
    await page.locator('[role="dialog"][aria-label="Selecciona estación"]').waitFor({ timeout: 5000 });
    await shot(page, 'alerts-add-station-search');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
    await byId(page, 'alertasAgregar.estacion.option.0').click();
    await shown(page, 'alertasAgregar.valor').fill('-2,5');
    await shown(page, 'alertasAgregar.submit').click();
    // The refusal is awaited before looking at the sent bodies, so the check runs once the press
    // has been handled. The form is left open for the next case.
    await shown(page, 'alertasAgregar.refusal').waitFor();
    await shot(page, 'alerts-add-refused');
    assert.deepEqual(sent, []);
  });

  it('adds "temperature less than -2 °C" on Campo Norte\'s Central station and returns with the banner', async () => {
    // Continues in the form that refused "-2,5": fill replaces the old value, while the station
    // and the other choices stay as they were.
    await shown(page, 'alertasAgregar.valor').fill('-2');
    await shown(page, 'alertasAgregar.submit').click();
    await shown(page, 'alertas.banner.success').waitFor();
    assert.equal(await text(page, 'alertas.banner.success'), 'Alerta agregada');
    // Comparing the whole list proves that a single body went out over both cases. The comparison
    // is strict, so valor must be the number -2 and not the text "-2".
    assert.deepEqual(
      sent.map((body) => JSON.parse(body)),
      [
        {
          estacion_id: await stationId(token, 'Campo Norte', 'Central'),
          condiciones: [{ tipo_condicion: 0, operador: 0, variable: 'temperatura_c', valor: -2, tiempo: 0 }],
        },
      ],
    );
    assert.equal((await serviceRules(token)).length, 4);
    // Indexes count from zero, so the new rule is expected second under the first station of the
    // first place. The deletion case relies on the same position.
    assert.equal(
      await text(page, 'alertas.campo.0.estacion.0.alerta.1.condicion.0'),
      'Temperatura Menor que -2 °C',
    );
    await shot(page, 'alerts-added');
    // The banner clears itself after three seconds.
    await shown(page, 'alertas.banner.success').waitFor({ state: 'detached', timeout: 5000 });
  });

  // The first round cancels and the second confirms. After cancelling, the delete button must be
  // gone while the service still holds four rules, so the row has to be pressed again to bring the
  // button back.
  it('deletes the new rule only after confirming', async () => {
    await shown(page, 'alertas.campo.0.estacion.0.alerta.1').click();
    await shown(page, 'alertas.campo.0.estacion.0.alerta.1.delete').click();
    await byId(page, 'alertas.delete.cancel').click();
    assert.equal(await shown(page, 'alertas.campo.0.estacion.0.alerta.1.delete').count(), 0);
    assert.equal((await serviceRules(token)).length, 4);

    await shown(page, 'alertas.campo.0.estacion.0.alerta.1').click();
    await shown(page, 'alertas.campo.0.estacion.0.alerta.1.delete').click();
    await shot(page, 'alerts-delete-confirm');
    await byId(page, 'alertas.delete.confirm').click();
    // The adding case waited for its own banner to disappear, so the one found here can only
    // belong to the deletion.
    await shown(page, 'alertas.banner.success').waitFor();
    assert.equal(await text(page, 'alertas.banner.success'), 'Alerta eliminada');
    assert.equal(await shown(page, 'alertas.campo.0.estacion.0.alerta.1').count(), 0);
    assert.equal((await serviceRules(token)).length, 3);
    await shot(page, 'alerts-deleted');
  });
});

describe('alerts signed in as grower', () => {
  // Uses a page and context of its own, and submits nothing, so the grower's rules stay unchanged.
  it('shows the imperial units beside the value', async () => {
    const { page, context } = await phonePage(walk.browser, 'en-US');
    await signIn(page, walk.service, 'grower');
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await openAlertas(page);
    await openAgregar(page);
    const units: string[] = [];
    // These are positions in the variable list, and the expected units below follow the same
    // order: the option at 0 shows °F, the one at 7 mph and the one at 16 in.
    for (const index of [0, 7, 16]) {
      await choose(page, 'alertasAgregar.variable', index);
      units.push(await text(page, 'alertasAgregar.unidad'));
    }
    assert.deepEqual(units, ['°F', 'mph', 'in']);
    await shot(page, 'alerts-add-grower');
    await context.close();
  });
});

/**
 * Polls until the first visible element with this id is not marked disabled. The function runs
 * inside the browser and cannot see variables of this file, so the selector is passed as an
 * argument.
 */
const ready = (page: Page, id: string) =>
  page.waitForFunction(
    (selector) => {
      // offsetParent is null for an element that is not displayed, which skips hidden copies
      // carrying the same id. While no visible one exists, the wait goes on.
      const found = Array.from(document.querySelectorAll(selector)).find(
        (e) => (e as HTMLElement).offsetParent,
      );
      return found !== undefined && found.getAttribute('aria-disabled') !== 'true';
    },
    `[data-testid="${id}"]`,
    { polling: 100 },
  );
/**
 * A missing aria-checked attribute counts as not checked.
 */
const checked = async (page: Page, id: string) =>
  (await shown(page, id).getAttribute('aria-checked')) === 'true';
/**
 * Turns "05/03/2025" into "03/05/2025" and keeps whatever follows; text that does not begin with
 * two pairs of digits and slashes comes back unchanged.
 */
const swapDayMonth = (text: string) => text.replace(/^(\d{2})\/(\d{2})\//, '$2/$1/');

async function openPreferences(page: Page) {
  await row('preferences').open(page);
  await row('preferences').ready(page);
}

describe('preferences signed in as productor', () => {
  let page: Page;
  let token: string;
  // Filled by the first case and read by followsPreferences, so the later cases cannot run without
  // the first.
  let spanishFecha = '';

  before(async () => {
    token = await apiToken(walk.service, 'productor');
    ({ page } = await phonePage(walk.browser));
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  // Other walks expect the demo account as seeded.
  after(async () => {
    // Goes directly to the service with the API token, so the settings are restored even when a
    // case failed and left the page on some other screen.
    await fetch(`${walk.service.url}/api/v2/preferencias_unidades/`, {
      method: 'POST',
      headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 }),
    });
  });

  it('shows the stored choices and the account', async () => {
    // The date has to be read before any preference changes, because it is the Spanish form that
    // the English one is later compared with.
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.fecha').waitFor();
    spanishFecha = await text(page, 'condiciones.fecha');
    await openPreferences(page);
    assert.equal(await text(page, 'preferences.correo'), 'productor@nubaro.test');
    // Option 0 of each of the four groups must be the chosen one, which is also the state the
    // later switches to option 1 start from.
    assert.deepEqual(
      await Promise.all(
        ['temperatura', 'velocidad', 'precipitacion', 'idioma'].map((m) =>
          checked(page, `preferences.${m}.0`),
        ),
      ),
      [true, true, true, true],
    );
    await shot(page, 'preferences');
    assert.deepEqual(await axeFindings(page, HEADER_ALLOWED), []);
  });

  it('switches the temperature to °F once the service has it', async () => {
    await shown(page, 'preferences.temperatura.1').click();
    await shown(page, 'preferences.banner.success').waitFor();
    assert.equal(await text(page, 'preferences.banner.success'), 'Preferencias Guardadas');
    // The banner alone does not prove the option moved, so this also waits for the °F choice to
    // report itself as checked.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="preferences.temperatura.1"]')).some(
          (e) => e.getAttribute('aria-checked') === 'true',
        ),
      undefined,
      { polling: 100 },
    );
    await shot(page, 'preferences-fahrenheit');
  });

  it('switches the language to English, this screen included', async () => {
    // Waits until the option is no longer marked disabled, so that the press is not lost while the
    // screen is still busy with the temperature change.
    await ready(page, 'preferences.idioma.1');
    await shown(page, 'preferences.idioma.1').click();
    // Only a displayed title counts, so a hidden header of another screen cannot satisfy the wait.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="header.title"]')).some(
          (e) => (e as HTMLElement).offsetParent && e.textContent === 'Preferences',
        ),
      undefined,
      { polling: 100 },
    );
    assert.equal(await text(page, 'preferences.banner.success'), 'Preferences Saved');
    await shot(page, 'preferences-english');
  });

  // Must start with the places list on its way to the screen, and ends with the side menu open.
  // Both callers share it, so the same checks hold right after the change and after a reload.
  async function followsPreferences(name: string) {
    await shown(page, 'campos.row.0.temperatura').waitFor();
    // Accepts "68.5°F" or "-3°F" but not a space before the sign.
    assert.match(await text(page, 'campos.row.0.temperatura'), /^-?\d+(\.\d+)?°F$/);
    assert.equal(await text(page, 'header.title'), 'MY PLACES');
    await page.waitForTimeout(600); // the drawer's slide-out
    await shot(page, `${name}-places`);
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.fecha').waitFor();
    assert.match(await text(page, 'condiciones.temperatura'), /°F/);
    // Ten characters cover day, month and year, leaving out anything after the date. With
    // "05/03/2025" stored from the Spanish screen, the English one must show "03/05/2025".
    assert.equal(
      (await text(page, 'condiciones.fecha')).slice(0, 10),
      swapDayMonth(spanishFecha).slice(0, 10),
    );
    await shot(page, `${name}-detail`);
    await shown(page, 'header.menu').first().click();
    await page.waitForTimeout(600); // the drawer's slide-in
    assert.match((await byId(page, 'menuLeft.menu-1').textContent()) ?? '', /My Places/);
    assert.match((await byId(page, 'menuLeft.menu-3').textContent()) ?? '', /Alerts/);
    await shot(page, `${name}-menu`);
  }

  it('every screen follows: places list, place detail, side menu', async () => {
    // Leaves the preferences first, then reaches the places list through the menu, where
    // followsPreferences begins.
    await shown(page, 'header.back').click();
    await shown(page, 'header.menu').first().click();
    await byId(page, 'menuLeft.menu-1').click();
    await followsPreferences('preferences-after');
  });

  it('keeps °F and English after the page is reloaded', async () => {
    // A reload drops everything the page held in memory, so the unit, the language and the session
    // itself must all come back from storage or the service; nobody signs in again here.
    await page.reload();
    await followsPreferences('preferences-reloaded');
  });
});

describe('fault-walk rows of these screens', () => {
  // The promise is returned so the runner waits for all the rows and sees their failures.
  it('each opens its screen from the places list and reaches real values, with no axe findings', () =>
    checkRowsOpen(walk, rows, { username: 'grower', locale: 'en-US', allow: HEADER_ALLOWED }));
});
