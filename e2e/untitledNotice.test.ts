/*
 * Walks a notice that has only a body, once per language. A route handler adds it to the service's
 * real answer, then the walk signs in, opens the list, finds the notice as the last row and opens
 * it. List and detail must both show the neutral title in place of the empty one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeFindings, phonePage, shot, shown, signIn, walkSetup } from './harness';
import { openAvisos } from './rows/notices';

// A notice sent with only a body (no title, no subtitle) is listed, under the neutral title, and
// opens. The demo world has none, so the walk adds one to the service's real list on its way in.

const walk = walkSetup();

const BODY = 'Riego recomendado mañana temprano.';

describe('a notice with only a body', () => {
  for (const { user, locale, title } of [
    { user: 'productor', locale: 'es-MX', title: 'Aviso' },
    { user: 'grower', locale: 'en-US', title: 'Notice' },
  ])
    it(`is listed as "${title}" and opens its body, as ${user}`, async () => {
      const { context, page } = await phonePage(walk.browser, locale);
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      page.setDefaultTimeout(20000);
      // Set before signing in, so the list carries the extra notice whenever the app first asks
      // for it.
      await page.route('**/api/v2/get_notificaciones_v2/', async (route) => {
        const response = await route.fetch();
        const list = (await response.json()) as Record<string, unknown>[];
        // Starts from a real notice, so the fields not overridden, such as its date, keep the
        // shape the service gives them.
        const bodyOnly = {
          ...list[0],
          id: 990001,
          titulo: '',
          subtitulo: null,
          tipo_notificacion: '9',
          mensaje: `<p>${BODY}</p>`,
          imagenes: [],
          visto: false,
        };
        // Keeps the real status and headers and puts the notice at the end, which is why the last
        // title below is the one to check.
        await route.fulfill({ response, json: [...list, bodyOnly] });
      });
      await signIn(page, walk.service, user);
      await shown(page, 'campos.row.0').waitFor();
      await openAvisos(page);
      await shown(page, 'avisos.row.0.titulo').waitFor();

      const titles = page.locator('[data-testid^="avisos.row."][data-testid$=".titulo"]:visible');
      const last = titles.last();
      assert.equal(((await last.textContent()) ?? '').trim(), title);
      // Turns the title's id into its row's: "avisos.row.4.titulo" becomes "avisos.row.4", which
      // serves for the meta line and for the tap.
      const rowId = (await last.getAttribute('data-testid'))!.replace(/\.titulo$/, '');
      assert.match(
        ((await shown(page, `${rowId}.meta`).textContent()) ?? '').trim(),
        /^.+ \| \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
      );
      await last.scrollIntoViewIfNeeded();
      await shot(page, `untitled-notice-${user}-list`);
      assert.deepEqual(
        await axeFindings(page, { 'button-name': ['header'], 'aria-command-name': ['header'] }),
        [],
      );

      await shown(page, rowId).click();
      await shown(page, 'avisosDetalle.titulo').waitFor();
      assert.equal(((await shown(page, 'avisosDetalle.titulo').textContent()) ?? '').trim(), title);
      await page.getByText(BODY).waitFor();
      await shot(page, `untitled-notice-${user}-detail`);
      await context.close();
      // Compared after the context has closed, so page errors from the whole walk count.
      assert.deepEqual(errors, []);
    });
});
