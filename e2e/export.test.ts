/*
 * Checks the CSV export of a station's history, and the back-test line of the alert form, against
 * what the screens and the service report. Each account in walks gets one page shared by its two
 * tests: the first leads to the history screen and the second carries on from there, so their
 * order matters. The days come from daysAgo and are picked on the calendar by chooseRange. The
 * last suite opens its own page and recomputes the line from a history it requests itself.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiToken,
  axeFindings,
  phonePage,
  serviceGet,
  shot,
  shown,
  signedInPage,
  signIn,
  walkSetup,
} from './harness';
import { openAgregar } from './rows/alerts';
import { chooseCentral, exportDownload, openCentralHistory } from './rows/export';

const walk = walkSetup();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one near midnight.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries a day of zero or less into the month before: on 3 May, nine days
 * back is day -6, which becomes 24 April. Noon keeps a clock change from moving the result to a
 * neighbouring day.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return localDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12));
};
/**
 * Counts calendar months and ignores the day: from December to the following January is 12 + 1 -
 * 12 = 1, even if only a few days lie between.
 */
const monthsBetween = (from: string, to: string) =>
  (Number(to.slice(0, 4)) - Number(from.slice(0, 4))) * 12 +
  Number(to.slice(5, 7)) -
  Number(from.slice(5, 7));
const text = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

/** The shared header and bottom bar are not these screens' (see the measurements walk). */
const CHROME = {
  'button-name': ['header'],
  'aria-command-name': ['header'],
  'aria-required-parent': ['menuBottom'],
  'color-contrast': ['header.subtitle', 'menuBottom'],
};

/** The service's own history of a station, asked for by the test itself. */
async function serviceHistory(token: string, estacion: number, from: string, to: string) {
  const path = `/api/v2/estacion/history/${estacion}/desde/${from.replace(/-/g, '/')}/hasta/${to.replace(/-/g, '/')}/`;
  return (await serviceGet<{ resumen: Record<string, unknown>[] }>(walk.service, path, token)).resumen;
}

async function centralId(token: string): Promise<number> {
  const places = await serviceGet<{ nombre: string; estaciones: { id: number; nombre: string }[] }[]>(
    walk.service,
    '/api/v2/campos/estaciones_usuario/',
    token,
  );
  // The non-null assertions mean that a missing place or station fails here with a TypeError.
  return places.find((p) => p.nombre === 'Campo Norte')!.estaciones.find((e) => e.nombre.includes('Central'))!
    .id;
}

/** Range mode, then the two days on the calendar, stepping months as needed. */
async function chooseRange(page: Page, from: string, to: string) {
  await shown(page, 'historial.rango').click();
  await page.locator('[data-testid="historial.rango"][aria-pressed="true"]:visible').waitFor();
  // The stepping assumes that the calendar stands on the month of `to`, as it can when `to` is
  // today. It goes back this many months for the first day and the same number forward for the
  // second; zero skips both loops.
  const back = monthsBetween(from, to);
  for (let i = 0; i < back; i += 1) await shown(page, 'historial.calendar.header.previous').click();
  await shown(page, `historial.calendar.day_${from}`).click();
  for (let i = 0; i < back; i += 1) await shown(page, 'historial.calendar.header.next').click();
  await shown(page, `historial.calendar.day_${to}`).click();
  // Returning only once the button is enabled lets callers press export straight away.
  await page.locator('[data-testid="historial.export"]:visible:not([aria-disabled="true"])').waitFor();
}

/**
 * The headers are the exact CSV column titles in the order maximum, mean, minimum. The first test
 * pairs them by index with the titles of the day tables, so both lists must keep that order.
 */
interface Walk {
  user: string;
  locale: string;
  place: string;
  headers: string[];
  unit: string;
}

const walks: Walk[] = [
  {
    user: 'productor',
    locale: 'es-MX',
    place: 'Campo Norte',
    headers: ['Temperatura Max (°C)', 'Temperatura Pro (°C)', 'Temperatura Min (°C)'],
    unit: '°C',
  },
  {
    user: 'grower',
    locale: 'en-US',
    place: 'North Orchard',
    headers: ['Temperature Max (°F)', 'Temperature Avg (°F)', 'Temperature Min (°F)'],
    unit: '°F',
  },
];

for (const w of walks) {
  describe(`history export signed in as ${w.user}`, () => {
    let page: Page;
    let errors: Error[] = [];

    before(async () => {
      ({ page, errors } = await signedInPage(walk.browser, walk.service, w.user, w.locale));
    });

    after(() => assert.deepEqual(errors, []));

    it('the last ten days download as a CSV whose temperatures match the day tables', async () => {
      if (w.place === 'Campo Norte') await openCentralHistory(page);
      else {
        await page
          .locator('[data-testid^="campos.row."][data-testid$=".nombre"]:visible', { hasText: w.place })
          .first()
          .click();
        await shown(page, 'campoDetalle.historial').click();
      }
      // Table 6 is the last of the seven-day block, so waiting for it means the block is drawn
      // before anything is read.
      await shown(page, 'historial.table.6.fecha').waitFor();
      const station = await text(page, 'historial.nombre');
      const [from, to] = [daysAgo(9), daysAgo(0)];
      await chooseRange(page, from, to);
      await shot(page, `export-${w.user}-range`);
      assert.deepEqual(await axeFindings(page, CHROME), []);

      const download = await exportDownload(page);
      // NFD splits an accented letter into its base and a combining mark, and the marks are then
      // dropped. Each other character outside letters, digits and hyphens becomes one hyphen, so
      // "Estación 1" gives "Estacion-1".
      const folded = station.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      assert.equal(
        download.suggestedFilename(),
        `${folded.replace(/[^A-Za-z0-9-]/g, '-')}_${from}_${to}.csv`,
      );
      const bytes = await readFile(await download.path());
      // The UTF-8 byte order mark is checked as bytes and then cut off; left in, it would stick to
      // the first header's text.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
      const lines = bytes.subarray(3).toString('utf8').split('\r\n');
      // The closing line break leaves one empty string after the split. Removing it here makes the
      // next count exact: one header and ten days.
      assert.equal(lines.pop(), '');
      assert.equal(lines.length, 11, lines.join('\n'));
      const header = lines[0].split(',');
      // A missing title gives -1, and index 0 is the date column, so the check below accepts only
      // positions above zero.
      const columns = w.headers.map((h) => header.indexOf(h));
      assert.ok(
        columns.every((c) => c > 0),
        lines[0],
      );
      const days = lines.slice(1).map((l) => l.split(','));
      assert.deepEqual(
        days.map((d) => d[0]),
        Array.from({ length: 10 }, (_, i) => daysAgo(9 - i)),
      );

      // The six past days of the seven-day block, table by table (today's is still being measured).
      const titles = w.user === 'productor' ? ['Max', 'Pro', 'Min'] : ['Max', 'Avg', 'Min'];
      for (let page6 = 0; page6 < 6; page6 += 1) {
        // Tables run from oldest to newest: index 0 is six days ago and index 5 is yesterday.
        const row = days.find((d) => d[0] === daysAgo(6 - page6))!;
        for (const [k, title] of titles.entries()) {
          const shownText = await text(page, `historial.table.${page6}.temperatura.${title}`);
          assert.equal(`${row[columns[k]]} ${w.unit}`, shownText, `${row[0]} ${title}`);
        }
      }
      assert.equal(await shown(page, 'historial.exportMensaje').count(), 0);
      await shot(page, `export-${w.user}-done`);
    });

    it('a range of more than 366 days is refused with a message and no request', async () => {
      let asked = 0;
      page.on('request', (r) => {
        // Listening starts before the range is picked, so a history request sent while choosing
        // days would count as well as one sent by the export button.
        if (r.url().includes('/api/v2/estacion/history/')) asked += 1;
      });
      // The first of this month, one year back, which makes chooseRange step twelve months in each
      // direction.
      const from = `${Number(daysAgo(0).slice(0, 4)) - 1}-${daysAgo(0).slice(5, 7)}-01`;
      await chooseRange(page, from, daysAgo(0));
      await shown(page, 'historial.export').click();
      await shown(page, 'historial.exportMensaje').waitFor();
      assert.equal(asked, 0);
      await shot(page, `export-${w.user}-too-long`);
      assert.deepEqual(await axeFindings(page, CHROME), []);
    });
  });
}

describe('back-test line signed in as productor', () => {
  it('counts the days of the last thirty whose minimum was below 5 °C, as the service has them', async () => {
    const { page, context } = await phonePage(walk.browser);
    page.setDefaultTimeout(15000);
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const historyCalls: string[] = [];
    // Attached before signing in, so the single call expected at the end covers the page's whole
    // life. The test's own history request does not go through this page and is not counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/v2/estacion/history/')) historyCalls.push(r.url());
    });
    await signIn(page, walk.service, 'productor');
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await openAgregar(page);
    await shown(page, 'alertasAgregar.submit').waitFor();
    await chooseCentral(page, '5');
    const line = await shown(page, 'alertasAgregar.backtest').textContent();

    const token = await apiToken(walk.service, 'productor');
    // Thirty whole days ending yesterday; today is left out.
    const history = await serviceHistory(token, await centralId(token), daysAgo(30), daysAgo(1));
    assert.equal(history.length, 30);
    // Builds the full sentence for a threshold. The comparison is strict, so a minimum equal to
    // the threshold does not fire, and a day without a numeric minimum is passed over.
    const expected = (valor: number) => {
      const fired = history.filter(
        (d) => typeof d.temperatura_min_c === 'number' && d.temperatura_min_c < valor,
      );
      if (fired.length === 0)
        return 'No se habría activado en los últimos 30 días · estimado con valores diarios';
      // The last match is taken as the latest day, which relies on the service answering oldest
      // first. The year is skipped and the rest swapped, so 7 March reads 07/03.
      const [, m, d] = String(fired[fired.length - 1].fecha_medicion)
        .slice(0, 10)
        .split('-');
      return `Se habría activado ${fired.length} de los últimos 30 días (último: ${d}/${m}) · estimado con valores diarios`;
    };
    assert.equal(line, expected(5));
    // A threshold inside this month's minima, so that the count is neither none nor all.
    const minima = history.map((d) => d.temperatura_min_c as number).sort((a, b) => a - b);
    // Index 15 is the sixteenth lowest of thirty. If it is 3.4 the threshold becomes 4 and at
    // least sixteen days fire; a whole 3 stays 3 and counts only the days below it.
    const middle = Math.ceil(minima[15]);
    await shown(page, 'alertasAgregar.valor').fill(String(middle));
    assert.equal(await shown(page, 'alertasAgregar.backtest').textContent(), expected(middle));
    assert.match(expected(middle), /activado \d+ de los/);
    await shot(page, 'export-backtest-productor-some');
    await shown(page, 'alertasAgregar.valor').fill('5');
    // Typing the value again asks for nothing more.
    await shown(page, 'alertasAgregar.valor').fill('4');
    await shown(page, 'alertasAgregar.valor').fill('5');
    assert.equal(await shown(page, 'alertasAgregar.backtest').textContent(), expected(5));
    // Four edits of the threshold must all have been worked out from the history fetched once.
    assert.equal(historyCalls.length, 1, historyCalls.join('\n'));
    await shot(page, 'export-backtest-productor');
    assert.deepEqual(await axeFindings(page, { 'button-name': ['header.back'] }), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
