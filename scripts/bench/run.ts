// npm run bench: the four measures of the team's notes, each as a ratio taken in one run.
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, phonePage, root, signIn, startService, type Service } from '../../e2e/harness';
import { ensureInstalled, ensureWebBuild } from '../lib.mjs';
import { initialJs } from './bundle';
import { buildFloor } from './floor';
import { markFloorScreen, markListWithValues, median, openAndTime, type Startup } from './startup';
import { serveStatic } from './staticServer';
import {
  ApiRequests,
  backToList,
  countRequests,
  heapAfterGc,
  listReady,
  openCampoNorte,
  typicalVisit,
  type HeapReading,
} from './visit';

const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS) || 5);
const ROUNDS = 20;
const USER = 'productor';
const TOKEN_KEY = 'nubaro.secure.userToken';

const cleanups: (() => unknown)[] = [];
let cleaning: Promise<void> | undefined;
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const fn of cleanups.reverse()) {
      try {
        await fn();
      } catch (e) {
        console.error(`While cleaning up: ${(e as Error).message}`);
      }
    }
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void cleanUp().then(() => process.exit(130)));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
const heading = (text: string) => console.log(`\n== ${text}`);

async function stage<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw new Error(`${name}: ${(e as Error).message}`, { cause: e });
  }
}

interface Row {
  measure: string;
  ours: string;
  against: string;
  ratio: string;
}

/** Signs in once through the screens; later pages of the context start with the stored token. */
async function signedInContext(browser: Browser, service: Service) {
  const { context, page } = await phonePage(browser);
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v2/campos_app/',
    { timeout: 30_000 },
  );
  await signIn(page, service, USER);
  const campos = (await (await answer).json()) as { estacion_principal?: unknown }[];
  await listReady(page);
  const stored = await page.evaluate((key) => window.localStorage.getItem(key) !== null, TOKEN_KEY);
  if (!stored) throw new Error(`signing in left nothing under "${TOKEN_KEY}" in the browser's storage`);
  await page.close();
  const hasStation = campos.map((c) => c.estacion_principal !== null && c.estacion_principal !== undefined);
  return { context, hasStation };
}

async function main() {
  const began = Date.now();
  const table: Row[] = [];

  heading('1. Initial JavaScript of the web export, gzipped');
  ensureInstalled();
  ensureWebBuild();
  console.log('Exporting the floor app (same framework and navigation packages, empty screens)...');
  const floor = await stage('floor app', () => buildFloor());
  cleanups.push(floor.remove);
  const ours = initialJs(path.join(root, 'dist'));
  const empty = initialJs(floor.dist);
  console.log(`  app:   ${kb(ours.gzipped)} gzipped (${kb(ours.bytes)} raw, ${ours.files.length} file(s))`);
  console.log(
    `  floor: ${kb(empty.gzipped)} gzipped (${kb(empty.bytes)} raw, ${empty.files.length} file(s))`,
  );
  console.log(`  ratio: ${ratio(ours.gzipped, empty.gzipped)}`);
  table.push({
    measure: 'initial JS, gzipped',
    ours: kb(ours.gzipped),
    against: `${kb(empty.gzipped)} (floor)`,
    ratio: ratio(ours.gzipped, empty.gzipped),
  });

  const service = await stage('starting the service', () => startService({ NUBARO_LOG: '0' }));
  cleanups.push(() => service.stop());
  const browser = await stage('starting Chromium', () => launchBrowser());
  cleanups.push(() => browser.close());
  const floorServer = await serveStatic(floor.dist);
  cleanups.push(() => floorServer.stop());

  heading(`2. Opening with a stored token until the list shows its values, against the floor's first paint`);
  const { context, hasStation } = await stage(`signing in as ${USER}`, () =>
    signedInContext(browser, service),
  );
  await markListWithValues(context, hasStation);
  const floorContext: BrowserContext = (await phonePage(browser)).context;
  await floorContext.pages()[0]?.close();
  await markFloorScreen(floorContext);
  const appRuns: Startup[] = [];
  const floorRuns: Startup[] = [];
  // One start of each to warm the service and the browser, then turns taken alternately.
  await stage('warming up', async () => {
    await openAndTime(context, service.url, 'The places list with its values');
    await openAndTime(floorContext, floorServer.url, "The floor app's screen");
  });
  for (let i = 0; i < REPEATS; i++) {
    appRuns.push(await stage('timing the app', () => openAndTime(context, service.url, 'The places list')));
    floorRuns.push(
      await stage('timing the floor', () => openAndTime(floorContext, floorServer.url, "The floor's screen")),
    );
  }
  await floorContext.close();
  const appMs = median(appRuns.map((r) => r.ms));
  const floorMs = median(floorRuns.map((r) => r.ms));
  const rows = appRuns[appRuns.length - 1].rows;
  const withStation = hasStation.filter(Boolean).length;
  console.log(
    `  ${withStation} of ${hasStation.length} places have a main station; ` +
      `${rows?.onScreen} rows on screen, ${rows?.withStation} of them with one (the others stay blank)`,
  );
  console.log(`  app, list with values: ${appRuns.map((r) => ms(r.ms)).join(', ')}; median ${ms(appMs)}`);
  console.log(`  floor, screen shown:   ${floorRuns.map((r) => ms(r.ms)).join(', ')}; median ${ms(floorMs)}`);
  const paintMedian = (runs: Startup[]) => {
    const paints = runs.map((r) => r.paintMs).filter((p): p is number => p !== null);
    return paints.length > 0 ? ms(median(paints)) : 'none reported';
  };
  console.log(
    `  first contentful paint the browser reported: app ${paintMedian(appRuns)} (its first screen), ` +
      `floor ${paintMedian(floorRuns)}`,
  );
  console.log(`  ratio: ${ratio(appMs, floorMs)}`);
  table.push({
    measure: 'stored token to list with values',
    ours: ms(appMs),
    against: `${ms(floorMs)} (floor first paint)`,
    ratio: ratio(appMs, floorMs),
  });

  heading('3. Requests along a typical visit');
  const visitPage = await context.newPage();
  const requests = new ApiRequests(visitPage, service.url);
  const steps = await stage('the visit', () => typicalVisit(visitPage, requests, service.url));
  for (const s of steps) {
    const note = s.skipped ? `skipped, ${s.skipped}` : s.placeholder ? 'placeholder screen' : 'screen';
    console.log(`  ${s.name.padEnd(42)} ${String(s.requests).padStart(3)} requests  (${note})`);
  }
  await visitPage.close();
  const counted = countRequests(requests.sent);
  console.log(
    `  not counted: ${counted.adEvents} ad banner event(s), ${counted.periodic} periodic reload(s)`,
  );
  for (const d of counted.duplicates) console.log(`  duplicate x${d.times}: ${d.key}`);
  console.log(`  ${counted.counted} requests, ${counted.duplicates.length} duplicates`);
  table.push({
    measure: 'requests along the visit',
    ours: `${counted.counted} requests`,
    against: `${counted.counted - counted.duplicates.reduce((n, d) => n + d.times - 1, 0)} needed`,
    ratio: `${counted.duplicates.length} duplicates`,
  });

  heading(`4. JavaScript heap after ${ROUNDS} rounds (list, Campo Norte, back) against after one`);
  const heapPage = await context.newPage();
  const heapRequests = new ApiRequests(heapPage, service.url);
  const cdp = await context.newCDPSession(heapPage);
  let first: HeapReading | undefined;
  let middle: HeapReading | undefined;
  await stage('the rounds', async () => {
    await heapPage.goto(service.url);
    await listReady(heapPage);
    for (let round = 1; round <= ROUNDS; round++) {
      await openCampoNorte(heapPage);
      await heapRequests.settle(300);
      await backToList(heapPage);
      if (round === 1 || round === ROUNDS / 2) {
        await heapRequests.settle();
        const reading = await heapAfterGc(cdp);
        if (round === 1) first = reading;
        else middle = reading;
      }
    }
    await heapRequests.settle();
  });
  const last = await heapAfterGc(cdp);
  await heapPage.close();
  if (!first) throw new Error('the rounds: no reading after the first round');
  const show = (h: HeapReading) => `${mb(h.usedBytes)}, ${h.nodes} DOM nodes, ${h.listeners} listeners`;
  console.log(`  after round 1:  ${show(first)}`);
  if (middle) console.log(`  after round ${ROUNDS / 2}: ${show(middle)}`);
  console.log(`  after round ${ROUNDS}: ${show(last)}`);
  console.log(`  ratio: ${ratio(last.usedBytes, first.usedBytes)}`);
  table.push({
    measure: `JS heap after ${ROUNDS} rounds`,
    ours: mb(last.usedBytes),
    against: `${mb(first.usedBytes)} (after 1)`,
    ratio: ratio(last.usedBytes, first.usedBytes),
  });
  await context.close();

  heading(`Summary (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  const cols = ['measure', 'ours', 'against', 'ratio'] as const;
  const widths = cols.map((c) => Math.max(c.length, ...table.map((r) => r[c].length)));
  const line = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(cols));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of table) console.log(line(cols.map((c) => r[c])));
}

main()
  .then(
    () => cleanUp(),
    async (e: Error) => {
      console.error(`\nbench failed: ${e.message}`);
      process.exitCode = 1;
      await cleanUp();
    },
  )
  .then(() => process.exit());
