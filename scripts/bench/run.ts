// npm run bench: the app against the empty floor app, both built fresh in this run, at full speed
// and as a mid-range phone on a rural link. `--steps=place,back,second` (or BENCH_STEPS) walks only
// those steps of the visit; `--quick` skips the heap rounds, the long list and the Android bundles.
// Both are partial runs: they list the goals they left out. `--judge=FILE` judges a saved run's
// figures (a bench.json) again, against today's goals, without measuring anything.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { DEMO_PASSWORD, launchBrowser, phonePage, root } from '../../e2e/harness';
import { startServer, type RunningServer } from '../../server/app';
import { ensureInstalled, exportWeb } from '../lib.mjs';
import { exportForPhone } from '../native.mjs';
import { readAndroidBundle } from './android';
import { chunks, initialJs } from './bundle';
import { buildFloor, exportFloorForAndroid } from './floor';
import { heapRounds, MiB, showHeld, type HeapHeld, type HeapReading } from './heap';
import { GOALS, judge, verdictLines, type Figure } from './judge';
import { waitShown, watchFromStart, watchMarkers, type Marker } from './marks';
import { flingToEnd, scrollAtReadingSpeed, type Fling } from './scroll';
import { median, openAndTime } from './startup';
import { serveStatic } from './staticServer';
import { pickSteps, STEPS, tap, type VisitPlaces } from './steps';
import { runVisit, visible, type StepResult } from './visit';
import type { Speed } from './wire';

export const BENCH_BROWSER_ARGS = ['--disable-features=IsolateSandboxedIframes'];
// Starts at 4x swing by half for the same work, the floor's as much as the app's (the main thread
// on a shared machine): nine a side keep one slow start from moving a ratio's median.
const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS) || 9);
const ROUNDS = 20;
/**
 * An unset, zero or non-numeric value falls back to 3, and a negative one is raised to 1. A
 * fraction passes through, and the loop then rounds it up in effect: 2.5 makes three visits.
 */
const VISITS = Math.max(1, Number(process.env.BENCH_VISITS) || 3);
const FLINGS = Math.max(1, Number(process.env.BENCH_FLINGS) || 3);
const SPEEDS: Speed[] = ['full', 'slow'];
/**
 * Understands the `--name=value` form only and gives undefined when the argument is absent. The
 * value ends at a second `=`, if there is one.
 */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
/**
 * The command line wins over BENCH_STEPS. Empty names are dropped, so `place,,back` gives two
 * steps, while `--steps=` gives an empty list rather than null and still makes the run partial.
 */
const stepIds = (arg('steps') ?? process.env.BENCH_STEPS)?.split(',').filter(Boolean) ?? null;
const quick = process.argv.includes('--quick');
/**
 * Saved along with the figures, so that `judgeSaved` can hand `judge` the same flag later.
 */
const partial = quick || stepIds !== null;
const judgeFile = arg('judge');

/**
 * What has to be undone, in the order it was set up. `main` adds each entry as soon as the
 * resource exists, so a failure halfway still releases what came before it.
 */
const cleanups: (() => unknown)[] = [];
async function cleanUp(): Promise<void> {
  // Runs backwards: the browser closes before the app and floor servers started ahead of it, and
  // the scratch folder the app is served from goes last. An entry that fails is logged and the
  // others still run.
  for (const fn of cleanups.reverse()) {
    try {
      await fn();
    } catch (e) {
      console.error(`While cleaning up: ${(e as Error).message}`);
    }
  }
  // Emptied so that a later call does not undo the same things twice.
  cleanups.length = 0;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for the cleanup and uses code 130 for either signal. `once` drops the handler
  // as it fires, so a repeat of the same signal does not start a second cleanup from here.
  process.once(signal, () => void cleanUp().then(() => process.exit(130)));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Keeps two decimals. The ratios worked out in `main` are stored this way, so 1.2349 is already
 * 1.23 when `judge` compares it with its goal.
 */
const round = (n: number) => Math.round(n * 100) / 100;
const two = (n: number) => n.toFixed(2);
const heading = (text: string) => console.log(`\n== ${text}`);

/**
 * Puts the stage's name before the error's message, because the message is all that the end of the
 * script prints; the first error stays reachable as `cause`.
 */
async function stage<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
  try {
    // The `await` is needed: a promise returned bare would reject outside this try, and the
    // stage's name would be lost.
    return await fn();
  } catch (e) {
    throw new Error(`${name}: ${(e as Error).message}`, { cause: e });
  }
}

/** The account's places as the service lists them, asked outside the browser. */
async function placesOf(url: string, username: string) {
  // `url` has to end in a slash, since both paths are appended to it directly.
  const auth = await fetch(`${url}api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const { token } = (await auth.json()) as { token: string };
  const list = await fetch(`${url}api/v2/campos_app/`, { headers: { authorization: `Token ${token}` } });
  return (await list.json()) as { id: number; nombre: string; estacion_principal?: number | null }[];
}

/**
 * Finds the two places the visit walks between. A row is the place's position in the service's
 * answer and is used later in the `campos.row.N` test ids, so it holds only while the screen lists
 * the places in that same order.
 */
async function visitPlaces(url: string): Promise<VisitPlaces> {
  const campos = await placesOf(url, 'productor');
  const row = (name: string) => {
    const i = campos.findIndex((c) => c.nombre === name);
    // `findIndex` gives -1 for an absent name; stopping here names the cause, where reading
    // `campos[-1].id` would only raise a TypeError.
    if (i < 0) throw new Error(`productor has no place "${name}"`);
    return { row: i, id: campos[i].id };
  };
  // One flag per row, in list order: the list marker demands a temperature only where the flag is
  // true. Both null and an absent field mean no station.
  return {
    hasStation: campos.map((c) => c.estacion_principal !== null && c.estacion_principal !== undefined),
    first: row('Fundo El Cambio'),
    second: row('Viña Santa Rosa'),
  };
}

/** A browser profile signed in as username through the screens, watching for the list from each start. */
async function signedIn(
  browser: Browser,
  url: string,
  username: string,
  list: Marker,
): Promise<BrowserContext> {
  const { context, page } = await phonePage(browser);
  // Init scripts act only on documents loaded after they are added, so both come before `goto`.
  // They belong to the context, which means every page opened in it later watches for the list
  // too.
  await watchMarkers(context);
  await watchFromStart(context, list);
  await page.goto(url);
  await page.locator('[data-testid="login.username"]').fill(username);
  await page.locator('[data-testid="login.password"]').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="login.submit"]').click();
  // `campos.list` is the key `markerKey` gives a list marker. It is noted once every visible row
  // with a station has its temperature, so this wait covers both the sign-in and the values.
  await page.waitForFunction(() => window.__benchSeen?.['campos.list'] !== undefined, undefined, {
    timeout: 60_000,
  });
  // A returning phone has what the app kept of its last session; closed at the list, the page would
  // leave the key-value store without the places list, and every later start would begin from none.
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('"campos"')), undefined, {
    timeout: 60_000,
  });
  // Only the page goes. The context keeps the stored session for later openings, and closing it is
  // left to the caller.
  await page.close();
  return context;
}

interface Timed {
  runs: number[];
  median: number;
}
/**
 * Takes the median from the raw readings and rounds afterwards: 99.6, 100.4 and 103.2 are reported
 * as runs 100, 100 and 103 with median 100.
 */
const timed = (runs: number[]): Timed => ({ runs: runs.map(Math.round), median: Math.round(median(runs)) });

/**
 * Takes the measurements one after another, with servers and a browser that stay up until
 * `cleanUp`. Numbers that goals can judge go into `figures`, the detail behind them into `report`,
 * and both are merged into the saved file. A part that is skipped leaves its figures unset.
 */
async function main() {
  const began = Date.now();
  const figures: Partial<Record<Figure, number>> = {};
  const report: Record<string, unknown> = { repeats: REPEATS, steps: [] as StepResult[] };
  const steps = pickSteps(stepIds);

  heading('Building both apps fresh, the same way (web export, then compressed copies)');
  await ensureInstalled();
  // A new folder for each run, so two runs at once do not write into each other's builds.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'nubaro-bench-'));
  cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));
  const appDist = path.join(scratch, 'app');
  await stage('the app', () => exportWeb(appDist, { quiet: true, log: 'bench-app' }));
  const floor = await stage('the floor app', () => buildFloor());
  // Passed on without its object, so `remove` must not depend on `this`.
  cleanups.push(floor.remove);

  heading('Initial JavaScript, gzipped');
  const ours = initialJs(appDist);
  const empty = initialJs(floor.dist);
  // The app's size as a multiple of the floor's: 300 KiB against 200 KiB gives 1.5.
  figures.initialJsGzipRatio = round(ours.gzipped / empty.gzipped);
  // Every chunk that the start does not load counts as loaded on first use. This needs `src` and
  // `ours.files` to name files in the same form; otherwise the start's own files would be counted
  // here as well.
  const lazy = chunks(appDist).filter((c) => !ours.files.includes(c.src));
  console.log(`  app:   ${kb(ours.gzipped)} (${kb(ours.bytes)} raw) in ${ours.files.length} file(s)`);
  console.log(`  floor: ${kb(empty.gzipped)} (${kb(empty.bytes)} raw)`);
  console.log(
    `  loaded on first use: ${lazy.length} chunk(s)${lazy.length ? `, ${kb(lazy.reduce((n, c) => n + c.gzipped, 0))}` : ''}`,
  );
  report.initialJs = { app: ours, floor: empty, lazyChunks: lazy };

  // Port 0 lets the system choose a free port, so the address has to be read from `service.url`.
  // The database is in memory and leaves nothing on disk.
  const service: RunningServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    distDir: appDist,
  });
  cleanups.push(() => service.close());
  const floorServer = await serveStatic(floor.dist);
  cleanups.push(() => floorServer.stop());
  // A sandboxed frame (the web view's chart page) would run in a process of its own, beyond this
  // page's network log and link emulation; a phone's web view shares the phone's slow link.
  const browser = await stage('starting Chromium', () => launchBrowser(BENCH_BROWSER_ARGS));
  cleanups.push(() => browser.close());
  const places = await visitPlaces(service.url);
  // Has to come from the same account that signs in below, because the watcher looks up each row's
  // flag by its index.
  const list: Marker = { list: places.hasStation };

  heading(`Stored token until the list shows its values, against the floor's first paint (${REPEATS} each)`);
  const appContext = await stage('signing in', () => signedIn(browser, service.url, 'productor', list));
  const floorContext = (await phonePage(browser)).context;
  await floorContext.pages()[0]?.close();
  const startup: Record<string, unknown> = {};
  for (const speed of SPEEDS) {
    const app: number[] = [];
    const appPaint: number[] = [];
    const floorPaint: number[] = [];
    // One uncounted opening on each side, repeated for each speed, keeps the first start under new
    // conditions out of the runs.
    await openAndTime(appContext, service.url, speed, list, 'warm-up');
    await openAndTime(floorContext, floorServer.url, speed, null, 'warm-up');
    // App and floor take turns, so a slow spell of the machine tends to fall on both sides of the
    // ratio instead of on one.
    for (let i = 0; i < REPEATS; i++) {
      const a = await stage('the app', () =>
        openAndTime(appContext, service.url, speed, list, 'The places list'),
      );
      app.push(a.ms);
      // An opening without a paint reading is left out, so this list can be shorter than the other
      // two.
      if (a.paintMs !== null) appPaint.push(a.paintMs);
      floorPaint.push(
        (await stage('the floor', () => openAndTime(floorContext, floorServer.url, speed, null, 'The floor')))
          .ms,
      );
    }
    const r = { app: timed(app), appFirstPaint: timed(appPaint), floorFirstPaint: timed(floorPaint) };
    // Divides the rounded medians: a list shown at 900 ms over a floor painted at 600 ms gives
    // 1.5.
    const ratio = round(r.app.median / r.floorFirstPaint.median);
    figures[speed === 'full' ? 'listShownRatio' : 'listShownRatioSlow'] = ratio;
    startup[speed] = { ...r, ratio };
    console.log(
      `  ${speed.padEnd(4)}: list with values ${r.app.runs.join(', ')} ms; app first paint median ${ms(r.appFirstPaint.median)}; ` +
        `floor first paint ${r.floorFirstPaint.runs.join(', ')} ms; ratio ${ratio}`,
    );
  }
  // Opened again as a returning phone opens it: the HTTP cache kept from the start before.
  {
    const app: number[] = [];
    const floorPaint: number[] = [];
    const warm = { cache: 'warm' } as const;
    // The warm-up matters more here than above: the first timed opening finds the cache that this
    // one leaves behind.
    await openAndTime(appContext, service.url, 'slow', list, 'warm-up', warm);
    await openAndTime(floorContext, floorServer.url, 'slow', null, 'warm-up', warm);
    for (let i = 0; i < REPEATS; i++) {
      app.push(
        (
          await stage('the app, warm', () =>
            openAndTime(appContext, service.url, 'slow', list, 'The places list', warm),
          )
        ).ms,
      );
      floorPaint.push(
        (
          await stage('the floor, warm', () =>
            openAndTime(floorContext, floorServer.url, 'slow', null, 'The floor', warm),
          )
        ).ms,
      );
    }
    const r = { app: timed(app), floorFirstPaint: timed(floorPaint) };
    const ratio = round(r.app.median / r.floorFirstPaint.median);
    figures.warmListShownRatioSlow = ratio;
    startup.warmSlow = { ...r, ratio };
    console.log(
      `  slow, warm cache: list with values ${r.app.runs.join(', ')} ms; floor first paint ${r.floorFirstPaint.runs.join(', ')} ms; ratio ${ratio}`,
    );
  }
  report.startup = startup;
  await floorContext.close();

  heading(`The visit, ${VISITS} times at each speed: ${steps.map((s) => s.id).join(' → ')}`);
  const allSteps: (StepResult & { visit: number })[] = [];
  for (const speed of SPEEDS) {
    const visits: StepResult[][] = [];
    for (let v = 0; v < VISITS; v++) {
      const results = await stage(`visit ${v + 1} at ${speed} speed`, () =>
        runVisit(browser, service.url, steps, places, speed),
      );
      visits.push(results);
      allSteps.push(...results.map((r) => ({ ...r, visit: v + 1 })));
    }
    // Steps are lined up by position, so `runVisit` must return one result per step in the same
    // order on every visit. The times printed are medians over the visits, while the request
    // counts and bytes on the same line are those of the first visit.
    for (const [i, s] of visits[0].entries()) {
      const each = visits.map((results) => results[i]);
      // A step without an overhead reading gives null. Those are dropped, and a step with none
      // left prints no app time.
      const overheads = each.map((r) => r.overheadMs).filter((o): o is number => o !== null);
      const overhead = overheads.length
        ? `, app ${ms(median(overheads))} over its answers (${overheads.map(Math.round).join(', ')})`
        : '';
      console.log(
        `  ${speed.padEnd(4)} ${s.name.padEnd(44)} ${ms(median(each.map((r) => r.shownMs))).padStart(8)}${overhead} ` +
          `${String(s.requests).padStart(3)} req (${s.needed} needed, ${s.extra.length} extra, ${s.duplicates.length} dup) ` +
          `${kb(s.bytes).padStart(11)}`,
      );
      for (const [v, r] of each.entries()) {
        const at = VISITS > 1 ? ` (visit ${v + 1})` : '';
        for (const m of r.missing)
          console.log(`         not sent, though the screen's rules ask for it${at}: ${m}`);
        for (const e of r.extra) console.log(`         sent, though no rule of the step names it${at}: ${e}`);
        for (const d of r.duplicates) console.log(`         duplicate${at}: ${d}`);
      }
    }
  }
  // Each step's cost is the median of its visits, as the start's figures are medians of their
  // openings: one visit's step swings by half or more on this kind of machine, and the worst of a
  // dozen single readings would report the swing rather than the step.
  const worstOverhead = (speed: Speed) => {
    // Groups the overheads of one speed by step, takes each step's median and returns the largest.
    // With 40, 50, 90 for one step and 60, 61, 62 for another, the medians are 50 and 61, so the
    // result is 61 and the single 90 does not decide it.
    const byStep = new Map<string, number[]>();
    for (const s of allSteps)
      if (s.speed === speed && s.overheadMs !== null)
        byStep.set(s.step, [...(byStep.get(s.step) ?? []), s.overheadMs]);
    const medians = [...byStep.values()].map(median);
    // With no readings `Math.max()` would give -Infinity, so the figure is left undefined instead.
    return medians.length > 0 ? Math.round(Math.max(...medians)) : undefined;
  };
  figures.stepOverheadMs = worstOverhead('full');
  figures.stepOverheadMsSlow = worstOverhead('slow');
  // The totals of requests and bytes describe one visit, the first at full speed, and so do not
  // grow with BENCH_VISITS.
  const full = allSteps.filter((s) => s.speed === 'full' && s.visit === 1);
  // These three counts add up every visit at both speeds. One duplicate that recurs each time
  // counts six times with three visits, so the figure depends on BENCH_VISITS unless it is zero.
  figures.visitDuplicateRequests = allSteps.reduce((n, s) => n + s.duplicates.length, 0);
  figures.visitMissingRequests = allSteps.reduce((n, s) => n + s.missing.length, 0);
  figures.visitExtraRequests = allSteps.reduce((n, s) => n + s.extra.length, 0);
  report.visitRequests = full.reduce((n, s) => n + s.requests, 0);
  report.visitBytes = full.reduce((n, s) => n + s.bytes, 0);
  report.steps = allSteps;
  console.log(
    `  visit at full speed: ${report.visitRequests} requests, ${kb(report.visitBytes as number)}; at both speeds ` +
      `${figures.visitDuplicateRequests} duplicate, ${figures.visitMissingRequests} missing, ${figures.visitExtraRequests} extra`,
  );

  if (!quick) {
    heading(
      `What the heap holds over ${ROUNDS} rounds of list → place → forecasts → a chart → messages → ` +
        'history table → satellite gallery → list, each after a collection',
    );
    // Opened in the signed-in context, so it starts at the places list without a login and already
    // carries the marker watcher.
    const page = await appContext.newPage();
    const cdp = await appContext.newCDPSession(page);
    // The place with satellite images, so the gallery draws its carousel.
    const row = places.first.row;
    // Fails after 30 s, so a screen that does not appear ends the rounds instead of leaving them
    // waiting.
    const shownIn = (id: string) => visible(page, id).waitFor({ timeout: 30_000 });
    const heap = await stage('the rounds', async () => {
      await page.goto(service.url);
      await page.waitForFunction(() => window.__benchSeen?.['campos.list'] !== undefined, undefined, {
        timeout: 60_000,
      });
      // Each round leaves every stack at its first screen, so the next starts where this one did.
      return heapRounds(cdp, ROUNDS, async () => {
        await tap(page, `campos.row.${row}`);
        await shownIn('condiciones.table');
        await tap(page, 'menuBottom.pronosticos');
        await shownIn('pronosticos.day.0');
        await tap(page, 'pronosticos.col.0.chart');
        // The chart is drawn in a frame of its own, so this wait reads the mark the frame's
        // watcher leaves. The time it returns is not used; only the wait matters.
        await waitShown(page, { frame: 'pronosticoGrafica.view' }, 'the forecast chart', 30_000);
        await tap(page, 'header.back');
        await shownIn('pronosticos.day.0');
        await tap(page, 'pronosticos.mensaje.leerMas');
        await shownIn('mensajeMeteorologo.item.0.titulo');
        await tap(page, 'header.back');
        await shownIn('pronosticos.day.0');
        await tap(page, 'menuBottom.estaciones');
        await shownIn('condiciones.table');
        await tap(page, 'campoDetalle.historial');
        await shownIn('historial.table');
        await tap(page, 'header.back');
        await shownIn('condiciones.table');
        await tap(page, 'menuBottom.mas');
        await tap(page, 'menuBottom.ndvi');
        await shownIn('satelite.date');
        await tap(page, 'menuBottom.inicio');
        // The round ends when the list shows this row's temperature again, which is the state the
        // next round's first tap needs.
        await shownIn(`campos.row.${row}.temperatura`);
        await page.waitForTimeout(300);
        return {};
      });
    });
    await page.close();
    const { readings, held } = heap;
    // Needs one reading per round. With 20 rounds, `Math.ceil(20 / 2) - 1` is index 9, which is
    // round 10 and gives the key `afterRound10` in the report.
    const [first, middle, last] = [readings[0], readings[Math.ceil(ROUNDS / 2) - 1], readings[ROUNDS - 1]];
    figures.heapRatio = heap.heapRatio;
    report.heap = {
      usedHeapRatio: heap.usedHeapRatio,
      lateRatio: heap.lateRatio,
      afterRound1: { ...first, ...held.first },
      [`afterRound${middle.round}`]: { ...middle, ...held.middle },
      afterLast: { ...last, ...held.last },
    };
    const show = (r: HeapReading, h: HeapHeld) =>
      `${showHeld(h, r.usedBytes)}, ${r.nodes} DOM nodes, ${r.listeners} listeners`;
    console.log(
      [
        `  after round 1 (one warm round before it): ${show(first, held.first)}`,
        `  after round ${ROUNDS}: ${show(last, held.last)}`,
        `  ratio ${two(heap.heapRatio)} (objects); rounds ${middle.round} to ${ROUNDS}: ${two(heap.lateRatio)}`,
        `  heap used ratio ${two(heap.usedHeapRatio)}, compiled code ${MiB(held.first.codeBytes)} → ${MiB(held.last.codeBytes)} MiB`,
      ].join('\n'),
    );

    heading('First rows of the 1,000-place account against the same account with ten places');
    // Differs from the first service only in `manyPlaces`: same build, same kind of database, same
    // account name. The ratio below therefore compares the length of the list and not two setups.
    const ten = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      distDir: appDist,
      manyPlaces: 10,
    });
    cleanups.push(() => ten.close());
    // Signs in to the `muchos` account of one service and times its list from a stored session,
    // REPEATS times. With `fling` set it also scrolls the list in both ways, each FLINGS times.
    const firstRows = async (url: string, fling: boolean) => {
      // Asked from the service at hand, since the two services give this account different numbers
      // of rows.
      const marker = {
        list: (await placesOf(url, 'muchos')).map((c) => c.estacion_principal != null),
      };
      const context = await signedIn(browser, url, 'muchos', marker);
      try {
        await openAndTime(context, url, 'full', marker, 'warm-up');
        const runs: number[] = [];
        for (let i = 0; i < REPEATS; i++)
          runs.push((await openAndTime(context, url, 'full', marker, 'The long list')).ms);
        const flings: Fling[] = [];
        // With `fling` false the condition fails at once, so both lists come back empty and only
        // the opening is timed.
        for (let i = 0; fling && i < FLINGS; i++) flings.push(await flingToEnd(context, url, marker));
        const reads: Fling[] = [];
        for (let i = 0; fling && i < FLINGS; i++)
          reads.push(await scrollAtReadingSpeed(context, url, marker));
        return { rows: timed(runs), flings, reads };
      } finally {
        // This context is not in `cleanups`, so it is closed here whether the runs succeed or
        // fail.
        await context.close();
      }
    };
    const many = await stage('1,000 places', () => firstRows(service.url, true));
    const few = await stage('10 places', () => firstRows(ten.url, false));
    // Near 1 means that the length of the list hardly affects its first rows; 1,200 ms against
    // 1,000 ms gives 1.2.
    figures.manyPlacesFirstRowsRatio = round(many.rows.median / few.rows.median);
    report.manyPlaces = { thousand: many.rows, ten: few.rows, ratio: figures.manyPlacesFirstRowsRatio };
    console.log(
      `  1,000: ${many.rows.runs.join(', ')} ms; 10: ${few.rows.runs.join(', ')} ms; ratio ${figures.manyPlacesFirstRowsRatio}`,
    );
    // One fling swings with whatever else the machine does: the figures are the medians of several.
    const flings = many.flings;
    // Stored as a share, not a percentage: 0.02, 0.1 and 0.03 give 0.03, which is printed as 3.0
    // %.
    figures.manyPlacesScrollDroppedSlow = median(flings.map((f) => f.droppedShare));
    figures.manyPlacesScrollLongestTaskSlowMs = Math.round(median(flings.map((f) => f.longestTaskMs)));
    report.manyPlacesScrollSlow = flings;
    for (const f of flings)
      console.log(
        `  flung to its last row at 4× CPU in ${f.flings} fling(s), ${(f.ms / 1000).toFixed(1)} s: ${f.frames} frames drawn, ` +
          `${f.droppedFrames} dropped (${(f.droppedShare * 100).toFixed(1)} %), worst frame ${ms(f.worstFrameMs)}; ` +
          `${f.longTasks} long tasks, ${ms(f.longTasksMs)} in all, the longest ${ms(f.longestTaskMs)}`,
      );
    console.log(
      `  medians of ${flings.length}: ${(figures.manyPlacesScrollDroppedSlow * 100).toFixed(1)} % dropped, ` +
        `longest task ${ms(figures.manyPlacesScrollLongestTaskSlowMs)}`,
    );
    // A fling outruns reading and the list builds no rows on the way; at a reading speed it builds
    // them all the way, so this one shows what a row costs (no goal).
    const reads = many.reads;
    figures.manyPlacesReadScrollDroppedSlow = median(reads.map((f) => f.droppedShare));
    report.manyPlacesReadScrollSlow = reads;
    for (const f of reads)
      console.log(
        `  scrolled at reading speed at 4× CPU for ${(f.ms / 1000).toFixed(1)} s: ${f.frames} frames drawn, ` +
          `${f.droppedFrames} dropped (${(f.droppedShare * 100).toFixed(1)} %), worst frame ${ms(f.worstFrameMs)}; ` +
          `${f.longTasks} long tasks, the longest ${ms(f.longestTaskMs)}`,
      );
    console.log(
      `  median of ${reads.length} at reading speed: ${(figures.manyPlacesReadScrollDroppedSlow * 100).toFixed(1)} % dropped`,
    );
  }
  await appContext.close();

  if (!quick) {
    heading('Hermes bytecode of the Android export, against the floor app’s');
    // Inside the scratch folder, so the same cleanup entry removes both Android exports.
    const phone = path.join(scratch, 'android');
    const appBundle = readAndroidBundle(
      await stage('the app for Android', () =>
        exportForPhone('android', path.join(phone, 'app'), { sourceMaps: true, log: 'bench-app-android' }),
      ),
    );
    const floorBundle = readAndroidBundle(
      await stage('the floor for Android', () => exportFloorForAndroid(floor, path.join(phone, 'floor'))),
    );
    figures.androidBundleRatio = round(appBundle.bytes / floorBundle.bytes);
    report.androidBundle = { app: appBundle, floor: floorBundle };
    console.log(
      `  app: ${kb(appBundle.bytes)}; floor: ${kb(floorBundle.bytes)}; ratio ${figures.androidBundleRatio}`,
    );
    console.log('  largest parts of the app’s bundle (module sources):');
    // Takes the first twenty as they come, so `largest` must arrive sorted by size. The sizes are
    // those of the sources and do not add up to the bytecode size above.
    for (const p of appBundle.largest.slice(0, 20))
      console.log(`    ${kb(p.sourceBytes).padStart(11)}  ${p.name}`);
  }

  heading(`Figures (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  const verdict = judge(figures, GOALS, { partial });
  for (const line of verdictLines(verdict)) console.log(line);
  console.log(`  ${'visitRequests'.padEnd(34)} ${String(report.visitRequests).padStart(10)}`);
  console.log(`  ${'visitBytes'.padEnd(34)} ${String(report.visitBytes).padStart(10)}`);
  const outDir = path.join(root, '.artifacts');
  mkdirSync(outDir, { recursive: true });
  // The ids of the visit's steps that this run left out, in the table's order; empty when all were
  // walked.
  const skipped = STEPS.map((s) => s.id).filter((id) => !steps.some((s) => s.id === id));
  // Figures are written at the top level because `judgeSaved` looks them up there by goal name.
  // JSON drops the undefined ones. `report` is spread after `figures`, so a name used in both
  // would keep the report's value.
  writeFileSync(
    path.join(outDir, 'bench.json'),
    `${JSON.stringify(
      {
        ...figures,
        ...report,
        partial,
        stepsNotWalked: skipped,
        goals: GOALS,
        missed: verdict.missed,
        unmeasured: verdict.unmeasured,
        leftOut: verdict.leftOut,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWritten to .artifacts/bench.json`);
  // Sets the code without exiting, so the cleanup at the end of the script still runs.
  if (!verdict.passed) process.exitCode = 1;
}

/** A saved run's figures judged again: whether that run would pass today's goals. */
function judgeSaved(file: string) {
  const saved = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> & { partial?: boolean };
  // Goes by the names of today's goals, not by what the file holds. A goal added after the file
  // was saved finds no number and is passed on as undefined, and saved figures without a goal are
  // ignored.
  const figures = Object.fromEntries(
    Object.keys(GOALS).map((name) => [name, typeof saved[name] === 'number' ? saved[name] : undefined]),
  );
  // A file without the flag is judged as a full run.
  const verdict = judge(figures, GOALS, { partial: saved.partial === true });
  heading(`Figures of ${file}${saved.partial ? ' (a partial run)' : ''}, against today's goals`);
  for (const line of verdictLines(verdict)) console.log(line);
  if (!verdict.passed) process.exitCode = 1;
}

// Starting from a resolved promise turns a synchronous throw in `judgeSaved`, such as a file that
// cannot be read, into a rejection, so both modes end in the same handler. Cleanup follows success
// and failure alike, and the last `exit` takes its code from `process.exitCode`, ending the
// process even if something still holds it open.
(judgeFile ? Promise.resolve().then(() => judgeSaved(judgeFile)) : main())
  .catch((e: Error) => {
    console.error(`\nbench failed: ${e.message}`);
    // The same code as for a missed goal; the message above is what tells the two apart.
    process.exitCode = 1;
  })
  .then(() => cleanUp())
  .then(() => process.exit());
