import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { FAULT_NAMES, SCOPE_HEADER, type FaultName } from '../server/dev/faults';
import type { FaultRow } from './faultRows';
import { asReturningUser, onTop, PHONE, shown, signIn, walkSetup } from './harness';

// Every row of e2e/rows/*.ts through every fault of the development service, in parallel browser
// contexts that each hold their own fault scope. For a part of it: FAULT_WALK_ROWS=campos,anuncios
// and FAULT_WALK_FAULTS=null,reset; FAULT_WALK_WORKERS sets the contexts, FAULT_WALK_TIMES=1 prints
// each case's steps.

/** A screen that still shows its loader this long after it was opened is stuck. */
const LOADER_LIMIT_MS = 12_000;
/** Loaders gone for this long count as settled (a screen may show one a moment after opening). */
const SETTLED_MS = 800;
// Generous: several browser contexts share the machine with the service during the walk.
const READY_MS = 20_000;
const WORKERS = Number(process.env.FAULT_WALK_WORKERS) || 6;

const pick = (setting: string | undefined) =>
  setting
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function loadRows(): FaultRow[] {
  const dir = path.join(__dirname, 'rows');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    // Every area adds its own file of rows; they are found when the walk starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .flatMap((f) => (require(path.join(dir, f)) as { rows: FaultRow[] }).rows);
  const only = pick(process.env.FAULT_WALK_ROWS);
  return only ? all.filter((r) => only.includes(r.screen)) : all;
}

const rows = loadRows();
const faults: FaultName[] = (pick(process.env.FAULT_WALK_FAULTS) as FaultName[] | undefined) ?? [
  ...FAULT_NAMES,
];

interface Outcome {
  pageErrors: string[];
  /** Loaders still on show when the limit passed. */
  stuckLoaders: number;
  scriptRan: boolean;
  /** How the screen came back once the fault was cleared, or null when it did not. */
  recovered: 'retry' | 'back' | 'wait' | null;
  /** A fault of the walk itself (the row could not be opened, say). */
  walkError?: string;
}

const walk = walkSetup();
const outcomes = new Map<string, Outcome>();
const keyOf = (row: FaultRow, fault: FaultName) => `${row.screen}\u0000${fault}`;

const control = (method: 'POST' | 'DELETE', body?: object, query = '') =>
  fetch(`${walk.service.url}/dev/faults${query}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => assert.equal(r.status, 200, `fault control answered ${r.status}`));

const within = <T>(ms: number, work: Promise<T>): Promise<boolean> =>
  Promise.race([
    work.then(
      () => true,
      () => false,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);

function countLoaders(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid="loadingScreen"], [role="progressbar"]')).filter(
        (el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true }))
            return false;
          // A screen left behind another (the place detail under the sensors tab) may hold its loader
          // until it is shown again: only a loader on top of what the user sees counts.
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top !== null && (el === top || el.contains(top));
        },
      ).length,
  );
}

/** Waits for the loaders to be gone a moment, or for the limit; answers how many still show. */
async function loadersAfterOpening(page: Page, openedAt: number): Promise<number> {
  let idleSince: number | null = null;
  for (;;) {
    const shownNow = await countLoaders(page);
    const now = Date.now();
    if (shownNow > 0) idleSince = null;
    else if (idleSince === null) idleSince = now;
    if (idleSince !== null && now - idleSince >= SETTLED_MS) return 0;
    if (now - openedAt >= LOADER_LIMIT_MS) return shownNow;
    await page.waitForTimeout(150);
  }
}

const retryControl = (page: Page) =>
  page
    .locator('[data-testid$=".retry"]:visible, [data-testid$=".verificar"]:visible')
    .or(page.getByRole('button', { name: /^(Verificar de nuevo|Check again|Reintentar|Retry)$/ }))
    .first();

async function recover(page: Page, row: FaultRow): Promise<Outcome['recovered']> {
  const retry = retryControl(page);
  if ((await retry.count()) > 0 && (await retry.isVisible())) {
    await retry.click();
    if (await within(READY_MS, row.ready(page))) return 'retry';
  }
  // The user leaves through the side menu to the places list (going back first from a screen that
  // has only a back arrow) and opens the screen again.
  // With nothing to press, the user can only wait.
  const menu = await reachMenu(page);
  if (!menu) return (await within(READY_MS, row.ready(page))) ? 'wait' : null;
  await menu.click();
  await shown(page, 'menuLeft.menu-1').click();
  await shown(page, 'campos.row.0').waitFor({ timeout: READY_MS });
  await row.open(page);
  return (await within(READY_MS, row.ready(page))) ? 'back' : null;
}

/** Goes back until a screen with the side menu's button shows, and answers that button, if any. */
async function reachMenu(page: Page): Promise<Locator | null> {
  for (let step = 0; step < 4; step++) {
    const menu = await onTop(page, 'header.menu');
    if (menu) return menu;
    const back = await onTop(page, 'header.back');
    if (!back) return null;
    await back.click();
    await page.waitForTimeout(300);
  }
  return onTop(page, 'header.menu');
}

/** Brings the page to the places list: through the side menu when it can, else by opening the app. */
async function toList(page: Page, fresh: boolean) {
  if (!fresh) {
    const menu = await reachMenu(page);
    if (menu) {
      await menu.click();
      await shown(page, 'menuLeft.menu-1').click();
      if (await within(READY_MS, shown(page, 'campos.row.0').waitFor({ timeout: READY_MS }))) return;
    }
  }
  await page.goto(walk.service.url);
  await shown(page, 'campos.row.0').waitFor({ timeout: 30_000 });
}

async function walkOne(row: FaultRow, fault: FaultName, page: Page, scope: string, fresh: boolean) {
  const outcome: Outcome = { pageErrors: [], stuckLoaders: 0, scriptRan: false, recovered: null };
  const onError = (e: Error) => outcome.pageErrors.push(e.message);
  page.on('pageerror', onError);
  const scriptRan = async () =>
    (outcome.scriptRan ||= await page.evaluate(() => '__pwned' in window).catch(() => false));
  const t0 = Date.now();
  const marks: string[] = [];
  const mark = (name: string) => marks.push(`${name} ${Date.now() - t0}`);
  try {
    await toList(page, fresh);
    await page.evaluate(() => delete (window as { __pwned?: unknown }).__pwned);
    mark('list');
    for (const p of row.paths) await control('POST', { path: p, fault, scope });
    await row.open(page);
    mark('open');
    outcome.stuckLoaders = await loadersAfterOpening(page, Date.now());
    mark('settled');
    await scriptRan();
    await control('DELETE', undefined, `?scope=${scope}`);
    outcome.recovered = await recover(page, row);
    mark('ready');
    await scriptRan();
    if (process.env.FAULT_WALK_TIMES)
      console.log(`${row.screen} ${fault}: ${Date.now() - t0} ms`, marks.join(' '));
  } catch (e) {
    outcome.walkError = (e as Error).message.split('\n')[0];
  } finally {
    page.off('pageerror', onError);
    await control('DELETE', undefined, `?scope=${scope}`).catch(() => undefined);
  }
  return outcome;
}

async function signedInState(user: string) {
  const context = await walk.browser.newContext(PHONE);
  await asReturningUser(context);
  const page = await context.newPage();
  await signIn(page, walk.service, user);
  await shown(page, 'campos.row.0').waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

function printTable() {
  const cell = (o: Outcome | undefined) => {
    if (!o) return '?';
    const marks = [
      o.pageErrors.length ? `E${o.pageErrors.length}` : '',
      o.stuckLoaders ? `L${o.stuckLoaders}` : '',
      o.scriptRan ? 'X' : '',
      o.recovered ? '' : 'R',
      o.walkError ? 'W' : '',
    ].filter(Boolean);
    return marks.length ? marks.join(' ') : `ok/${o.recovered?.[0]}`;
  };
  const width = Math.max(...rows.map((r) => r.screen.length), 6);
  const cols = faults.map((f) => Math.max(f.length, 9));
  const line = (first: string, cells: string[]) =>
    [first.padEnd(width), ...cells.map((c, i) => c.padEnd(cols[i]))].join(' | ');
  const out = [
    line('screen', faults),
    line(
      '-'.repeat(width),
      cols.map((w) => '-'.repeat(w)),
    ),
  ];
  for (const row of rows)
    out.push(
      line(
        row.screen,
        faults.map((f) => cell(outcomes.get(keyOf(row, f)))),
      ),
    );
  const all = [...outcomes.values()];
  out.push(
    '',
    `${all.length} cases: page errors ${all.reduce((n, o) => n + o.pageErrors.length, 0)}, ` +
      `loaders stuck at 12 s ${all.reduce((n, o) => n + o.stuckLoaders, 0)}, ` +
      `scripts run ${all.filter((o) => o.scriptRan).length}, ` +
      `not ready after clearing ${all.filter((o) => !o.recovered).length}, ` +
      `walk faults ${all.filter((o) => o.walkError).length}`,
    'ok/r ready again through the retry control, ok/b after coming back from the list, ' +
      'ok/w after waiting on a screen with nothing to press; ' +
      'E page errors, L loaders still shown 12 s after opening, X injected script ran, ' +
      'R not ready after the fault cleared, W the walk could not drive the row',
  );
  for (const [key, o] of outcomes) {
    const where = key.replace('\u0000', ' / ');
    if (o.walkError) out.push(`walk fault, ${where}: ${o.walkError}`);
    for (const e of new Set(o.pageErrors)) out.push(`page error, ${where}: ${e.split('\n')[0]}`);
  }
  console.log(`\nFault walk\n${out.join('\n')}`);
}

/** Walks every case; the tests below then judge each row's outcomes. */
async function walkAll() {
  const states = new Map<string, Awaited<ReturnType<typeof signedInState>>>();
  for (const user of new Set(rows.map((r) => r.user ?? 'productor')))
    states.set(user, await signedInState(user));

  const queue = rows.flatMap((row) => faults.map((fault) => ({ row, fault })));
  let next = 0;
  // Each worker keeps one page per account and its own fault scope; a case starts from the
  // places list, reached again through the side menu after a case that came back cleanly.
  const worker = async (n: number) => {
    const scope = `walk-${n}`;
    const pages = new Map<string, { context: BrowserContext; page: Page; fresh: boolean }>();
    try {
      while (next < queue.length) {
        const { row, fault } = queue[next++];
        const user = row.user ?? 'productor';
        let slot = pages.get(user);
        if (!slot) {
          const context = await walk.browser.newContext({
            ...PHONE,
            storageState: states.get(user),
            extraHTTPHeaders: { [SCOPE_HEADER]: scope },
          });
          await asReturningUser(context);
          const page = await context.newPage();
          page.setDefaultTimeout(READY_MS);
          slot = { context, page, fresh: true };
          pages.set(user, slot);
        }
        const outcome = await walkOne(row, fault, slot.page, scope, slot.fresh);
        outcomes.set(keyOf(row, fault), outcome);
        slot.fresh = !outcome.recovered || outcome.walkError !== undefined;
      }
    } finally {
      for (const { context } of pages.values()) await context.close();
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: WORKERS }, (_, n) => worker(n)));
  printTable();
  console.log(
    `${queue.length} cases in ${((Date.now() - started) / 1000).toFixed(0)} s with ${WORKERS} contexts`,
  );
}

/** Faults of a link at the edge of coverage: the screens show what they received before. */
const keptFaults = faults.filter((f) => f === 'reset' || f === 'html500');
const keptRows = rows.filter((r) => r.figures !== undefined);
/** The kept answers are written a moment after the screen has been drawn. */
const WRITE_WAIT_MS = 2500;

const figuresOf = async (page: Page, id: string) =>
  ((await shown(page, id).first().textContent({ timeout: READY_MS })) ?? '').trim();

/**
 * A row's screen loaded good, then opened again with its paths failing: the same figures under the
 * stale line, never a failure view with nothing; once the fault clears, the line's retry brings fresh
 * figures and the line goes. Answers the problems seen.
 */
async function walkKept(row: FaultRow, fault: FaultName, page: Page, scope: string): Promise<string[]> {
  const id = row.figures as string;
  const problems: string[] = [];
  try {
    await toList(page, true);
    await row.open(page);
    await row.ready(page);
    const before = await figuresOf(page, id);
    await page.waitForTimeout(WRITE_WAIT_MS);
    await toList(page, false);
    for (const p of row.paths) await control('POST', { path: p, fault, scope });
    await row.open(page);
    const line = shown(page, 'stale.banner').first();
    if (!(await within(READY_MS, line.waitFor({ timeout: READY_MS })))) problems.push('no stale line');
    else {
      const after = await figuresOf(page, id);
      if (after !== before) problems.push(`figures "${after}" instead of "${before}"`);
      await control('DELETE', undefined, `?scope=${scope}`);
      await shown(page, 'stale.banner.retry').first().click();
      if (!(await within(READY_MS, row.ready(page)))) problems.push('not ready after retry');
      const gone = line.waitFor({ state: 'detached', timeout: READY_MS });
      if (!(await within(READY_MS, gone))) problems.push('the line stayed after a good answer');
    }
  } catch (e) {
    problems.push(`walk: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await control('DELETE', undefined, `?scope=${scope}`).catch(() => undefined);
  }
  return problems;
}

describe('screens opened again while the service fails show their kept figures', () => {
  const kept = new Map<string, string[]>();
  before(async () => {
    const queue = keptRows.flatMap((row) => keptFaults.map((fault) => ({ row, fault })));
    let next = 0;
    const worker = async (n: number) => {
      const scope = `kept-${n}`;
      const pages = new Map<string, Page>();
      try {
        while (next < queue.length) {
          const { row, fault } = queue[next++];
          const user = row.user ?? 'productor';
          let page = pages.get(user);
          if (!page) {
            const context = await walk.browser.newContext({
              ...PHONE,
              storageState: await signedInState(user),
              extraHTTPHeaders: { [SCOPE_HEADER]: scope },
            });
            await asReturningUser(context);
            page = await context.newPage();
            page.setDefaultTimeout(READY_MS);
            pages.set(user, page);
          }
          kept.set(keyOf(row, fault), await walkKept(row, fault, page, scope));
        }
      } finally {
        for (const page of pages.values()) await page.context().close();
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, queue.length) }, (_, n) => worker(n)));
  });
  for (const row of keptRows)
    it(`${row.screen} shows what it had under the line, and fresh after retry`, () => {
      const problems = keptFaults.flatMap((fault) =>
        (kept.get(keyOf(row, fault)) ?? ['not walked']).map((p) => `${fault}: ${p}`),
      );
      assert.deepEqual(problems, []);
    });
});

describe('every screen through every fault of the service', () => {
  before(walkAll);
  for (const row of rows)
    it(`${row.screen} holds and comes back`, () => {
      const problems = faults.flatMap((fault) => {
        const o = outcomes.get(keyOf(row, fault));
        if (!o) return [`${fault}: not walked`];
        return [
          ...o.pageErrors.map((e) => `${fault}: page error ${e}`),
          o.stuckLoaders ? `${fault}: ${o.stuckLoaders} loaders still shown after 12 s` : '',
          o.scriptRan ? `${fault}: injected script ran` : '',
          o.recovered ? '' : `${fault}: no real values after the fault cleared`,
          o.walkError ? `${fault}: ${o.walkError}` : '',
        ].filter(Boolean);
      });
      assert.deepEqual(problems, []);
    });
});
