/*
 * Browser walks over the forecast screens, run against one service and one browser that the file's
 * tests share. Each signed-in group keeps a single page from its `before` hook, and its tests run
 * in order on that page, each leaving the screen where the next one begins. Steps click by test
 * id, wait for a value to appear, then check texts, units, counts and accessibility. Page errors
 * and dialogs gather in an array per page, which is asserted empty late in the group. The last
 * group instead opens each row on a fresh page, so those tests don't depend on one another.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiToken,
  axeFindings,
  chartRecovers,
  phonePage,
  serviceGet,
  shot,
  shown,
  signIn,
  walkSetup,
  type AxeFinding,
} from './harness';
import { hasText, openAgro, openForecasts, rows } from './rows/forecasts';

/**
 * The `service` and `browser` getters throw until the file's `before` hook has run, so read them
 * only inside hooks and tests, never while the `describe` bodies are being registered.
 */
const walk = walkSetup();

/**
 * Reads the first visible match, so a hidden copy on a screen left behind doesn't count.
 * `textContent` waits for the element to exist but not for its value to be filled in, which is why
 * callers run `hasText` first on values that load.
 */
const text = async (page: Page, id: string) => ((await shown(page, id).first().textContent()) ?? '').trim();
/** A text of the screen on show (screens left behind stay mounted, their headers too). */
const title = async (page: Page, screen: string) =>
  (
    (await page
      .locator(`[data-testid="${screen}"]:visible [data-testid="header.title"]`)
      .first()
      .textContent()) ?? ''
  ).trim();

// The shared header and bottom bar belong to the shell and are checked with it.
const SHELL = {
  'color-contrast': ['header.subtitle', 'menuBottom'],
  'button-name': ['header.back', 'header.menu', 'header.whatsapp'],
  'link-name': ['header.whatsapp'],
  'aria-command-name': ['header.whatsapp'],
  'aria-required-parent': ['menuBottom'],
};
// The design's own colours are kept as drawn: green day numbers, red lines, the yellow contact text
// and place name.
const DESIGN_COLOURS = [
  '[data-testid$=".number"]',
  '[data-testid$=".first"]',
  '[data-testid$=".second"]',
  '[data-testid="mensajeMeteorologo.contacto"]',
  '[data-testid="discusionLargoPlazo.place"]',
  '[data-testid="discusionLargoPlazo.vigencia"]',
];

/**
 * Fails on any serious or critical finding that is neither the shell's nor a contrast finding on a
 * design colour. `SHELL` is excused inside `axeFindings`; the design colours are filtered here,
 * target by target, so one finding can lose some targets and still be reported for the rest.
 */
async function noAxeFindings(page: Page, screen: string) {
  const findings: AxeFinding[] = [];
  for (const finding of await axeFindings(page, SHELL)) {
    const targets: string[] = [];
    for (const target of finding.targets) {
      const design =
        finding.id === 'color-contrast' &&
        (await page.evaluate(
          // A finding names its element by test id where it has one, else by its selector.
          ([target, kept]) => {
            // The target may be a test id such as `pronosticos.day.0.number`, which read as a
            // selector would mean a tag with classes. The attribute lookup therefore comes first,
            // and the selector reading is only the fallback.
            const byId = document.querySelector(`[data-testid="${CSS.escape(target)}"]`);
            let el = byId;
            if (!el) {
              // `querySelector` throws on text that isn't a valid selector. Catching that leaves
              // `el` null, so the target stays reported instead of the whole scan failing.
              try {
                el = document.querySelector(target);
              } catch {
                el = null;
              }
            }
            // `closest` tests the element itself and then its ancestors, so text nested inside a
            // kept element is excused too. An element that wasn't found gives false and remains a
            // finding.
            return Boolean(el?.closest(kept.join(',')));
          },
          [target, DESIGN_COLOURS] as const,
        ));
      if (!design) targets.push(target);
    }
    // A finding whose targets were all excused is dropped; keeping it with an empty list would
    // still fail the comparison below.
    if (targets.length > 0) findings.push({ ...finding, targets });
  }
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 1)}`);
}

/** The back arrow of the screen on show. */
const back = (page: Page) => shown(page, 'header.back').last().click();

/**
 * Returns the live array that the listeners keep pushing to, so a later assertion sees everything
 * since this call. Call it before signing in, or errors from the first load are missed.
 */
function watch(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`dialog: ${d.message()}`);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
    // blocked until the dialog is dismissed or accepted.
    void d.dismiss();
  });
  return problems;
}

/** Each day box drawn: the opacity it shows with (its own and its ancestors') and its left edge. */
const dayBoxes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="pronosticos.day."]'))
      .filter((el) => /^pronosticos\.day\.\d+$/.test(el.dataset.testid ?? ''))
      .map((el) => {
        // Computed opacity isn't inherited, so a box inside a fading parent still reports 1 for
        // itself. Multiplying up the tree gives what is seen: 1 in a parent at 0.5 in a
        // grandparent at 0.5 comes out as 0.25.
        let opacity = 1;
        for (let e: HTMLElement | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        // Rounding keeps subpixel layout from breaking the exact comparison of `left`.
        return { opacity, left: Math.round(el.getBoundingClientRect().left) };
      }),
  );

// These tests form one continuous walk: each that leaves the overview goes back to it, except the
// last, which ends on the agroclimatic day. Running one alone or reordering them breaks the
// starting screen the next one expects.
describe('signed in as productor', () => {
  let page: Page;
  let problems: string[];

  before(async () => {
    ({ page } = await phonePage(walk.browser));
    problems = watch(page);
    await signIn(page, walk.service, 'productor');
    // `signIn` returns right after pressing submit; the first row's temperature is the sign that
    // the places list is there with its data.
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it('shows the banner and the day boxes with °C and mm from the forecasts tab', async () => {
    await shown(page, 'campos.row.0').click();
    await shown(page, 'campoDetalle.tab.2').waitFor();
    await shown(page, 'menuBottom.pronosticos').click();
    await hasText(page, 'pronosticos.day.0.cell.0.first');
    assert.equal(await title(page, 'pronosticos'), 'Pronósticos');
    assert.equal(await text(page, 'pronosticos.mensaje.titulo'), 'Heladas esta semana');
    // The pattern needs a number in front of the unit: `-1.5°C` passes, while a bare `°C` or a
    // dash as placeholder fails. Rain, below, may not be negative.
    assert.match(await text(page, 'pronosticos.day.0.cell.0.first'), /^-?\d+(\.\d+)?°C$/);
    assert.match(await text(page, 'pronosticos.day.0.cell.3.first'), /^\d+(\.\d+)?mm$/);
    assert.match(await text(page, 'pronosticos.day.0.cell.3.second'), /^\d+%$/);
    assert.match(await text(page, 'pronosticos.day.0.weekday'), /^(LUN|MAR|MIE|JUE|VIE|SAB|DOM)$/);
    assert.equal(await shown(page, 'pronosticos.day.0.mes').count(), 1);
    assert.deepEqual(await Promise.all([0, 1, 2, 3].map((i) => text(page, `pronosticos.col.${i}.name`))), [
      'TEM',
      'HUM',
      'NUB',
      'LLU',
    ]);
    // `count()` reads the page at once without waiting, so a check for absence is only meaningful
    // after `hasText` has shown that the values are drawn. On the day screen the same column does
    // have a chart button.
    assert.equal(await shown(page, 'pronosticos.col.3.chart').count(), 0);
    // The day boxes slide in one after the other: the first still waits its turn as the values show,
    // and once the entrance is over every box drawn stands fully opaque in its place.
    assert.ok((await dayBoxes(page))[0].opacity < 1);
    // The opacity check above has to come before this wait, and soon after the values appear: a
    // slow step put between them would let the entrance finish and the first box reach 1.
    await page.waitForTimeout(2200);
    const boxes = await dayBoxes(page);
    assert.ok(boxes.length >= 5);
    // Exact equality on both fields catches a box stuck part-way through its fade as well as one
    // stopped short of its place.
    for (const box of boxes) assert.deepEqual(box, { opacity: 1, left: 8 });
    await shot(page, 'forecasts-overview');
    await noAxeFindings(page, 'pronosticos');
  });

  it('a column changed to Viento shows km/h', async () => {
    await shown(page, 'pronosticos.col.1').click();
    await shown(page, 'pronosticos.dialog.row.pron_viento').waitFor();
    await shot(page, 'forecasts-dialog');
    await shown(page, 'pronosticos.dialog.row.pron_viento').click();
    // Choosing a row closes the dialog; waiting for that keeps the reads and the screenshot below
    // from running while it still covers the screen.
    await shown(page, 'pronosticos.dialog.row.pron_viento').waitFor({ state: 'hidden' });
    assert.equal(await text(page, 'pronosticos.col.1.name'), 'VIE');
    assert.match(await text(page, 'pronosticos.day.0.cell.1.first'), /km\/h$/);
    assert.match(await text(page, 'pronosticos.day.0.cell.1.second'), /km\/h$/);
    await shot(page, 'forecasts-wind');
  });

  it('a day shows its hours', async () => {
    await shown(page, 'pronosticos.day.0').click();
    await hasText(page, 'pronosticosDia.hour.0.cell.0.first');
    assert.equal(await text(page, 'pronosticosDia.hour.0.hora'), '00:00');
    assert.match(await text(page, 'pronosticosDia.fecha'), /^\d{2}\/\d{2}\/\d{4}$/);
    assert.match(await text(page, 'pronosticosDia.hour.0.cell.0.first'), /°C$/);
    assert.match(await text(page, 'pronosticosDia.hour.0.cell.3.first'), /mm$/);
    assert.equal(await shown(page, 'pronosticosDia.col.3.chart').count(), 1);
    await shot(page, 'forecasts-day');
    await noAxeFindings(page, 'pronosticosDia');
    await back(page);
    // Waiting for the overview's value after going back gives the next test a settled screen to
    // click on.
    await hasText(page, 'pronosticos.day.0.cell.0.first');
  });

  it("the chart button shows the service's chart page, and back restores the overview", async () => {
    await shown(page, 'pronosticos.col.0.chart').click();
    // `:visible` matters here because visited screens can stay mounted, and a hidden frame would
    // otherwise match as well.
    const frame = '[data-testid="pronosticoGrafica.view"]:visible';
    await page.frameLocator(frame).locator('body[data-ready="1"]').waitFor({ timeout: 20_000 });
    const src = (await page.locator(frame).getAttribute('src')) ?? '';
    // Anchored only at the end, so the service's changing port doesn't matter while the whole
    // chart path, down to its last segment, is fixed.
    assert.match(src, /\/api\/v2\/graficas\/pronosticos\/1\/pron_temperatura\/6\/1\/1\/1\/1\/$/);
    assert.equal(await title(page, 'pronosticoGrafica'), 'Temperatura');
    await shot(page, 'forecasts-chart');
    await noAxeFindings(page, 'pronosticoGrafica');
    await back(page);
    await hasText(page, 'pronosticos.day.0.cell.0.first');
    assert.equal(await shown(page, 'pronosticoGrafica.view').count(), 0);
  });

  // Registers one test per fault, and both start and end on the overview.
  for (const fault of ['reset', 'html500'])
    it(`with the service failing (${fault}), the chart shows the failure view; retry draws it`, async () => {
      await chartRecovers(page, walk.service, {
        screen: 'pronosticoGrafica',
        frame: 'pronosticoGrafica.view',
        fault,
        // Passed as a function because `chartRecovers` must set the fault before the chart is
        // requested; opening it earlier would load the chart normally.
        open: () => shown(page, 'pronosticos.col.0.chart').click(),
        onFault: () => noAxeFindings(page, 'webview.fault'),
        shotName: `forecasts-chart-fault-${fault}`,
      });
      // By now the fault is cleared and retry has drawn the chart, so this scans the recovered
      // screen, while `onFault` scanned the failure view.
      await noAxeFindings(page, 'pronosticoGrafica');
      await back(page);
      await hasText(page, 'pronosticos.day.0.cell.0.first');
    });

  it('the banner opens the messages, with picture and formatted body, and marks the first seen', async () => {
    await shown(page, 'pronosticos.mensaje.leerMas').click();
    await hasText(page, 'mensajeMeteorologo.item.0.titulo');
    // The prefix and suffix together count one title per message, leaving out the other parts of
    // each item.
    assert.equal(
      await page.locator('[data-testid^="mensajeMeteorologo.item."][data-testid$=".titulo"]:visible').count(),
      5,
    );
    await shown(page, 'mensajeMeteorologo.item.0.imagen').waitFor();
    const body = shown(page, 'mensajeMeteorologo.item.0.cuerpo');
    // An exact match needs an element whose whole text is this word, so it passes only if the
    // formatting became separate elements. Markup shown as plain text, or the word left inside a
    // longer sentence, would not match.
    await body.getByText('heladas', { exact: true }).waitFor();
    await body.getByText('Jueves', { exact: true }).waitFor();
    // Script text in a message body must not turn up as readable text either.
    assert.equal(await body.getByText('alert(').count(), 0);
    assert.match(await text(page, 'mensajeMeteorologo.item.0.creado'), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await page.waitForTimeout(500);
    await shot(page, 'forecasts-messages');
    await noAxeFindings(page, 'mensajeMeteorologo');
    // Asks the service directly, with a token of its own, so the check covers what was stored and
    // not just what the app displays.
    const last = await serviceGet<{ visto: boolean }>(
      walk.service,
      '/api/v2/mensaje_meteorologo_getlast/1/',
      await apiToken(walk.service, 'productor'),
    );
    assert.equal(last.visto, true);
    await back(page);
    await hasText(page, 'pronosticos.day.0.cell.0.first');
  });

  it('the floating button shows the discussion', async () => {
    await shown(page, 'pronosticos.discusion').click();
    await hasText(page, 'discusionLargoPlazo.vigencia');
    await shown(page, 'discusionLargoPlazo.cuerpo').getByText('Perspectiva estacional').waitFor();
    await shot(page, 'forecasts-discussion');
    await noAxeFindings(page, 'discusionLargoPlazo');
    await back(page);
    await hasText(page, 'pronosticos.day.0.cell.0.first');
  });

  it('the agroclimatic forecasts show chill hours, and degree days once chosen, for days and hours', async () => {
    // The way in is the agroclimatic variables screen of a place with stations.
    await shown(page, 'header.menu').first().click();
    // Leaves the forecasts for the places list, where `openAgro` starts.
    await shown(page, 'menuLeft.menu-1').click();
    await openAgro(page);
    await hasText(page, 'agroclimaticasPronosticos.day.0.cell.0.first');
    assert.deepEqual(
      await Promise.all([0, 1, 2, 3].map((i) => text(page, `agroclimaticasPronosticos.col.${i}.name`))),
      ['H>29', 'H<10', 'H<7.2', 'H<0'],
    );
    assert.match(await text(page, 'agroclimaticasPronosticos.day.0.cell.1.first'), /^\d+h$/);
    assert.equal(await shown(page, 'agroclimaticasPronosticos.day.0.icon').count(), 0);
    assert.equal(await shown(page, 'pronosticos.mensaje').count(), 0);
    await shown(page, 'agroclimaticasPronosticos.col.0').click();
    await shown(page, 'agroclimaticasPronosticos.dialog.row.GradosDiaB10').click();
    await shown(page, 'agroclimaticasPronosticos.dialog.row.GradosDiaB10').waitFor({ state: 'hidden' });
    assert.equal(await text(page, 'agroclimaticasPronosticos.col.0.name'), 'D10');
    assert.match(await text(page, 'agroclimaticasPronosticos.day.0.cell.0.first'), /^\d+(\.\d+)?$/);
    await page.waitForTimeout(2200);
    await shot(page, 'forecasts-agro');
    await noAxeFindings(page, 'agroclimaticasPronosticos');

    await shown(page, 'agroclimaticasPronosticos.day.0').click();
    await hasText(page, 'pronosticosDiaAgroclimaticas.hour.0.cell.0.first');
    // A single hour can hold at most one chill hour, so only `0h` or `1h` fits here, while a day's
    // total above may be any whole number.
    assert.match(await text(page, 'pronosticosDiaAgroclimaticas.hour.0.cell.1.first'), /^[01]h$/);
    assert.equal(await shown(page, 'pronosticosDiaAgroclimaticas.col.0.chart').count(), 0);
    await shown(page, 'pronosticosDiaAgroclimaticas.col.0').click();
    await shown(page, 'pronosticosDiaAgroclimaticas.dialog.row.GradosDiaB4_5').click();
    await shown(page, 'pronosticosDiaAgroclimaticas.dialog.row.GradosDiaB4_5').waitFor({ state: 'hidden' });
    // The column was switched to degree days, so the value is now a plain number without the `h`.
    assert.match(await text(page, 'pronosticosDiaAgroclimaticas.hour.12.cell.0.first'), /^\d+(\.\d+)?$/);
    await shot(page, 'forecasts-agro-day');
    await noAxeFindings(page, 'pronosticosDiaAgroclimaticas');
    // The array has been filling since before sign-in, so this one assertion covers the whole
    // group; keep it at the end of the last test.
    assert.deepEqual(problems, []);
  });
});

describe('signed in as grower', () => {
  let page: Page;
  let problems: string[];

  before(async () => {
    // A separate context with an English locale, so nothing stored by the first account's session
    // carries over.
    ({ page } = await phonePage(walk.browser, 'en-US'));
    problems = watch(page);
    await signIn(page, walk.service, 'grower');
    await shown(page, 'campos.row.0.temperatura').waitFor();
  });

  it('shows °F, mph, English texts, and the overview rain in mm', async () => {
    // If `openForecasts` rejects for whatever reason, the bottom bar is tried instead; the test
    // fails here only when that route fails too.
    await openForecasts(page, 0).catch(async () => {
      await shown(page, 'menuBottom.pronosticos').click();
      await hasText(page, 'pronosticos.day.0.cell.0.first');
    });
    assert.equal(await title(page, 'pronosticos'), 'Forecasts');
    assert.match(await text(page, 'pronosticos.day.0.cell.0.first'), /°F$/);
    // Rain stays in mm on the overview even for this account, while the day screen below gives it
    // in inches. The two checks differ on purpose and shouldn't be aligned.
    assert.match(await text(page, 'pronosticos.day.0.cell.3.first'), /mm$/);
    assert.equal(await text(page, 'pronosticos.col.3.name'), 'RAI');
    await shown(page, 'pronosticos.col.2').click();
    await shown(page, 'pronosticos.dialog.row.pron_viento').click();
    await shown(page, 'pronosticos.dialog.row.pron_viento').waitFor({ state: 'hidden' });
    assert.match(await text(page, 'pronosticos.day.0.cell.2.first'), /mph$/);
    await page.waitForTimeout(2200);
    await shot(page, 'grower-forecasts');
    await noAxeFindings(page, 'pronosticos (grower)');

    await shown(page, 'pronosticos.day.1').click();
    await hasText(page, 'pronosticosDia.hour.0.cell.0.first');
    assert.match(await text(page, 'pronosticosDia.hour.0.cell.0.first'), /°F$/);
    assert.match(await text(page, 'pronosticosDia.hour.0.cell.3.first'), /in$/);
    assert.match(await text(page, 'pronosticosDia.fecha'), /^\d{2}\/\d{2}\/\d{4}$/);
    await shot(page, 'grower-forecasts-day');
    await back(page);
    await hasText(page, 'pronosticos.day.0.cell.0.first');

    await shown(page, 'pronosticos.mensaje.leerMas').click();
    await hasText(page, 'mensajeMeteorologo.item.0.titulo');
    assert.equal(await title(page, 'mensajeMeteorologo'), 'Meteorologist Message');
    await shown(page, 'mensajeMeteorologo.item.0.cuerpo').getByText('Thursday', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'grower-messages');
    await back(page);
    await hasText(page, 'pronosticos.day.0.cell.0.first');
    assert.deepEqual(problems, []);
  });

  it('a place without a meteorologist shows no messages and no discussion', async () => {
    // Scoped to the visible forecasts screen, since other mounted screens carry a `header.menu` of
    // their own.
    await page.locator('[data-testid="pronosticos"]:visible [data-testid="header.menu"]').click();
    await shown(page, 'menuLeft.menu-1').click();
    await openForecasts(page, 2);
    assert.equal(await text(page, 'pronosticos.mensaje.titulo'), 'No messages...');
    // With no message to read, the banner keeps its title but offers no way to open the list.
    assert.equal(await shown(page, 'pronosticos.mensaje.leerMas').count(), 0);
    await shown(page, 'pronosticos.discusion').click();
    await shown(page, 'discusionLargoPlazo.empty').waitFor();
    assert.equal(await text(page, 'discusionLargoPlazo.empty'), 'No current general discussion found.');
    await shot(page, 'grower-no-discussion');
    await noAxeFindings(page, 'discusionLargoPlazo (empty)');
  });
});

describe('fault-walk rows', () => {
  // The rows are read while tests are being registered, giving one test per row.
  for (const row of rows) {
    it(`${row.screen}: opens from the places list and shows real values`, async () => {
      // A fresh context per row means a new sign-in and empty browser storage apart from the
      // first-use keys, so a row can't lean on a screen an earlier one opened.
      const { context, page } = await phonePage(walk.browser);
      const problems = watch(page);
      await signIn(page, walk.service, row.user ?? 'productor');
      await shown(page, 'campos.row.0.temperatura').waitFor();
      await row.open(page);
      // `open` only gets to the screen; `ready` waits for its values, and problems are checked
      // after that so errors during loading count.
      await row.ready(page);
      assert.deepEqual(problems, []);
      await context.close();
    });
  }
});
