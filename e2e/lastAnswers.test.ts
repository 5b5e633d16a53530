import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SCOPE_HEADER } from '../server/dev/faults';
import {
  asReturningUser,
  clearFaults,
  onTop,
  PHONE,
  setFault,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';
import { STALE_LINE_WALKS } from './staleLineWalks';

// The figures a grower saw, opened again while the service cannot be reached (a reset, a 500 page,
// the service gone): each screen shows them under the stale line with their time, never a failure
// view with nothing; once the service is back, the line's retry brings fresh figures without it.

const walk = walkSetup();

const walks = STALE_LINE_WALKS;

type Failure = 'reset' | 'html500' | 'stopped';

const textOf = async (page: Page, id: string) => ((await shown(page, id).first().textContent()) ?? '').trim();

for (const w of walks) {
  describe(`last figures signed in as ${w.user}`, () => {
    const scope = `last-${w.user}`;
    let context: BrowserContext;
    let page: Page;
    const errors: Error[] = [];
    const seen: Record<string, string> = {};

    const fail = async (how: Failure) => {
      if (how === 'stopped') {
        // As a service that is not there: every request of it is refused before it leaves.
        await page.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
        return;
      }
      await setFault(walk.service, '/api/', how, scope);
    };
    const mend = async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await clearFaults(walk.service, scope);
    };

    const placeRow = () =>
      page
        .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: w.place })
        .first();

    /** The list, the place, its forecasts and its history's week; `check` runs on each. */
    async function visit(check: (where: string, id: string) => Promise<void>) {
      await shown(page, 'campos.row.0.temperatura').waitFor();
      await check('list', 'campos.row.0');
      await placeRow().click();
      await shown(page, 'condiciones.block').waitFor();
      await check('place', 'condiciones.block');
      await shown(page, 'menuBottom.pronosticos').click();
      await shown(page, 'pronosticos.day.0').waitFor();
      await check('forecasts', 'pronosticos.day.0');
      await shown(page, 'menuBottom.estaciones').click();
      await shown(page, 'campoDetalle.historial').first().click();
      await shown(page, 'historial.table').waitFor();
      // The day in view comes with the answer, the week's other days in a pass just after it.
      await page.locator('[data-testid="historial.table.0"]').waitFor({ state: 'attached' });
      await check('history', 'historial.table');
    }

    before(async () => {
      context = await walk.browser.newContext({
        ...PHONE,
        locale: w.locale,
        extraHTTPHeaders: { [SCOPE_HEADER]: scope },
      });
      await asReturningUser(context);
      page = await context.newPage();
      page.setDefaultTimeout(20000);
      page.on('pageerror', (e) => errors.push(e));
      await signIn(page, walk.service, w.user);
      await visit(async (where, id) => {
        seen[where] = await textOf(page, id);
        assert.equal(await shown(page, 'stale.banner').count(), 0, `${where} fresh, without the line`);
      });
      // Kept answers are written once the screens have been drawn.
      await page.waitForTimeout(2500);
    });

    after(async () => {
      await mend().catch(() => undefined);
      await context?.close();
      assert.deepEqual(errors, []);
    });

    for (const how of ['reset', 'html500', 'stopped'] as const) {
      it(`opened again with the service failing (${how}): the figures it had, under the line`, async () => {
        await fail(how);
        await page.reload();
        await visit(async (where, id) => {
          const line = shown(page, 'stale.banner').first();
          await line.waitFor();
          assert.match(((await line.textContent()) ?? '').trim(), w.line, where);
          assert.equal(await textOf(page, id), seen[where], `${where} shows what it had`);
          if (where === 'list') {
            const marks = page.locator('[data-testid^="campos.row."][data-testid*=".status"]:visible');
            assert.equal(await marks.count(), 0, 'a kept row shows no freshness light');
            assert.equal(await page.locator('[data-testid$=".rain"]:visible').count(), 0);
            assert.equal(await shown(page, 'campos.failed').count(), 0);
          }
          // The forecast days fade in after they are laid out.
          if (where === 'forecasts') await page.waitForTimeout(1500);
          await shot(page, `last-${w.user}-${how}-${where}`);
        });

        await mend();
        // The forecasts left in their tab keep their own line beneath: the history's is the one on top.
        const retry = await onTop(page, 'stale.banner.retry');
        assert.ok(retry, 'the history offers a retry');
        await retry.click();
        await shown(page, 'historial.table').waitFor();
        await page
          .locator('[data-testid="historial"] [data-testid="stale.banner"]')
          .waitFor({ state: 'detached' });
        await shown(page, 'menuBottom.estaciones').click();
        await page.reload();
        await shown(page, 'campos.row.0.temperatura').waitFor();
        assert.equal(await shown(page, 'stale.banner').count(), 0, 'fresh list, no line');
      });
    }
  });
}
