/*
 * Checks the water balance screen for one account that reads millimetres and one that reads
 * inches. It notes which history request the app sends, asks the service for the same records,
 * works the totals out independently and compares them with the text on screen. For each account
 * the two cases share a page and must run in order, since the Kc lowered in the first is expected
 * to be still there in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, serviceGet, shot, shown, signedInPage, walkSetup } from './harness';
import { chooseDays, daysAgo, openHistoryOf } from './rows/balance';

const walk = walkSetup();

/** The shared header and bottom bar are not this screen's (see the measurements walk). */
const CHROME = {
  'button-name': ['header'],
  'aria-command-name': ['header'],
  'aria-required-parent': ['menuBottom'],
  'color-contrast': ['header.subtitle', 'menuBottom'],
};

type Day = Record<string, unknown>;

/**
 * The expected totals, worked out here from the service's own records in ten-thousandths: the
 * figures carry at most two decimals and Kc two more, so every sum is exact before it is written
 * with the decimals the figures carry (rain and ETo each their own; the balance the more of the two).
 */
function expectedTotals(history: Day[], unit: 'mm' | 'in', kc: number) {
  // Rounding removes floating-point noise: 0.29 * 100 gives 28.999999999999996 and becomes 29.
  // Anything that is not a finite number gives null, while a real 0 stays a figure.
  const hundredths = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.round(v * 100) : null;
  // Counts the digits after the point: 2.5 has one and 3 has none.
  const decimalsOf = (v: unknown) => (String(v).split('.')[1] ?? '').length;
  let rain = 0;
  let eto = 0;
  let missing = 0;
  let rainDecimals = 0;
  let etoDecimals = 0;
  for (const d of history) {
    const r = hundredths(d[`precipitacion_${unit}`]);
    const e = hundredths(d[`eto_max_${unit}`]);
    // A day lacking either figure is counted once as missing and adds to neither sum, so rain and
    // ETo cover the same days.
    if (r === null || e === null) {
      missing += 1;
      continue;
    }
    // Hundredths times 100 are ten-thousandths: 2.5 becomes 250, then 25000.
    rain += r * 100;
    eto += e * 100;
    rainDecimals = Math.max(rainDecimals, decimalsOf(d[`precipitacion_${unit}`]));
    etoDecimals = Math.max(etoDecimals, decimalsOf(d[`eto_max_${unit}`]));
  }
  // Kc arrives in hundredths. An ETo of 4.2 is 42000, and with kc 70 it gives 29400, which is
  // 2.94. The division is exact because eto is a multiple of 100.
  const etc = (eto * kc) / 100;
  // Rounds the size and puts the sign back afterwards, so halves go away from zero. 29400 with one
  // decimal becomes 29.4, then 29, written "2.9 mm"; -400 rounds to 0 and is written "0.0 mm"
  // without a minus.
  const write = (units: number, decimals: number) => {
    const rounded = Math.round(Math.abs(units) / 10 ** (4 - decimals));
    const sign = units < 0 && rounded !== 0 ? '-' : '';
    return `${sign}${(rounded / 10 ** decimals).toFixed(decimals)} ${unit}`;
  };
  // The balance uses the unrounded crop figure. Rain of 5.5 and ETo of 3 at kc 70 show "2 mm" of
  // ETc but a balance of "3.4 mm", not 3.5.
  return {
    rain: write(rain, rainDecimals),
    eto: write(eto, etoDecimals),
    etc: write(etc, etoDecimals),
    balance: write(rain - etc, Math.max(rainDecimals, etoDecimals)),
    missing,
  };
}

const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

/**
 * The missing count is the first run of digits in its sentence, whatever the language. Without
 * digits it is NaN, which equals no expected count.
 */
async function shownTotals(page: Page) {
  return {
    rain: await text(page, 'balance.rain'),
    eto: await text(page, 'balance.eto'),
    etc: await text(page, 'balance.etc'),
    balance: await text(page, 'balance.total'),
    missing: Number(/\d+/.exec(await text(page, 'balance.missing'))?.[0]),
  };
}

interface Walk {
  user: string;
  locale: string;
  place: string;
  unit: 'mm' | 'in';
  kcLabel: string;
}

const walks: Walk[] = [
  { user: 'productor', locale: 'es-MX', place: 'Campo Norte', unit: 'mm', kcLabel: 'Bajar Kc' },
  { user: 'grower', locale: 'en-US', place: 'North Orchard', unit: 'in', kcLabel: 'Lower Kc' },
];

for (const w of walks) {
  describe(`water balance signed in as ${w.user}`, () => {
    let page: Page;
    let errors: Error[] = [];
    // The balance's own history requests: the station, the days and the app's own token.
    const asked: { url: string; authorization: string }[] = [];

    before(async () => {
      ({ page, errors } = await signedInPage(walk.browser, walk.service, w.user, w.locale));
      page.on('request', (r) => {
        if (r.url().includes('/api/v2/estacion/history/'))
          asked.push({ url: r.url(), authorization: r.headers().authorization ?? '' });
      });
    });

    // Page errors gathered during both cases fail the suite at its end.
    after(() => assert.deepEqual(errors, []));

    /** Opens the balance of the days and answers the service's own records for them. */
    async function openBalance(from: string, to: string) {
      // Remembers how many requests came earlier, so only those made by this press are considered.
      const before = asked.length;
      await shown(page, 'historial.balance').click();
      await shown(page, 'balance.totals').waitFor({ timeout: 20000 });
      const path = `/desde/${from.replace(/-/g, '/')}/hasta/${to.replace(/-/g, '/')}/`;
      const mine = asked.slice(before).filter((a) => a.url.endsWith(path));
      // Exactly one request for these days is allowed; on failure the message lists every history
      // address seen.
      assert.equal(mine.length, 1, asked.map((a) => a.url).join('\n'));
      const { pathname } = new URL(mine[0].url);
      const token = mine[0].authorization.replace(/^Token /, '');
      const body = await serviceGet<{ resumen: Day[] }>(walk.service, pathname, token);
      // The path starts with a slash, so splitting gives an empty first piece and the station id
      // lands at index 5, after "history". The token is the app's own, so both read as the same
      // account.
      return { history: body.resumen, station: Number(pathname.split('/')[5]), token };
    }

    it("the last 30 days of the place's main station match the service's history at Kc 1.00 and 0.70", async () => {
      await openHistoryOf(page, w.place);
      // The range ends yesterday and includes both ends, which is why 30 records are expected
      // below.
      const [from, to] = [daysAgo(30), daysAgo(1)];
      await chooseDays(page, from, to);
      await shown(page, 'historial.balance').scrollIntoViewIfNeeded();
      await shot(page, `balance-${w.user}-historial`);
      const { history, station, token } = await openBalance(from, to);

      const places = await serviceGet<{ nombre: string; estacion_principal: unknown }[]>(
        walk.service,
        '/api/v2/campos_app/',
        token,
      );
      if (w.user === 'productor')
        assert.equal(station, Number(places.find((p) => p.nombre === w.place)?.estacion_principal));
      assert.equal(history.length, 30);

      assert.equal(await text(page, 'balance.kc.value'), '1.00');
      assert.deepEqual(await shownTotals(page), expectedTotals(history, w.unit, 100));
      const requests = asked.length;
      const chart = shown(page, 'balance.chart');
      await chart.locator('svg rect').first().waitFor();
      await shot(page, `balance-${w.user}-30-kc100`);

      // Six presses take 1.00 to 0.70, so each press must lower Kc by 0.05.
      for (let i = 0; i < 6; i += 1) await shown(page, 'balance.kc.minus').click();
      assert.equal(await text(page, 'balance.kc.value'), '0.70');
      assert.deepEqual(await shownTotals(page), expectedTotals(history, w.unit, 70));
      // The coefficient recomputes what is at hand.
      assert.equal(asked.length, requests);
      assert.equal(await page.getByRole('button', { name: w.kcLabel }).count(), 1);

      // The chart's spoken label must carry the balance at the current Kc; the unit is cut off
      // before matching.
      assert.match(
        (await chart.getAttribute('aria-label')) ?? '',
        new RegExp(expectedTotals(history, w.unit, 70).balance.split(' ')[0]),
      );
      await shot(page, `balance-${w.user}-30`);
      await chart.scrollIntoViewIfNeeded();
      await shot(page, `balance-${w.user}-30-chart`);
      assert.deepEqual(await axeFindings(page, CHROME), []);
    });

    it('366 days keep the place’s Kc and still match; the chart fits the phone’s width', async () => {
      await shown(page, 'header.back').click();
      const [from, to] = [daysAgo(366), daysAgo(1)];
      await chooseDays(page, from, to);
      const { history } = await openBalance(from, to);
      assert.equal(await text(page, 'balance.kc.value'), '0.70');
      assert.deepEqual(await shownTotals(page), expectedTotals(history, w.unit, 70));

      const chart = shown(page, 'balance.chart');
      await chart.locator('svg rect').first().waitFor();
      const box = (await chart.boundingBox())!;
      // The phone page is 390 pixels wide, and the chart may not stick out on either side.
      assert.ok(box.x >= 0 && box.x + box.width <= 390, JSON.stringify(box));
      const bars = await chart
        .locator('svg rect')
        .evaluateAll((rects) =>
          rects.map((r) => Number(r.getAttribute('x')) + Number(r.getAttribute('width'))),
        );
      // Requiring more than 100 bars rules out a nearly empty chart that would fit trivially. Half
      // a pixel is allowed for fractional positions at the right edge.
      assert.ok(bars.length > 100 && Math.max(...bars) <= box.width + 0.5, `${bars.length} bars`);
      await shot(page, `balance-${w.user}-366`);
      await chart.scrollIntoViewIfNeeded();
      await shot(page, `balance-${w.user}-366-chart`);
      assert.deepEqual(await axeFindings(page, CHROME), []);
    });
  });
}
