/*
 * Walks the places list and the place detail in a browser against a running service, including
 * what the app shows when single requests fail. The first group shares one page and its tests
 * depend on their order: they take up the screen, the stored session and the kept data that
 * earlier ones left. The later groups open pages of their own for other accounts or staged
 * situations. Failures are made by intercepting requests in the page, and the interception is
 * lifted before the step that should succeed again.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { byId, checkAxe, phonePage, shot, shown, signIn, walkSetup } from './harness';

const walk = walkSetup();

const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();
/**
 * Built from local date parts, since toISOString would give the UTC day, which differs from the
 * local one for some hours in most time zones. getMonth counts from 0, hence the + 1.
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The check runs in the page, so it cannot use variables of the test. Polling every 100 ms
 * replaces the default of checking on each animation frame; an undefined result, as from a missing
 * element, just means another round.
 */
const waitUntil = (page: Page, check: () => boolean | undefined) =>
  page.waitForFunction(check, undefined, { polling: 100 });

async function rowsShown(page: Page): Promise<string[]> {
  // allTextContents does not wait for rows to appear, so callers first wait for the state they
  // expect. The names come in document order, which the comparisons rely on.
  const names = page.locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible');
  return (await names.allTextContents()).map((t) => t.trim());
}

describe('signed in as productor', () => {
  let page: Page;
  const requests: Request[] = [];

  before(async () => {
    ({ page } = await phonePage(walk.browser));
    // Listening starts before sign-in, so the list also holds the first requests. Later tests
    // count in it, and one of them empties it.
    page.on('request', (r) => requests.push(r));
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it('lists every place with its values, units and lights, the raining one in blue', async () => {
    // Values on the first row say nothing about the later ones, so a status light and the last row
    // are waited for before the texts are compared.
    await shown(page, 'campos.row.2.status.red').waitFor();
    await shown(page, 'campos.row.6.temperatura').waitFor();

    assert.deepEqual(await rowsShown(page), [
      'Campo Norte',
      'Fundo El Cambio',
      'Parcela Los Robles',
      'Huerto San José',
      'Viña Santa Rosa',
      'Sector Las Palmas',
      'Cerro Alto',
    ]);
    assert.match(await text(page, 'campos.row.0.temperatura'), /^-?\d+(\.\d+)?°C$/);
    assert.match(await text(page, 'campos.row.0.humedad'), /^\d+(\.\d+)?%$/);
    assert.match(await text(page, 'campos.row.0.lluvia'), /^\d+(\.\d+)?mm$/);
    assert.match(await text(page, 'campos.row.0.viento'), /^\d+(\.\d+)?km\/h$/);
    assert.equal(await shown(page, 'campos.row.0.rain').count(), 1);
    assert.equal(await shown(page, 'campos.row.0.status.green').count(), 1);
    assert.equal(await shown(page, 'campos.row.1.status.yellow').count(), 1);
    assert.equal(await shown(page, 'campos.row.2.status.red').count(), 1);
    // A place without stations shows blank cells; a yellow station never counts as rain.
    assert.equal(await byId(page, 'campos.row.3.temperatura').textContent(), '');
    assert.equal(await shown(page, 'campos.row.6.rain').count(), 0);
    assert.equal(await text(page, 'campos.row.5.temperatura'), '--');
    await shot(page, 'places-list');
    await checkAxe(page, 'places list');
  });

  it('filters by name a moment after typing', async () => {
    await shown(page, 'header.search').click();
    await shown(page, 'campos.search.input').fill('cam');
    // The text cam fits Campo Norte and Fundo El Cambio, two of the seven, without regard to case.
    // Counting the elements waits out the delay after typing, during which the unfiltered names
    // could still be read.
    await waitUntil(
      page,
      () => document.querySelectorAll('[data-testid^="campos.row."][data-testid$=".nombre"]').length === 2,
    );
    assert.deepEqual(await rowsShown(page), ['Campo Norte', 'Fundo El Cambio']);
    await shot(page, 'places-search');
    await checkAxe(page, 'places list with the search box');
    // Closing the search box must also drop its filter, so that all seven rows are back for the
    // tests that follow.
    await shown(page, 'header.search').click();
    await waitUntil(
      page,
      () => document.querySelectorAll('[data-testid^="campos.row."][data-testid$=".nombre"]').length === 7,
    );
  });

  it('refreshes the list with its browser control, and keeps it under the stale line when the places cannot be had', async () => {
    // Counts requests for the list itself; endsWith leaves out longer addresses. The constant
    // below hides the imported before hook within this test.
    const loads = () => requests.filter((r) => r.url().endsWith('/api/v2/campos_app/')).length;
    const before = loads();
    await shown(page, 'campos.refresh').click();
    await shown(page, 'campos.row.0.temperatura').waitFor();
    assert.equal(loads(), before + 1);

    await page.route('**/api/v2/campos_app/', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html>deploy</html>' }),
    );
    const names = await page
      .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible')
      .allTextContents();
    await shown(page, 'campos.refresh').click();
    // The list received before stays, marked with its time, instead of a failure view with nothing.
    await shown(page, 'stale.banner').waitFor();
    assert.match(
      await text(page, 'stale.banner'),
      /^Datos de las \d\d:\d\d · no se pudo actualizar · Reintentar$/,
    );
    assert.deepEqual(
      await page.locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible').allTextContents(),
      names,
    );
    assert.equal(await shown(page, 'campos.failed').count(), 0);
    assert.equal(await shown(page, 'campos.empty').count(), 0);
    await shot(page, 'places-failed');
    // Must come before the retry, which would otherwise meet the same 500.
    await page.unroute('**/api/v2/campos_app/');
    await shown(page, 'stale.banner.retry').click();
    await shown(page, 'campos.row.6.temperatura').waitFor();
    await shown(page, 'stale.banner').waitFor({ state: 'detached' });
  });

  it('opens the place with three stations, its conditions and seven days', async () => {
    await shown(page, 'campos.row.0').click();
    await shown(page, 'campoDetalle.tab.2').waitFor();
    assert.equal(await page.locator('[data-testid^="campoDetalle.tab."]:visible').count(), 3);
    assert.equal(await shown(page, 'campoDetalle.tabs').getAttribute('role'), 'tablist');
    assert.equal(await shown(page, 'campoDetalle.tab.0').getAttribute('aria-selected'), 'true');
    assert.match(await text(page, 'condiciones.temperatura'), /°C$/);
    assert.match(await text(page, 'condiciones.fecha'), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // The week at the bottom is drawn in a pass after the conditions.
    await shown(page, 'sieteDias.pager.6').waitFor();
    assert.equal(await page.locator('[data-testid^="sieteDias.pager."]:visible').count(), 7);
    assert.equal(await shown(page, 'sieteDias.pager.6').getAttribute('aria-selected'), 'true');
    assert.equal(await shown(page, 'menuBottom.estaciones').getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(2500); // the station tabs fade in one after the other
    await shot(page, 'place-detail');
    await shown(page, 'anuncios.banner').scrollIntoViewIfNeeded();
    await shown(page, 'imagenSatelital.picture').waitFor();
    await shot(page, 'place-detail-ads-satellite');
    await checkAxe(page, 'place detail');
    await shown(page, 'sieteDias').scrollIntoViewIfNeeded();
    await shot(page, 'place-detail-seven-days');
  });

  it('shows the loading view while another station loads, then that station', async () => {
    // The promise's executor runs at once, so release already holds its resolve when the route is
    // set; the first value only satisfies the type checker. Holding the request until release() is
    // called keeps the loading view up long enough to be seen, however quick the service is.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/estacion_conditions/3/', async (route) => {
      await held;
      await route.continue();
    });
    await shown(page, 'campoDetalle.tab.2').click();
    await shown(page, 'loadingScreen').waitFor();
    release();
    await shown(page, 'campoDetalle.tab.2').waitFor();
    assert.equal(await shown(page, 'campoDetalle.tab.2').getAttribute('aria-selected'), 'true');
    await page.unroute('**/api/v2/estacion_conditions/3/');
    await page.waitForTimeout(2500);
    await shot(page, 'place-detail-third-station');
  });

  it("opens the service's wind rose for today and closes it", async () => {
    await shown(page, 'campoDetalle.tab.0').click();
    await shown(page, 'windRose.open').click();
    const frame = shown(page, 'windRose.view');
    // The frame may be present before it has the chart's address; a missing frame or src gives
    // undefined and the wait goes on.
    await waitUntil(page, () =>
      document.querySelector('[data-testid="windRose.view"]')?.getAttribute('src')?.includes('viento'),
    );
    const src = (await frame.getAttribute('src')) ?? '';
    // The whole address is compared, so both the station, 1 for the tab just chosen, and the local
    // day must be right: on 4 March 2025 it ends in /viento/1/2025-03-04/.
    assert.equal(src, `${walk.service.url}/api/v2/graficas/viento/1/${localDay()}/`);
    await page.frameLocator('[data-testid="windRose.view"]').locator('body[data-ready="1"]').waitFor();
    await shot(page, 'wind-rose');
    await checkAxe(page, 'wind rose');
    await shown(page, 'windRose.close').click();
    await shown(page, 'windRose.dialog').waitFor({ state: 'hidden' });
  });

  it('reports each ad shown to the service once', async () => {
    // Changing station rebuilds the banner, which then reports anew; count one banner's life.
    await shown(page, 'campoDetalle.tab.1').click();
    await shown(page, 'campoDetalle.tab.1').waitFor();
    // Emptied in place, because the listener set in before keeps pushing to this same array.
    requests.length = 0;
    await page.waitForTimeout(17_000); // two rotations of the banner
    // Keeps the ids from posts whose evento is 0. With ids 4, 7, 4 the set has 2 members against a
    // length of 3, and the test fails. An empty list would pass that comparison, so at least one
    // id is asked for first.
    const shows = requests
      .filter((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/anuncios/'))
      .map((r) => r.postDataJSON() as { id_anuncio: number; evento: number })
      .filter((body) => body.evento === 0)
      .map((body) => body.id_anuncio);
    assert.ok(shows.length >= 1, 'the banner reported its first ad');
    assert.equal(new Set(shows).size, shows.length, `an ad was reported twice: ${shows}`);
  });

  it('opens the satellite tab from the Más sub-menu and the chat without the bottom bar', async () => {
    await shown(page, 'menuBottom.mas').click();
    await shown(page, 'menuBottom.subMenu').waitFor();
    await shot(page, 'menu-bottom-more');
    await checkAxe(page, 'place detail with the Más sub-menu');
    await shown(page, 'menuBottom.ndvi').click();
    await shown(page, 'satelite').waitFor();
    assert.equal(await shown(page, 'menuBottom.subMenu').count(), 0);
    assert.equal(await shown(page, 'menuBottom.estaciones').getAttribute('aria-selected'), 'false');
    // The selected entry can only be read with the sub-menu open, so it is opened to look and
    // closed again before going on.
    await shown(page, 'menuBottom.mas').click();
    assert.equal(await shown(page, 'menuBottom.ndvi').getAttribute('aria-selected'), 'true');
    await shown(page, 'menuBottom.mas').click();

    // Campo Norte has the chat: its entry opens the drawer's chat, which has no bottom bar.
    await shown(page, 'menuBottom.chat').click();
    await shown(page, 'chat').waitFor();
    assert.equal(await shown(page, 'menuBottom').count(), 0);
    // The chat has only a back arrow: it returns to the place.
    await shown(page, 'header.back').click();
    await shown(page, 'menuBottom').waitFor();
  });

  it('shows the contact view for the place without stations', async () => {
    await shown(page, 'header.menu').click();
    await shown(page, 'menuLeft.menu-1').click();
    // Row 3 is the place without stations. It opens on the forecasts, so the stations tab has to
    // be tapped to reach the contact view.
    await shown(page, 'campos.row.3').click();
    await shown(page, 'menuBottom.pronosticos').waitFor();
    assert.equal(await shown(page, 'menuBottom.pronosticos').getAttribute('aria-selected'), 'true');
    await shown(page, 'menuBottom.estaciones').click();
    await shown(page, 'campoDetalle.sinEstacion').waitFor();
    assert.match(await text(page, 'campoDetalle.sinEstacion'), /Punto sin estaciones meteorológicas/);
    await shot(page, 'place-without-stations');
    await checkAxe(page, 'place without stations');
  });

  it('keeps the stations seen when they cannot be had, says so when the place is gone, and shows them on retry', async () => {
    // A broken connection and a 404 must be told apart: the first leaves the kept stations on show
    // under the stale line, the second drops them. This step needs the stations kept from earlier
    // visits to row 0.
    await page.route('**/api/v2/campo_estaciones/**', (route) => route.abort('connectionreset'));
    // A fresh start with the stored session, on the places list.
    await page.goto(walk.service.url);
    await shown(page, 'campos.row.0').click();
    await shown(page, 'stale.banner').waitFor();
    await shown(page, 'condiciones.temperatura').waitFor();
    assert.equal(await shown(page, 'campoDetalle.failed').count(), 0);
    await page.unroute('**/api/v2/campo_estaciones/**');

    // A place the service no longer has: its kept stations are not shown, and are gone.
    await page.route('**/api/v2/campo_estaciones/**', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Not found."}' }),
    );
    await shown(page, 'stale.banner.retry').click();
    await shown(page, 'campoDetalle.failed').waitFor();
    assert.equal(await shown(page, 'stale.banner').count(), 0);
    await page.unroute('**/api/v2/campo_estaciones/**');
    // The connection breaks again, as at the start of the test, but now there must be no stale
    // line: that shows the 404 removed the kept stations and did not merely hide them.
    await page.route('**/api/v2/campo_estaciones/**', (route) => route.abort('connectionreset'));
    await page.goto(walk.service.url);
    await shown(page, 'campos.row.0').click();
    await shown(page, 'campoDetalle.failed').waitFor();
    assert.equal(await shown(page, 'stale.banner').count(), 0);
    assert.equal(await shown(page, 'campoDetalle.sinEstacion').count(), 0);
    await shot(page, 'place-detail-failed');
    await page.unroute('**/api/v2/campo_estaciones/**');
    await shown(page, 'campoDetalle.verificar').click();
    await shown(page, 'condiciones.temperatura').waitFor();
  });
});

describe('a place with five thousand stations', () => {
  it('builds only the tabs in view and answers a tap at once', async () => {
    const { context, page } = await phonePage(walk.browser);
    // The first three get ids 1 to 3, in the range the tests above use, so tab 1 stands for
    // station 2. From i = 3 on, the ids run from 100003 and stay clear of those.
    const estaciones = Array.from({ length: 5000 }, (_, i) => ({
      id: i < 3 ? i + 1 : 100000 + i,
      nombre: `Estación ${i + 1}`,
      nombre_corto: '',
    }));
    await page.route('**/api/v2/campo_estaciones/**', (route) => route.fulfill({ json: { estaciones } }));
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0').click();
    await shown(page, 'campoDetalle.tab.1').waitFor();
    // Counted without :visible, so tabs built outside the view count as well; at most 60 of the
    // 5000 may exist.
    const built = await page.locator('[data-testid^="campoDetalle.tab."]').count();
    assert.ok(built <= 60, `${built} tabs built`);
    const started = Date.now();
    await shown(page, 'campoDetalle.tab.1').click();
    await page.locator('[data-testid="campoDetalle.tab.1"][aria-selected="true"]:visible').waitFor();
    const ms = Date.now() - started;
    console.log(`5000 stations: ${built} tabs built, a tap shown in ${ms} ms`);
    assert.ok(ms < 3000, `a tap took ${ms} ms`);
    await context.close();
  });
});

describe('a user record that cannot be had', () => {
  it('keeps the session, says so, and opens the places on retry', async () => {
    const { context, page } = await phonePage(walk.browser);
    // Set before sign-in, so that the first request for the record already fails.
    await page.route('**/api/v2/user_data/', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html>deploy</html>' }),
    );
    await signIn(page, walk.service, 'productor');
    await shown(page, 'root.unreachable').waitFor();
    assert.match(await text(page, 'root.unreachable'), /No se pudo conectar con el servicio/);
    await shot(page, 'record-unreachable');
    await page.unroute('**/api/v2/user_data/');
    await shown(page, 'root.retry').click();
    // The list appears without a second sign-in, which shows that the session was kept.
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await context.close();
  });
});

describe('signed in as grower', () => {
  it('shows imperial units and English texts', async () => {
    const { context, page } = await phonePage(walk.browser, 'en-US');
    await signIn(page, walk.service, 'grower');
    await shown(page, 'campos.row.0.temperatura').waitFor();
    // The wait above is for the cell only; this one goes on until its text carries the account's
    // unit.
    await waitUntil(page, () =>
      document.querySelector('[data-testid="campos.row.0.temperatura"]')?.textContent?.includes('°F'),
    );
    assert.equal(await text(page, 'header.title'), 'MY PLACES');
    assert.match(await text(page, 'campos.row.0.lluvia'), /in$/);
    assert.match(await text(page, 'campos.row.0.viento'), /mph$/);
    await shot(page, 'grower-list');
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.viento').waitFor();
    assert.match(await text(page, 'condiciones.temperatura'), /°F$/);
    assert.match(await text(page, 'condiciones.viento'), /mph$/);
    assert.match(await text(page, 'condiciones.fecha'), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await shot(page, 'grower-detail');
    await checkAxe(page, 'place detail in English');
    await context.close();
  });
});

describe('an account with a thousand places', () => {
  it('shows its first rows as fast as a small account, asking only for the rows it built', async () => {
    // Measures one account in a context of its own, so nothing the browser kept from another run
    // helps. The clock starts after signIn returns and stops when row 4 holds a digit, which
    // dashes or an empty cell do not satisfy. One more second then lets late conditions requests
    // be counted.
    const timeToValues = async (user: string) => {
      const { context, page } = await phonePage(walk.browser);
      let lite = 0;
      page.on('request', (r) => r.url().includes('/estacion_conditions_lite/') && lite++);
      await signIn(page, walk.service, user);
      const started = Date.now();
      await shown(page, 'campos.row.0').waitFor();
      await waitUntil(page, () =>
        /\d/.test(document.querySelector('[data-testid="campos.row.4.temperatura"]')?.textContent ?? ''),
      );
      const ms = Date.now() - started;
      await page.waitForTimeout(1000);
      const sent = lite;
      await context.close();
      return { ms, sent };
    };
    await timeToValues('productor'); // warms the service's caches
    const small = await timeToValues('productor');
    const large = await timeToValues('muchos');
    console.log(
      `first rows with values: 7 places ${small.ms} ms, ${small.sent} conditions requests; ` +
        `1000 places ${large.ms} ms, ${large.sent} conditions requests`,
    );
    // Asking for the conditions of every place would send about a thousand requests; a limit of 30
    // leaves room only for the first rows.
    assert.ok(large.sent <= 30, `${large.sent} conditions requests for a thousand places`);
    // The limit grows with the small account's time: 400 ms there allows 400 * 3 + 1000 = 2200 ms
    // here. The fixed second keeps a very quick small run from making the limit too tight.
    assert.ok(large.ms < small.ms * 3 + 1000, `first rows took ${large.ms} ms against ${small.ms} ms`);
  });
});
