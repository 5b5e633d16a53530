/*
 * Walks the measurement screens in a browser, once for each of two accounts whose language and
 * units differ: sensor cards, history by day and by range, the chart page and the agroclimatic
 * values. One page is signed in per account and shared by its tests, which must run in order, as
 * each starts on the screen the one before left open. Expected texts come from a table, so the
 * same steps check both accounts. Page errors collected on the way are asserted empty after the
 * account's last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, chartRecovers, shot, shown, signedInPage, walkSetup } from './harness';

const walk = walkSetup();

const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();
const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Lets the Date constructor carry a day below 1 into the month before: on 1 March 2025, n = 2 asks
 * for day -1 of March, which is 27 February. Noon is used so that a clock change around midnight
 * cannot shift the result to another day.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return localDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12));
};

/**
 * The shared header and bottom bar are outside these screens (their icon buttons have no names yet,
 * the bar's tabs no tab list, the yellow subtitle and grey labels are the design's colours).
 */
const CHROME = {
  'button-name': ['header'],
  'aria-command-name': ['header'],
  'aria-required-parent': ['menuBottom'],
  'color-contrast': ['header.subtitle', 'menuBottom'],
};

/**
 * Compares the whole list with an empty one, so a single finding beyond those CHROME excuses fails
 * the test. The message carries the screen's name and the findings as JSON.
 */
async function noSeriousFindings(page: Page, where: string) {
  const findings = await axeFindings(page, CHROME);
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, null, 1)}`);
}

/** Waits for the chart page inside the web view to be drawn. */
async function chartDrawn(page: Page) {
  await page
    .frameLocator('[data-testid="historialGrafica.view"]:visible')
    .locator('body[data-ready="1"]')
    .waitFor({ timeout: 20000 });
}

/**
 * A chart left goes back to the loading page a moment later; opened again before that, it keeps the
 * chart it had and loads nothing. Waits for it, so the next opening loads the page afresh.
 */
async function loadingPageAgain(page: Page) {
  await page.waitForFunction(() => {
    const frame = document.querySelector('[data-testid="historialGrafica.view"]');
    // A frame that is gone counts as done, since the next opening has to build a new one. A frame
    // without a src gives '' and keeps the wait going.
    return !frame || (frame.getAttribute('src') ?? '').includes('/api/v2/cargando/');
  });
}

async function openPlace(page: Page, name: string) {
  const row = page.locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: name });
  await row.first().click();
  await shown(page, 'campoDetalle.historial').waitFor();
}

/**
 * What differs between the accounts. soilLabels is ordered by depth, as its index picks the row to
 * look in; date must keep two capture groups, which the last test reads as day and month in the
 * account's order; cards is the exact number of sensor cards on show, the promotion not counted.
 */
interface Expect {
  user: string;
  place: string;
  locale: string;
  temp: RegExp;
  soilLabels: string[];
  date: RegExp;
  chill: string;
  cards: number;
}

/**
 * Both date patterns are the same text but stand for different orders: 04/03/2025 is 4 March for
 * the first account and 3 April for the second. The English depths are the metric ones divided by
 * 2.54: 30 cm gives 11.8 in, 60 cm 23.6 in and 90 cm 35.4 in.
 */
const walks: Expect[] = [
  {
    user: 'productor',
    place: 'Viña Santa Rosa',
    locale: 'es-MX',
    temp: /°C$/,
    soilLabels: ['Humedad de suelo (30 cm)', 'Humedad de suelo (60 cm)', 'Humedad de suelo (90 cm)'],
    date: /^(\d{2})\/(\d{2})\/\d{4}$/,
    chill: 'Hrs. con temp. menor a 7.2°C',
    cards: 2,
  },
  {
    user: 'grower',
    place: 'North Orchard',
    locale: 'en-US',
    temp: /°F$/,
    soilLabels: ['Soil moisture (11.8 in)', 'Soil moisture (23.6 in)', 'Soil moisture (35.4 in)'],
    date: /^(\d{2})\/(\d{2})\/\d{4}$/,
    chill: 'Hours with temp. < 7.2°C',
    cards: 1,
  },
];

for (const w of walks) {
  describe(`measurements signed in as ${w.user}`, () => {
    let page: Page;
    // Replaced in before with the list signedInPage returns; the after hook reads the variable
    // when it runs, so it sees that list and not this empty one.
    let errors: Error[] = [];
    const tag = (name: string) => `measurements-${w.user}-${name}`;

    before(async () => {
      ({ page, errors } = await signedInPage(walk.browser, walk.service, w.user, w.locale));
      await openPlace(page, w.place);
    });

    after(() => assert.deepEqual(errors, []));

    it('the sensors tab shows the soil card with its depths, then the promotion', async () => {
      await shown(page, 'menuBottom.sensores').click();
      await shown(page, 'sensores.card.0').waitFor();
      // The cards below the first come with the promotion, in the pass after the first card.
      await shown(page, 'sensores.promo').waitFor();
      assert.equal(
        await page.locator('[data-testid^="sensores.card."][data-testid$=".nombre"]:visible').count(),
        w.cards,
      );
      // The rows are numbered from 1 and the labels from 0: label 0 must stand in hum_suelo_1.
      // With exact, a longer text that merely contains the label does not count.
      for (const [i, label] of w.soilLabels.entries()) {
        const row = shown(page, 'sensores.card.0').locator(
          `[data-testid="condiciones.row.hum_suelo_${i + 1}"]`,
        );
        assert.equal(await row.getByText(label, { exact: true }).count(), 1, label);
      }
      assert.equal(
        await shown(page, 'sensores.card.0').locator('[data-testid="condiciones.row.hum_suelo_4"]').count(),
        0,
      );
      assert.match(await text(page, 'sensores.card.0.fecha'), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      await shown(page, 'sensores.promo').waitFor();
      await shot(page, tag('sensors'));
      await noSeriousFindings(page, 'sensors');
    });

    it('a card opens the history with seven day tables that page back and forth', async () => {
      await shown(page, 'sensores.card.0.historial').click();
      await shown(page, 'historial.table.6').waitFor();
      assert.equal(await shown(page, 'historial.dia.6').getAttribute('aria-selected'), 'true');
      await shown(page, 'historial.dia.0').click();
      // The click can return before the new selection is drawn, so the table's date is read only
      // after the tab reports itself selected.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="historial.dia.0"]')?.getAttribute('aria-selected') === 'true',
      );
      const first = await text(page, 'historial.table.0.fecha');
      const match = w.date.exec(first);
      assert.ok(match, first);
      await shot(page, tag('history-first-day'));
      await shown(page, 'historial.dia.6').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="historial.dia.6"]')?.getAttribute('aria-selected') === 'true',
      );
      await shot(page, tag('history'));
      await noSeriousFindings(page, 'history');
    });

    it('by day: the query opens the chart page of today in the web view, and back', async () => {
      await shown(page, 'historial.query').click();
      await chartDrawn(page);
      const src = await shown(page, 'historialGrafica.view').getAttribute('src');
      assert.ok(src?.includes(`/api/v2/graficas/`) && src.includes(`/${localDay(new Date())}/`), src ?? '');
      // The frame keeps the page in an origin of its own: the app's storage (the session token among
      // it) is out of its reach.
      const view = shown(page, 'historialGrafica.view');
      assert.equal(await view.getAttribute('sandbox'), 'allow-scripts');
      assert.equal(await view.getAttribute('referrerpolicy'), 'no-referrer');
      const inside = await (await view.elementHandle())!.contentFrame();
      // Without allow-same-origin a sandboxed frame gets an opaque origin, where touching
      // localStorage throws. The length test holds for every store that can be read, so the answer
      // depends only on whether the access throws.
      const storage = await inside!.evaluate(() => {
        try {
          return localStorage.length >= 0 ? 'reachable' : 'none';
        } catch {
          return 'out of reach';
        }
      });
      assert.equal(storage, 'out of reach');
      await shot(page, tag('chart-day'));
      await noSeriousFindings(page, 'chart');
      await shown(page, 'header.back').click();
      await shown(page, 'historial.query').waitFor();
    });

    // Each fault gets its own test, and each ends back on the history screen, because the next one
    // opens the chart from there.
    for (const fault of ['reset', 'html500'])
      it(`with the service failing (${fault}), the chart shows the failure view; retry draws it`, async () => {
        await chartRecovers(page, walk.service, {
          screen: 'historialGrafica',
          frame: 'historialGrafica.view',
          fault,
          open: async () => {
            // The fault can only show itself if the chart is loaded anew; one still kept from the
            // last opening would appear without a request.
            await loadingPageAgain(page);
            await shown(page, 'historial.query').click();
          },
          onFault: () => noSeriousFindings(page, 'chart failure view'),
          shotName: tag(`chart-fault-${fault}`),
        });
        await noSeriousFindings(page, 'chart after retry');
        await shown(page, 'header.back').click();
        await shown(page, 'historial.query').waitFor();
      });

    it('a range of three days opens its chart', async () => {
      await shown(page, 'historial.rango').click();
      await page.locator('[data-testid="historial.rango"][aria-pressed="true"]:visible').waitFor();
      // With range mode on and no days picked, the query must be disabled. Both waits make sure
      // that the taps below count as the two ends of a range, not as a single day.
      await page.locator('[data-testid="historial.query"][aria-disabled="true"]:visible').waitFor();
      await shown(page, `historial.calendar.day_${daysAgo(2)}`).click();
      await shown(page, `historial.calendar.day_${daysAgo(0)}`).click();
      await shot(page, tag('history-range'));
      await shown(page, 'historial.query').click();
      await chartDrawn(page);
      const src = await shown(page, 'historialGrafica.view').getAttribute('src');
      // Both ends count, so from two days ago to today makes three days; the address names the
      // start first.
      assert.ok(src?.includes(`/${daysAgo(2)}/${daysAgo(0)}/`), src ?? '');
      await shot(page, tag('chart-range'));
      await shown(page, 'header.back').click();
      await shown(page, 'historial.query').waitFor();
    });

    it("the place detail's history and agroclimatic buttons reach their screens", async () => {
      await shown(page, 'menuBottom.estaciones').click();
      await shown(page, 'campoDetalle.historial').click();
      await shown(page, 'historial.table.6').waitFor();
      assert.match(await text(page, 'historial.nombre'), /./);
      await shown(page, 'menuBottom.estaciones').click();
      await shown(page, 'campoDetalle.agroclimaticas').click();
      await shown(page, 'agroclimaticas.row.HrsTempMenor7_2').waitFor();
      assert.equal(
        await shown(page, 'agroclimaticas.row.HrsTempMenor7_2').getByText(w.chill, { exact: true }).count(),
        1,
      );
      assert.match(await text(page, 'agroclimaticas.row.HrsTempMenor7_2.valor'), /^\d+(\.\d+)? hrs$/);
      assert.match(await text(page, 'agroclimaticas.row.GradosDiaB10.valor'), /^\d+(\.\d+)?$/);
      assert.match(await text(page, 'agroclimaticas.desde'), w.date);
      await shown(page, 'agroclimaticas.row.dpv.open').click();
      await shown(page, 'agroclimaticas.row.dpv.horas.0').waitFor();
      await shot(page, tag('agroclimatic'));
      await noSeriousFindings(page, 'agroclimatic');
    });

    it('the agroclimatic date can be moved to yesterday', async () => {
      await shown(page, 'agroclimaticas.hasta').click();
      await page.locator('[role="dialog"][aria-label]').waitFor();
      await shown(page, 'agroclimaticas.calendar').waitFor();
      await shot(page, tag('agroclimatic-calendar'));
      await noSeriousFindings(page, 'agroclimatic calendar');
      await shown(page, `agroclimaticas.calendar.day_${daysAgo(1)}`).click();
      await shown(page, 'agroclimaticas.row.HrsTempMenor7_2').waitFor();
      // A date that does not match leaves a and b undefined, so the comparison fails instead of
      // the destructuring throwing. For yesterday = 2025-03-04, y is ['2025', '03', '04']; the
      // first account shows 04/03/2025 and gives ['04', '03'] as [a, b], the other shows
      // 03/04/2025 and gives the same pair as [b, a].
      const [, a, b] = w.date.exec(await text(page, 'agroclimaticas.hasta.fecha')) ?? [];
      const y = daysAgo(1).split('-');
      assert.deepEqual(w.user === 'productor' ? [a, b] : [b, a], [y[2], y[1]]);
    });
  });
}
