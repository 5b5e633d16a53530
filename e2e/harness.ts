import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { FaultRow } from './faultRows';

export const root = path.resolve(__dirname, '..');
// One folder per walk file: the walks run side by side, and two could name a screenshot alike.
const walkName = path.basename(process.argv[1] ?? 'walk').replace(/\.test\.ts$/, '');
export const screenshotDir = path.join(root, '.artifacts', 'screenshots', walkName);
export const DEMO_PASSWORD = process.env.NUBARO_DEMO_PASSWORD || 'nubaro-demo';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface Service {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the development service, serving the web export, on a free loopback port. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  // Without the export the service answers the app's address with nothing, and a walk would only
  // time out at its first screen.
  const dist = path.resolve(root, env.NUBARO_DIST ?? process.env.NUBARO_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(
      `No web export in ${path.relative(root, dist) || '.'}: run "npm run build:web" first (npm test builds it itself).`,
    );
  }
  const port = await freePort();
  const child: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NUBARO_HOST: '127.0.0.1',
      NUBARO_PORT: String(port),
      NUBARO_DB: ':memory:',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service stopped while starting:\n${output}`);
    try {
      const res = await fetch(`${url}/api/v2/cargando/`);
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The service did not start in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface Walk {
  /** The walk's service; there from the file's first `before` on. */
  readonly service: Service;
  readonly browser: Browser;
}

/**
 * One service and one browser for the walk file that calls this at its top level: started before
 * its first test, stopped after its last. The service's request log is off unless `env` turns it on.
 * Work that needs them before the tests belongs in a `describe`'s `before`: the runner starts the
 * top-level `before` hooks of a file side by side, so one there could run before these are up.
 */
export function walkSetup(env: Record<string, string> = {}): Walk {
  let service: Service | undefined;
  let browser: Browser | undefined;
  before(async () => {
    service = await startService({ NUBARO_LOG: '0', ...env });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  const started = <T>(handle: T | undefined, name: string): T => {
    if (handle === undefined) throw new Error(`the walk's ${name} is used before it started`);
    return handle;
  };
  return {
    get service() {
      return started(service, 'service');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

/** A session token for a demo account, asked of the service directly (not through the app). */
export async function apiToken(
  service: Service,
  username: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await fetch(`${service.url}/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  assert.equal(res.status, 200, `signing in as ${username} answered ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/** The parsed answer of an authenticated GET of the service (`apiPath` from the root: "/api/v2/..."). */
export async function serviceGet<T = unknown>(service: Service, apiPath: string, token: string): Promise<T> {
  const res = await fetch(`${service.url}${apiPath}`, { headers: { authorization: `Token ${token}` } });
  return (await res.json()) as T;
}

/**
 * Makes the service answer every path under `prefix` with `fault` (server/README.md, "Fault mode");
 * with `scope`, only requests that carry that scope's header.
 */
export async function setFault(
  service: Service,
  prefix: string,
  fault: string,
  scope?: string,
): Promise<void> {
  const res = await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: prefix, fault, ...(scope === undefined ? {} : { scope }) }),
  });
  assert.equal(res.status, 200, `setting the fault ${fault} answered ${res.status}`);
}

/** Clears every fault of the service, or only those of `scope`. */
export async function clearFaults(service: Service, scope?: string): Promise<void> {
  const query = scope === undefined ? '' : `?scope=${encodeURIComponent(scope)}`;
  const res = await fetch(`${service.url}/dev/faults${query}`, { method: 'DELETE' });
  assert.equal(res.status, 200, `clearing the faults answered ${res.status}`);
}

/**
 * A chart's web view with the service failing: the app's failure view in the frame's place, never the
 * browser's error page; once the fault clears, its retry draws the chart on the same screen.
 */
export async function chartRecovers(
  page: Page,
  service: Service,
  opts: {
    screen: string;
    frame: string;
    fault: string;
    open: () => Promise<void>;
    /** Checks of the failure view while it shows (an accessibility scan, say). */
    onFault?: () => Promise<void>;
    shotName?: string;
  },
): Promise<void> {
  await setFault(service, '/api/v2/graficas/', opts.fault);
  try {
    await opts.open();
    await shown(page, 'webview.fault').waitFor({ timeout: 20_000 });
    assert.equal(await shown(page, opts.frame).count(), 0, 'the failed page stays out of sight');
    assert.equal(await shown(page, opts.screen).count(), 1);
    if (opts.shotName) await shot(page, opts.shotName);
    await opts.onFault?.();
  } finally {
    await clearFaults(service);
  }
  await shown(page, 'webview.fault.retry').click();
  await page.frameLocator(`[data-testid="${opts.frame}"]:visible`).locator('body[data-ready="1"]').waitFor({
    timeout: 20_000,
  });
  assert.equal(await shown(page, 'webview.fault').count(), 0);
  assert.equal(await shown(page, opts.screen).count(), 1, 'still on the same screen');
}

/** The browser context of a phone in portrait: 390 x 844, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'es-MX',
};

/** The introduction's version and the three tour keys, as a user who has seen them all has them. */
export const SEEN_FIRST_USE: Record<string, string> = {
  onBoarding: '3.13.0',
  showedCamposTutorial: 'showed',
  showedCampoDetalleTutorial: 'showed',
  showedPronosticosTutorial: 'showed',
};

/**
 * Makes every page of the context a returning user's: the keys are in the store before the app
 * reads it, on each load, and again right after a sign-out clears the store (so a walk that signs
 * in again on the same page does not meet the introduction).
 */
export async function asReturningUser(context: BrowserContext): Promise<void> {
  // Given as text: the test runner's compiler would wrap named functions in helpers the page lacks.
  await context.addInitScript(`(() => {
    // Only the app's own page: the service's chart pages run in sandboxed frames without a store.
    if (window.top !== window) return;
    const keys = ${JSON.stringify(SEEN_FIRST_USE)};
    const put = (store) => { for (const k of Object.keys(keys)) store.setItem(k, keys[k]); };
    put(window.localStorage);
    const clear = Storage.prototype.clear;
    Storage.prototype.clear = function () {
      clear.call(this);
      if (this === window.localStorage) put(this);
    };
  })();`);
}

/**
 * A phone-sized portrait page in a fresh browser profile, of a returning user unless `firstUse`
 * (the walks of the introduction and the tour).
 */
export async function phonePage(
  browser: Browser,
  locale = 'es-MX',
  { firstUse = false }: { firstUse?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale });
  if (!firstUse) await asReturningUser(context);
  const page = await context.newPage();
  return { context, page };
}

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The drawer keeps visited screens mounted but hidden; this finds the one on show. */
export const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * The element of the test id that the user can press: a tab left behind another stays laid out
 * under it in the browser build, so of several on show the one on top is taken. Null when none is.
 */
export async function onTop(page: Page, id: string): Promise<Locator | null> {
  const all = shown(page, id);
  const index = await all.evaluateAll((elements) =>
    elements.findIndex((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && (el === top || el.contains(top));
    }),
  );
  return index < 0 ? null : all.nth(index);
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Pictures still on their way would leave holes in the picture of the screen.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

export async function signIn(page: Page, service: Service, username: string, password = DEMO_PASSWORD) {
  await page.goto(service.url);
  await byId(page, 'login.username').fill(username);
  await byId(page, 'login.password').fill(password);
  await byId(page, 'login.submit').click();
}

/**
 * A phone page signed in as username, on the places list with its first row's values; the page's
 * errors are gathered for the walk to check at its end.
 */
export async function signedInPage(
  browser: Browser,
  service: Service,
  username: string,
  locale?: string,
): Promise<{ page: Page; errors: Error[] }> {
  const { page } = await phonePage(browser, locale);
  const errors: Error[] = [];
  page.setDefaultTimeout(15000);
  page.on('pageerror', (e) => errors.push(e));
  await signIn(page, service, username);
  await shown(page, 'campos.row.0.temperatura').waitFor();
  return { page, errors };
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Colours that the design names for these very uses stay as they are, though they fall short of
 * 4.5:1; each is excused only in the places listed (test ids or their prefixes).
 */
export const NAMED_COLOURS = [
  {
    name: 'linkPrimary',
    colour: '#ffc241',
    use: 'links',
    within: ['login.forgot', 'login.contact', 'registro.login'],
  },
  {
    name: 'yellowDark',
    colour: '#fec240',
    use: 'header subtitle, seven-day letter in view',
    within: ['header.subtitle', 'sieteDias.pager.'],
  },
  { name: 'textGray', colour: '#a2a5a7', use: 'bottom-bar labels', within: ['menuBottom.'] },
  { name: 'textGray2', colour: '#b5b3b3', use: 'seven-day letters', within: ['sieteDias.pager.'] },
  { name: 'yellowDark', colour: '#fec240', use: 'SmallButton label', within: ['kit.smallButton'] },
  { name: 'greyLight', colour: '#d4d4d4', use: 'MediumButton label', within: ['kit.mediumButton'] },
  { name: 'greyDark', colour: '#9e9e9e', use: 'CancelButton label', within: ['kit.cancelButton'] },
] as const;

interface AxeNode {
  target: string;
  testIds: string[];
  fgColor?: string;
}

/**
 * Runs axe-core on what the page shows now and returns its critical and serious findings.
 * `allow` names rule ids with the places they may hit (a selector part or a test id prefix);
 * contrast of the colours in `NAMED_COLOURS` is excused where they are named.
 */
export async function axeFindings(page: Page, allow: Record<string, string[]> = {}): Promise<AxeFinding[]> {
  // A screen still sliding or fading in blends its colours with what lies under it, which reads as
  // low contrast: the scan waits for finite animations to end (the loaders' endless ones excepted).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // Animations driven from script (entrance fades) set inline opacity and transforms frame by frame:
  // wait until two readings 100 ms apart agree.
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __axeMotion?: string };
        const now = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
          .map((el) => `${el.style.opacity}|${el.style.transform}`)
          .join(',');
        const same = w.__axeMotion === now;
        w.__axeMotion = now;
        return same;
      },
      undefined,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    interface Result {
      id: string;
      impact: string;
      help: string;
      nodes: { target: string[]; any: { data?: { fgColor?: string } | null }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: Result[] }> } }).axe;
    const result = await axe.run({ resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const target = n.target.join(' ');
          const testIds: string[] = [];
          for (let el = document.querySelector(target); el; el = el.parentElement) {
            const id = el.getAttribute('data-testid');
            if (id) testIds.push(id);
          }
          return { target, testIds, fgColor: n.any.find((a) => a.data?.fgColor)?.data?.fgColor };
        }),
      }));
  });
  const excused = (rule: string, node: AxeNode) => {
    const inPlace = (places: readonly string[]) =>
      places.some((p) => node.target.includes(p) || node.testIds.some((id) => id.startsWith(p)));
    if (inPlace(allow[rule] ?? [])) return true;
    return (
      rule === 'color-contrast' &&
      NAMED_COLOURS.some((c) => c.colour === node.fgColor?.toLowerCase() && inPlace(c.within))
    );
  };
  return violations
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.filter((n) => !excused(v.id, n)).map((n) => n.testIds[0] ?? n.target),
    }))
    .filter((v) => v.targets.length > 0);
}

/** Asserts that what the page shows has no critical or serious findings, and logs the counts. */
export async function checkAxe(
  page: Page,
  screen: string,
  allow: Record<string, string[]> = {},
): Promise<void> {
  const findings = await axeFindings(page, allow);
  const { critical, serious } = axeCounts(findings);
  console.log(`axe, ${screen}: ${critical} critical, ${serious} serious`);
  assert.deepEqual(findings, [], `axe findings on ${screen}`);
}

/** Critical and serious findings by impact, for reports. */
export function axeCounts(findings: AxeFinding[]): { critical: number; serious: number } {
  const count = (impact: string) =>
    findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
  return { critical: count('critical'), serious: count('serious') };
}

/**
 * Opens a route that no control of the app leads to, through the navigation of the screen whose
 * root carries `testId` (tests only).
 */
export async function navigateFrom(page: Page, testId: string, route: string): Promise<void> {
  await page.evaluate(
    ({ testId, route }) => {
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { navigate?: (r: string) => void } };
      };
      const el = document.querySelector(`[data-testid="${testId}"]`);
      if (!el) throw new Error(`no ${testId} on show`);
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber'));
      let fiber = key ? (el as unknown as Record<string, Fiber>)[key] : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (!fiber) throw new Error(`no navigation above ${testId}`);
      fiber.memoizedProps!.navigation!.navigate!(route);
    },
    { testId, route },
  );
}

/**
 * Opens each fault-walk row's screen from the places list, signed in as `username`, and waits for
 * its real values: the rows are checked here, without faults, before the fault walk leans on them.
 * No axe findings beyond `allow` and no page error on the way.
 */
export async function checkRowsOpen(
  walk: Walk,
  rows: FaultRow[],
  { username, locale, allow = {} }: { username: string; locale?: string; allow?: Record<string, string[]> },
): Promise<void> {
  const { page, context } = await phonePage(walk.browser, locale);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, walk.service, username);
  for (const r of rows) {
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await r.open(page);
    await r.ready(page);
    assert.deepEqual(await axeFindings(page, allow), [], r.screen);
    await page.goto(walk.service.url);
  }
  assert.deepEqual(errors, []);
  await context.close();
}
