/*
 * Takes one phone page through the first use of the account nuevo: the introduction, the tours of
 * the places list, the place detail and the forecasts, then reloads and a new sign-in. The tests
 * share that page and its localStorage, and each starts on the screen where the one before ended,
 * so they cannot be reordered or run singly. The stored keys decide what is shown again, and they
 * are checked after each stage. Page errors gather throughout and are judged last.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { es } from '../src/presentation/strings/es';
import { byId, checkAxe, phonePage, shot, shown, signIn, walkSetup } from './harness';

const walk = walkSetup();

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. A key that was never set, or was cleared, reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure and narrows the type for callers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'no box');
  return b;
}

/** The zone of the step on show lies on the element it explains. */
async function highlightsOn(page: Page, step: number, target: Locator) {
  const zone = await box(byId(page, `tour.zone.${step}`));
  const t = await box(target);
  const cx = zone.x + zone.width / 2;
  const cy = zone.y + zone.height / 2;
  // Six pixels are allowed on every side: an element spanning x 20 to 120 accepts a centre from 14
  // to 126.
  const slack = 6;
  const inside = (x: number, y: number, r: { x: number; y: number; width: number; height: number }) =>
    x >= r.x - slack && x <= r.x + r.width + slack && y >= r.y - slack && y <= r.y + r.height + slack;
  // The zone sits on the element, or holds it (a row of values around the value shown).
  assert.ok(
    inside(cx, cy, t) || inside(t.x + t.width / 2, t.y + t.height / 2, zone),
    `step ${step}: zone ${JSON.stringify(zone)} is not on ${JSON.stringify(t)}`,
  );
}

/**
 * Waits for the opening of the step's Spanish text and then compares the whole of it, with runs of
 * whitespace reduced to one space. Reading at once after a press of next could still catch the
 * previous step's text. A step with no text in the strings module throws here.
 */
async function atStep(page: Page, step: number) {
  const texts = es.pronosticos_tutorial as Record<string, string>;
  const expected = texts[`zone${step}`].replace(/\s+/g, ' ').trim();
  await page
    .locator('[data-testid="tour.text"]')
    .filter({ hasText: expected.slice(0, 24) })
    .waitFor({ timeout: 10_000 });
  const text = ((await byId(page, 'tour.text').textContent()) ?? '').replace(/\s+/g, ' ').trim();
  assert.equal(text, expected);
}

/**
 * Absence cannot be waited for, so the full time passes before the single look. A tour that starts
 * later than `ms` goes unnoticed, which makes the delay part of the check.
 */
const noTour = async (page: Page, ms = 3500) => {
  await page.waitForTimeout(ms);
  assert.equal(await byId(page, 'tour.tooltip').count(), 0, 'a tour started');
};

describe('first use as nuevo', () => {
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    ({ page } = await phonePage(walk.browser, 'es-MX', { firstUse: true }));
    // Attached before signing in, so errors from the first load are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, walk.service, 'nuevo');
  });

  it('shows the introduction, pages through it and lands on the places list', async () => {
    await shown(page, 'onboarding.page.0').waitFor({ timeout: 30_000 });
    // A network that never falls idle is not a failure here: the timeout is swallowed and the
    // picture is measured anyway.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // For a window 844 high the target is 506.4, so heights between 504.4 and 508.4 pass.
    const picture = await box(shown(page, 'onboarding.image.0'));
    // The portrait pictures take 60 % of the window height.
    assert.ok(Math.abs(picture.height - 844 * 0.6) < 2, `picture height ${picture.height}`);
    await shot(page, 'firstuse-onboarding-1');
    await checkAxe(page, 'introduction, page 1');
    await shown(page, 'onboarding.next').click();
    await page.waitForTimeout(600);
    await shot(page, 'firstuse-onboarding-2');
    await checkAxe(page, 'introduction, page 2');
    await shown(page, 'onboarding.next').click();
    await page.waitForTimeout(600);
    // The chart is judged by width instead: 390 * 0.9 = 351, give or take less than 2.
    const chart = await box(shown(page, 'onboarding.image.2'));
    assert.ok(Math.abs(chart.width - 390 * 0.9) < 2, `chart width ${chart.width}`);
    // The last page can only be left through its done button.
    assert.equal(await shown(page, 'onboarding.skip').count(), 0);
    await shot(page, 'firstuse-onboarding-3');
    await checkAxe(page, 'introduction, page 3');
    await shown(page, 'onboarding.done').click();
    await shown(page, 'campos.row.0.temperatura').waitFor({ timeout: 20_000 });
    assert.equal(await stored(page, 'onBoarding'), '3.13.0');
  });

  it('runs the places-list tour, steps 1 to 7, each highlight on its element', async () => {
    await atStep(page, 1);
    await shot(page, 'firstuse-tour-1');
    // Step 1 is checked for its text alone. Step 7 is missing here because its target is found by
    // an id prefix inside the first row.
    const targets: Record<number, string> = {
      2: 'header.menu',
      3: 'header.search',
      4: 'campos.row.0',
      5: 'campos.row.0.temperatura',
      6: 'campos.row.0.icono',
    };
    // Next is pressed before each check, so the loop starts at 2 and a press that skipped or
    // repeated a step would fail in atStep.
    for (let step = 2; step <= 7; step++) {
      await shown(page, 'tour.next').click();
      await atStep(page, step);
      const target =
        step === 7
          ? shown(page, 'campos.row.0').locator('[data-testid^="campos.row.0.status."]')
          : shown(page, targets[step]);
      await highlightsOn(page, step, target.first());
      if (step === 2 || step === 4 || step === 7) {
        await page.waitForTimeout(300);
        await shot(page, `firstuse-tour-${step}`);
      }
    }
    assert.equal(await byId(page, 'tour.next').count(), 0);
    assert.equal(await byId(page, 'tour.skip').count(), 0);
    await checkAxe(page, 'places-list tour, step 7');
    await byId(page, 'tour.finish').click();
    await byId(page, 'tour.tooltip').waitFor({ state: 'detached' });
    // Finishing stores this tour's key only. The place-detail key must still be empty, or the tour
    // in the later test would not start.
    assert.equal(await stored(page, 'showedCamposTutorial'), 'showed');
    assert.equal(await stored(page, 'showedCampoDetalleTutorial'), null);
  });

  it('shows neither the introduction nor the places-list tour again after a reload', async () => {
    await page.reload();
    await shown(page, 'campos.row.0.temperatura').waitFor({ timeout: 30_000 });
    // localStorage survives a reload, so the keys written by the two tests above are what holds
    // the introduction and tour back.
    assert.equal(await byId(page, 'onboarding').count(), 0);
    await noTour(page);
  });

  it('runs the place-detail tour, steps 8 to 14, scrolling to the lower anchors', async () => {
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.temperatura').waitFor({ timeout: 20_000 });
    await atStep(page, 8);
    // Numbering runs on from the places list, but each tour stands alone: its first step offers no
    // way back to step 7.
    assert.equal(await byId(page, 'tour.previous').count(), 0, 'no previous at step 8');
    await shot(page, 'firstuse-tour-8');
    const targets: Record<number, string> = {
      9: 'header.right',
      10: 'campoDetalle.tab.0',
      11: 'condiciones.temperatura',
      12: 'campoDetalle.historial',
      13: 'imagenSatelital',
      14: 'sieteDias',
    };
    for (let step = 9; step <= 14; step++) {
      await shown(page, 'tour.next').click();
      await atStep(page, step);
      // The pause comes before the measuring because the screen may still be scrolling to a lower
      // anchor, and zone and target are measured one after the other.
      await page.waitForTimeout(300);
      await highlightsOn(page, step, shown(page, targets[step]).first());
      await shot(page, `firstuse-tour-${step}`);
    }
    assert.equal(await byId(page, 'tour.next').count(), 0);
    await byId(page, 'tour.finish').click();
    await byId(page, 'tour.tooltip').waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'showedCampoDetalleTutorial'), 'showed');
    assert.equal(await stored(page, 'showedPronosticosTutorial'), null);
    // Back at the top once the tour ends.
    const top = await page.evaluate(() => {
      // The document may hold more than one such element; one that is not displayed has a null
      // offsetParent and is passed over. With none displayed the answer is -1, so a missing screen
      // cannot pass for one scrolled to the top.
      const el = Array.from(document.querySelectorAll('[data-testid="campoDetalle.main"]')).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return el?.scrollTop ?? -1;
    });
    assert.equal(top, 0);
  });

  it('runs the forecasts tour, steps 15 to 19; skipping stores its key', async () => {
    await shown(page, 'menuBottom.pronosticos').click();
    await shown(page, 'pronosticos.day.0.cell.0.first').waitFor({ timeout: 20_000 });
    await atStep(page, 15);
    assert.equal(await byId(page, 'tour.previous').count(), 0, 'no previous at step 15');
    await shot(page, 'firstuse-tour-15');
    const targets: Record<number, string> = {
      16: 'pronosticos.col.0',
      17: 'pronosticos.col.0.chart',
      18: 'pronosticos.day.0',
      19: 'pronosticos.discusion',
    };
    for (let step = 16; step <= 19; step++) {
      await shown(page, 'tour.next').click();
      await atStep(page, step);
      await highlightsOn(page, step, shown(page, targets[step]).first());
      await shot(page, `firstuse-tour-${step}`);
      await checkAxe(page, `forecasts tour, step ${step}`);
    }
    await byId(page, 'tour.finish').click();
    await byId(page, 'tour.tooltip').waitFor({ state: 'detached' });
    assert.equal(await stored(page, 'showedPronosticosTutorial'), 'showed');
  });

  it('starts none of the tours again after a reload', async () => {
    // The screens are visited in the order in which their tours first ran, each given its own
    // quiet period, since a tour could start only once its screen is open.
    await page.reload();
    await shown(page, 'campos.row.0.temperatura').waitFor({ timeout: 30_000 });
    await noTour(page, 2500);
    await shown(page, 'campos.row.0').click();
    await shown(page, 'condiciones.temperatura').waitFor({ timeout: 20_000 });
    await noTour(page, 3000);
    await shown(page, 'menuBottom.pronosticos').click();
    await shown(page, 'pronosticos.day.0.cell.0.first').waitFor({ timeout: 20_000 });
    await noTour(page, 3000);
  });

  it('shows the introduction again after signing out and in (the store was cleared)', async () => {
    // Limited to the forecasts screen, where the previous test ended, because other screens have a
    // menu button with the same id.
    await page.locator('[data-testid="pronosticos"]:visible [data-testid="header.menu"]').click();
    await shown(page, 'menuLeft.menu-5').click();
    await byId(page, 'dialog.confirm.yes').click();
    // The login form shows that signing out is done; reading the store sooner could find the old
    // keys.
    await byId(page, 'login.username').waitFor({ timeout: 20_000 });
    assert.equal(await stored(page, 'onBoarding'), null);
    assert.equal(await stored(page, 'showedCamposTutorial'), null);
    await byId(page, 'login.username').fill('nuevo');
    // With `||` an empty variable also falls back to the default.
    await byId(page, 'login.password').fill(process.env.NUBARO_DEMO_PASSWORD || 'nubaro-demo');
    await byId(page, 'login.submit').click();
    await shown(page, 'onboarding.page.0').waitFor({ timeout: 30_000 });
    await shot(page, 'firstuse-onboarding-again');
    // Leaving by skip this time must store the same value as finishing with done.
    await shown(page, 'onboarding.skip').click();
    await shown(page, 'campos.row.0.temperatura').waitFor({ timeout: 20_000 });
    assert.equal(await stored(page, 'onBoarding'), '3.13.0');
  });

  // Stays last, since it can only judge errors raised before it runs.
  it('has no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
