/*
 * Checks that push messages and listed notices lead to the right screens for two accounts, and
 * that the push channel refuses a caller without a token. Messages go out through the service's
 * own sending address while the app is open in a page; the dialog they raise is tapped and the
 * resulting screen inspected. The sender's token is fetched apart from the page's sign-in but for
 * the same user, and sending is repeated until the app's stream is listening. Each walk through
 * the app has its own browser context, closed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiToken,
  axeFindings,
  byId,
  onTop,
  phonePage,
  serviceGet,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';
import { openAvisos } from './rows/notices';

const walk = walkSetup();

async function firstPlace(token: string): Promise<{ id: number; nombre: string }> {
  return (await serviceGet<{ id: number; nombre: string }[]>(walk.service, '/api/v2/campos_app/', token))[0];
}

async function places(token: string): Promise<{ id: number; nombre: string }[]> {
  return serviceGet<{ id: number; nombre: string }[]>(walk.service, '/api/v2/campos_app/', token);
}

/** Waits until the screen of this test id is the one on top (screens left behind stay laid out). */
async function onTopSoon(page: Page, id: string) {
  const deadline = Date.now() + 20_000;
  // Looks before checking the clock, so at least one attempt is made, then tries about every 100
  // ms for 20 seconds. The screen found is returned so that the caller can search inside it alone.
  for (;;) {
    const top = await onTop(page, id);
    if (top) return top;
    if (Date.now() > deadline) throw new Error(`${id} never came on top`);
    await page.waitForTimeout(100);
  }
}

/** Sends a push message to the signed-in user's open push streams; resolves with how many got it. */
async function push(token: string, body: object): Promise<number> {
  // The count returned may be 0 when no stream is open; that is no error here, and pushToApp
  // relies on it to try again.
  const res = await fetch(`${walk.service.url}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { entregados: number }).entregados;
}

/** Pushes until the app's stream has it: the stream opens just after the places list shows. */
async function pushToApp(token: string, body: object): Promise<void> {
  // Up to 50 tries with 200 ms between them, about ten seconds plus the time of the requests. It
  // stops at the first count above 0, so a message that has arrived is not sent again.
  for (let i = 0; i < 50; i++) {
    if ((await push(token, body)) > 0) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the app opened no push stream');
}

/** The drawer's back history, read from the navigation of a screen on show. */
async function drawerHistory(page: Page, testId: string): Promise<string[]> {
  // This function runs in the browser, where nothing from this module is in scope, so the test id
  // goes in as an argument.
  return page.evaluate((id) => {
    const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    // React keeps a DOM node's fiber under a property named __reactFiber$ plus a random suffix, so
    // the key has to be found by its prefix. This leans on React's internals and may break when
    // they change.
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Nav = {
      getState: () => { type?: string; history?: { key: string }[]; routes: { key: string; name: string }[] };
      getParent: () => Nav | undefined;
    };
    type Fiber = { memoizedProps?: { value?: Nav }; return?: Fiber };
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] as Fiber | undefined) : undefined;
    while (fiber) {
      // Climbs from the element through its ancestors in the React tree, looking for a value prop
      // that behaves like a navigation object. Checking for the two functions keeps the values of
      // other contexts from being mistaken for it.
      const nav = fiber.memoizedProps?.value;
      if (nav && typeof nav.getState === 'function' && typeof nav.getParent === 'function') {
        let current: Nav | undefined = nav;
        // The nearest navigation may belong to a nested navigator, so its parents are followed up
        // to the drawer. Without a drawer the search ends and the error below is thrown.
        while (current && current.getState().type !== 'drawer') current = current.getParent();
        if (!current) break;
        const state = current.getState();
        // History entries hold route keys; each is looked up among the routes for its name, with
        // '?' for a key that has no route.
        return (state.history ?? []).map((h) => state.routes.find((r) => r.key === h.key)?.name ?? '?');
      }
      fiber = fiber.return;
    }
    throw new Error('no drawer above the element');
  }, testId);
}

// The shared header's back button has no name yet; it is the header's to mend, not these screens'.
const HEADER_ALLOWED = { 'button-name': ['header.back'] };

async function serious(page: Page) {
  return (await axeFindings(page, HEADER_ALLOWED)).filter(
    (f) => f.impact === 'critical' || f.impact === 'serious',
  );
}

for (const user of [
  {
    username: 'productor',
    locale: 'es-MX',
    leer: 'Leer más',
    notice: 'Informe de heladas de la semana',
    read: 2,
    forecasts: 'Pronósticos',
  },
  { username: 'grower', locale: 'en-US', leer: 'Leer más', notice: 'Frost', read: 1, forecasts: 'Forecasts' },
]) {
  describe(`push messages and notices as ${user.username}`, () => {
    it('a type "3" push shows the dialog; "Leer más" opens the forecasts with the places list beneath', async () => {
      const { context, page } = await phonePage(walk.browser, user.locale);
      const errors: string[] = [];
      // Attached before signing in, so that errors of the first load are caught too.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        const token = await apiToken(walk.service, user.username);
        const place = await firstPlace(token);
        await signIn(page, walk.service, user.username);
        await shown(page, 'campos.row.0').waitFor();
        await pushToApp(token, {
          notification: { title: 'Helada', body: 'Temperaturas bajo cero esta noche' },
          data: { tipo_notificacion: '3', campo_id: String(place.id) },
        });
        await shown(page, 'dialog').waitFor();
        await page.locator('[role="dialog"]').waitFor();
        assert.equal(await shown(page, 'dialog.title').textContent(), 'Helada');
        assert.deepEqual(await serious(page), []);
        await shot(page, `push-${user.username}-dialog`);
        await shown(page, 'push.leerMas').click();
        await shown(page, 'pronosticos').waitFor();
        assert.equal(
          (await shown(page, 'header.subtitle').first().textContent())?.trim(),
          place.nombre.toUpperCase(),
        );
        // The forecasts are shown within CampoDetalle, so the last two entries must be the places
        // list and then the place; that is what puts the list beneath.
        const history = await drawerHistory(page, 'pronosticos');
        assert.deepEqual(history.slice(-2), ['Campos', 'CampoDetalle']);
        await shot(page, `push-${user.username}-forecasts`);

        await pushToApp(token, {
          notification: { title: 'Aviso', body: 'Heladas' },
          data: {
            tipo_notificacion: '9',
            campo_id: String(place.id),
            id: '1',
            titulo: 'Heladas en camino',
            subtitulo: 'Prepare el riego',
            campo_nombre: place.nombre,
            creado: new Date().toISOString(),
            visto: 'false',
            mensaje: '<p>Se esperan <strong>heladas</strong>.</p><script>window.hacked=1</script>',
            imagenes: '[]',
          },
        });
        await shown(page, 'push.leerMas').click();
        await shown(page, 'avisosDetalle.titulo').waitFor();
        // With exact, an element's whole text must be heladas, as in the strong element; markup
        // shown as plain text would not match. Waiting for it also means the message is drawn by
        // the time the script's flag is read below.
        await page.getByText('heladas', { exact: true }).first().waitFor();
        assert.equal(await page.evaluate(() => (window as { hacked?: number }).hacked), undefined);
        await shot(page, `push-${user.username}-notice`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it('a type "3" message lands on the forecasts overview of its place, whatever was opened before', async () => {
      const { context, page } = await phonePage(walk.browser, user.locale);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        const token = await apiToken(walk.service, user.username);
        // Two different places are needed: the earlier message goes to the first and type 3 to the
        // second, so a header still naming the first place makes the comparison fail.
        const [first, second] = await places(token);
        await signIn(page, walk.service, user.username);
        await shown(page, 'campos.row.0').waitFor();
        const route = async (tipo: string, campo: { id: number }, extra: object = {}) => {
          await pushToApp(token, {
            notification: { title: `Tipo ${tipo}`, body: 'Aviso' },
            data: { tipo_notificacion: tipo, campo_id: String(campo.id), ...extra },
          });
          await shown(page, 'push.leerMas').click();
        };
        // Message type, the test id of the screen it opens, and any extra data sent with it.
        const before: [string, string, object?][] = [
          ['1', 'mensajeMeteorologo'],
          ['2', 'campoDetalle.main'],
          ['4', 'sensores'],
          ['5', 'satelite'],
          ['6', 'camaras'],
          [
            '9',
            'avisosDetalle',
            { id: '1', titulo: 'Heladas', campo_nombre: first.nombre, mensaje: '<p>x</p>' },
          ],
        ];
        for (const [tipo, screenId, extra] of before) {
          await route(tipo, first, extra);
          await onTopSoon(page, screenId);
          await route('3', second);
          const overview = await onTopSoon(page, 'pronosticos');
          // Looked up inside the screen on top, since the page can still hold the headers of
          // screens left behind.
          const header = async (part: string) =>
            ((await overview.locator(`[data-testid="header.${part}"]`).first().textContent()) ?? '').trim();
          // tipo stands on both sides only so that a failure names the message type that came
          // before.
          assert.deepEqual(
            [tipo, await header('title'), await header('subtitle')],
            [tipo, user.forecasts, second.nombre.toUpperCase()],
          );
          if (tipo === '1') await shot(page, `push-${user.username}-3-after-1`);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it('the notices list shows read marks; a tap routes, and the mark is kept after a reload', async () => {
      const { context, page } = await phonePage(walk.browser, user.locale);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await signIn(page, walk.service, user.username);
        await shown(page, 'campos.row.0').waitFor();
        await openAvisos(page);
        await shown(page, 'avisos.row.0.titulo').waitFor();
        assert.ok(
          (await page.locator('[data-testid^="avisos.row."][data-testid$=".read"]').count()) >= user.read,
        );
        assert.deepEqual(await serious(page), []);
        await shot(page, `avisos-${user.username}-list`);

        const notice = page
          .locator('[data-testid^="avisos.row."][data-testid$=".titulo"]', { hasText: user.notice })
          .first();
        // Turns avisos.row.2.titulo into avisos.row.2, the stem for the row itself and its marks.
        const rowId = (await notice.getAttribute('data-testid'))!.replace(/\.titulo$/, '');
        assert.equal(await byId(page, `${rowId}.unread`).count(), 1, 'the notice starts unread');
        await shown(page, rowId).click();
        await shown(page, 'avisosDetalle.mensaje').waitFor();
        await page.locator('[data-testid="avisosDetalle.mensaje"] >> text=/\\w/').first().waitFor();
        assert.deepEqual(await serious(page), []);
        await shot(page, `avisos-${user.username}-detail`);

        // A reload drops what the app held in memory, so the mark must come from what was kept
        // outside it. The row is found again by its old number, so this relies on the list keeping
        // its order.
        await page.reload();
        await shown(page, 'campos.row.0').waitFor();
        await openAvisos(page);
        await byId(page, `${rowId}.read`).waitFor({ state: 'attached' });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe('push channel', () => {
  it('refuses a send without a session token', async () => {
    const res = await fetch(`${walk.service.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { tipo_notificacion: '3' } }),
    });
    assert.equal(res.status, 401);
  });
});
