/*
 * Checks that figures already on screen survive a failed timed reload, for each user in the shared
 * list of walks. Each walk opens one browser context with its own fault scope and a controllable
 * clock, signs in and opens a place. Both tests then follow one path: record the texts, set a
 * fault, move the clock on, compare, clear the fault and retry. They share the page, so the second
 * starts from where the first left it and needs its fault cleared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { SCOPE_HEADER, type FaultName } from '../server/dev/faults';
import {
  asReturningUser,
  axeFindings,
  clearFaults as clearScopedFaults,
  PHONE,
  setFault,
  shot,
  shown,
  signIn,
  walkSetup,
} from './harness';
import { STALE_LINE_WALKS } from './staleLineWalks';

// A screen's own reload timer fails (the page's clock is moved on): the figures it showed stay, under
// the stale line, and its retry brings fresh ones once the service answers again.

const walk = walkSetup();

/** The shared header and bottom bar are outside these screens, as in the measurements walk. */
const CHROME = {
  'button-name': ['header'],
  'aria-command-name': ['header'],
  'aria-required-parent': ['menuBottom'],
  'color-contrast': ['header.subtitle', 'menuBottom'],
};

const walks = STALE_LINE_WALKS;

/** The texts of every element on show whose test id matches, in page order. */
const texts = (page: Page, selector: string) =>
  page.locator(`${selector}:visible`).evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));

for (const w of walks) {
  describe(`kept figures signed in as ${w.user}`, () => {
    // The same string goes into the context's request header and into each fault set or cleared,
    // which ties this walk's faults to its own requests.
    const scope = `kept-${w.user}`;
    let context: BrowserContext;
    let page: Page;
    // Uncaught page errors are gathered through the whole walk and asserted empty at the end, so a
    // crash that leaves the screen looking right still fails.
    const errors: Error[] = [];

    const fault = (path: string, name: FaultName) => setFault(walk.service, path, name, scope);
    const clearFaults = () => clearScopedFaults(walk.service, scope);

    // The expected wording comes from the walk, as it depends on the language. `where` names both
    // the failure message and the screenshot.
    async function staleLineOnShow(where: string) {
      const line = shown(page, 'stale.banner');
      await line.waitFor({ timeout: 30000 });
      assert.match(((await line.textContent()) ?? '').trim(), w.line);
      const findings = await axeFindings(page, CHROME);
      assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, null, 1)}`);
      await shot(page, `kept-${w.user}-${where}`);
    }

    // The fault is cleared before the click, or the retry would meet the same failure and the line
    // would stay.
    async function retried() {
      await clearFaults();
      await shown(page, 'stale.banner.retry').click();
      await shown(page, 'stale.banner').waitFor({ state: 'detached', timeout: 20000 });
    }

    before(async () => {
      context = await walk.browser.newContext({
        ...PHONE,
        locale: w.locale,
        extraHTTPHeaders: { [SCOPE_HEADER]: scope },
      });
      await asReturningUser(context);
      // Installed before the app loads, so its reload timers run on a clock the walk can move on.
      await context.clock.install();
      page = await context.newPage();
      page.setDefaultTimeout(20000);
      page.on('pageerror', (e) => errors.push(e));
      await signIn(page, walk.service, w.user);
      await shown(page, 'campos.row.0.temperatura').waitFor();
      // The place is found by its name, not by its position in the list. hasText matches part of a
      // text, so several rows may fit and the first is taken.
      await page
        .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: w.place })
        .first()
        .click();
      await shown(page, 'campoDetalle.historial').waitFor();
    });

    after(async () => {
      // A failure to clear is swallowed so that the context still closes, and the context may be
      // undefined if the before hook failed early. The error check comes last, as a throw there
      // would skip the cleanup.
      await clearFaults().catch(() => undefined);
      await context?.close();
      assert.deepEqual(errors, []);
    });

    it('a failed five-minute sensors reload keeps the cards under the stale line', async () => {
      await shown(page, 'menuBottom.sensores').click();
      await shown(page, 'sensores.card.0.nombre').waitFor();
      const cards = '[data-testid^="sensores.card."][data-testid$=".fecha"]';
      const before = await texts(page, cards);
      // Two empty lists would compare as equal below, so there must be cards to keep.
      assert.ok(before.length > 0);
      const names = await texts(page, '[data-testid^="sensores.card."][data-testid$=".nombre"]');

      // Set before the clock moves, so that the reload the timer starts is the one that fails.
      await fault('/api/v2/campo_conditions/', 'reset');
      // Jumps five minutes ahead without waiting for them; a timer that falls due in the jump
      // fires at most once.
      await page.clock.fastForward('05:00');
      await staleLineOnShow('sensors');
      assert.deepEqual(await texts(page, cards), before);
      assert.deepEqual(await texts(page, '[data-testid^="sensores.card."][data-testid$=".nombre"]'), names);
      assert.equal(await shown(page, 'sensores.error').count(), 0);

      await retried();
      // The retry shows the loading view, which takes the stale line with it; the cards come back
      // with the answer.
      await shown(page, `sensores.card.${names.length - 1}.nombre`).waitFor();
      // Just the names are compared here, as the dates belong to the answer that has now been
      // fetched.
      assert.deepEqual(await texts(page, '[data-testid^="sensores.card."][data-testid$=".nombre"]'), names);
    });

    it('a failed ten-minute agroclimatic reload of the same date keeps the panel and its FROM line', async () => {
      await shown(page, 'menuBottom.estaciones').click();
      await shown(page, 'campoDetalle.agroclimaticas').click();
      await shown(page, 'agroclimaticas.row.HrsTempMenor7_2.valor').waitFor();
      const values = '[data-testid^="agroclimaticas.row."][data-testid$=".valor"]';
      const before = await texts(page, values);
      const desde = await shown(page, 'agroclimaticas.desde').textContent();
      // With '--' in place of a date, the equality checks further down would pass without any real
      // date having been kept.
      assert.notEqual(desde, '--');

      await fault('/api/v2/acumulados/variables_agroclimaticas/', 'html500');
      // Ten minutes this time, to match this panel's longer reload interval.
      await page.clock.fastForward('10:00');
      await staleLineOnShow('agroclimatic');
      assert.deepEqual(await texts(page, values), before);
      assert.equal(await shown(page, 'agroclimaticas.desde').textContent(), desde);
      assert.equal(await shown(page, 'agroclimaticas.error').count(), 0);

      await retried();
      await shown(page, 'agroclimaticas.row.HrsTempMenor7_2.valor').waitFor();
      assert.equal(await shown(page, 'agroclimaticas.desde').textContent(), desde);
    });
  });
}
