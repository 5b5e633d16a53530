import { createHash } from 'node:crypto';

import type { CDPSession, Page, Request } from 'playwright-core';

import { shown } from '../../e2e/harness';

const STEP_TIMEOUT_MS = 20_000;

export interface SentRequest {
  method: string;
  url: string;
  body: string;
  at: number;
}

/** Watches the requests a page sends to the service's interface, and which of them are still open. */
export class ApiRequests {
  readonly sent: SentRequest[] = [];
  private readonly open = new Set<Request>();
  private lastChange = Date.now();

  constructor(page: Page, serviceUrl: string) {
    const origin = new URL(serviceUrl).origin;
    const ours = (r: Request) => {
      const url = new URL(r.url());
      return url.origin === origin && url.pathname.startsWith('/api/');
    };
    page.on('request', (r) => {
      if (!ours(r)) return;
      this.sent.push({ method: r.method(), url: r.url(), body: r.postData() ?? '', at: Date.now() });
      this.open.add(r);
      this.lastChange = Date.now();
    });
    const done = (r: Request) => {
      if (this.open.delete(r)) this.lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Resolves once no request has been open for quietMs (the screen has what it asked for). */
  async settle(quietMs = 600, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.open.size > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) {
        throw new Error(`Requests still open after ${timeoutMs / 1000} s: ${[...this.open].map(showUrl)}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** A URL fit to print: the query's token, if any, never is. */
export function showUrl(target: Request | string): string {
  const url = new URL(typeof target === 'string' ? target : target.url());
  if (url.searchParams.has('token')) url.searchParams.set('token', '…');
  return `${url.pathname}${url.search}`;
}

async function waitShown(page: Page, id: string, what: string): Promise<void> {
  await shown(page, id)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS })
    .catch(() => {
      throw new Error(`${what}: "${id}" did not show within ${STEP_TIMEOUT_MS / 1000} s`);
    });
}

async function tap(page: Page, id: string, what: string): Promise<void> {
  await waitShown(page, id, what);
  await shown(page, id).first().click({ timeout: STEP_TIMEOUT_MS });
}

/** The list is up and its first row has its values. */
export async function listReady(page: Page): Promise<void> {
  await waitShown(page, 'campos.row.0.temperatura', 'The places list');
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="campos.row.0.temperatura"]')).some(
          (cell) => (cell.textContent ?? '').trim() !== '',
        ),
      undefined,
      { timeout: STEP_TIMEOUT_MS, polling: 100 },
    )
    .catch(() => {
      throw new Error('The places list: the first row never showed its values');
    });
}

/** Campo Norte opens onto its three stations with the first one's conditions. */
export async function openCampoNorte(page: Page): Promise<void> {
  const name = ((await shown(page, 'campos.row.0.nombre').first().textContent()) ?? '').trim();
  if (name !== 'Campo Norte') throw new Error(`The first row is "${name}", not "Campo Norte"`);
  await tap(page, 'campos.row.0', 'Opening Campo Norte');
  await waitShown(page, 'campoDetalle.tab.2', 'The detail of Campo Norte');
  await waitShown(page, 'condiciones.table', 'The detail of Campo Norte');
}

export async function backToList(page: Page): Promise<void> {
  await tap(page, 'menuBottom.inicio', 'Back to the list');
  await listReady(page);
}

export interface VisitStep {
  name: string;
  placeholder: boolean;
  /** Why the step could not be taken, when it could not. */
  skipped?: string;
  requests: number;
}

/**
 * The visit as far as the app has screens: the list, a place, its history and its forecasts through
 * the place's own buttons and the bottom bar. The history goes first: coming back to the place would
 * load it again on focus, which is the screen's rule and not a duplicate.
 */
export async function typicalVisit(page: Page, requests: ApiRequests, url: string): Promise<VisitStep[]> {
  const steps: VisitStep[] = [];
  const step = async (name: string, placeholder: boolean, walk: () => Promise<void>) => {
    const before = requests.sent.length;
    await walk();
    await requests.settle();
    steps.push({ name, placeholder, requests: requests.sent.length - before });
  };
  await step('places list', false, async () => {
    await page.goto(url);
    await listReady(page);
  });
  await step('place "Campo Norte"', false, () => openCampoNorte(page));
  await step('history chart (campoDetalle.historial)', true, async () => {
    await tap(page, 'campoDetalle.historial', 'The history button');
    await waitShown(page, 'placeholder.Historial', 'The history screen');
  });
  await step('forecasts (menuBottom.pronosticos)', false, async () => {
    await tap(page, 'menuBottom.pronosticos', 'The forecasts entry');
    await waitShown(page, 'pronosticos.day.0.cell.0.first', 'The forecasts screen');
  });
  await step('a day of the forecasts (pronosticos.day.0)', false, async () => {
    await tap(page, 'pronosticos.day.0', 'The first day of the forecasts');
    await waitShown(page, 'pronosticosDia.hour.0.cell.0.first', 'The hours of the day');
  });
  return steps;
}

const AD_EVENT = (r: SentRequest) => r.method === 'POST' && new URL(r.url).pathname === '/api/v2/anuncios/';
/** Loads the screens repeat every five minutes while they live. */
const PERIODIC = [/^\/api\/v2\/campos_app\/$/, /^\/api\/v2\/campo_estaciones\/\d+\/$/];
const PERIOD_MS = 300_000;

export interface RequestCount {
  total: number;
  adEvents: number;
  periodic: number;
  counted: number;
  duplicates: { key: string; times: number }[];
}

/** Same method, URL and body twice within the visit is a duplicate, save the two known repeaters. */
export function countRequests(sent: readonly SentRequest[]): RequestCount {
  const lastAt = new Map<string, number>();
  const times = new Map<string, number>();
  let adEvents = 0;
  let periodic = 0;
  for (const r of sent) {
    if (AD_EVENT(r)) {
      adEvents += 1;
      continue;
    }
    // Bodies may carry device tokens: they are compared by digest and never printed.
    const digest = r.body ? ` body#${createHash('sha256').update(r.body).digest('hex').slice(0, 8)}` : '';
    const key = `${r.method} ${showUrl(r.url)}${digest}`;
    const previous = lastAt.get(key);
    lastAt.set(key, r.at);
    const path = new URL(r.url).pathname;
    if (previous !== undefined && r.at - previous >= PERIOD_MS * 0.9 && PERIODIC.some((p) => p.test(path))) {
      periodic += 1;
      continue;
    }
    times.set(key, (times.get(key) ?? 0) + 1);
  }
  const duplicates = [...times].filter(([, n]) => n > 1).map(([key, n]) => ({ key, times: n }));
  const counted = sent.length - adEvents - periodic;
  return { total: sent.length, adEvents, periodic, counted, duplicates };
}

export interface HeapReading {
  usedBytes: number;
  nodes: number;
  listeners: number;
}

/** The page's live JavaScript heap after full collections, with its DOM nodes and listeners. */
export async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { usedBytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}
