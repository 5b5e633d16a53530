import type { BrowserContext } from 'playwright-core';

import { FLOOR_SCREEN_ID } from './floor';

declare global {
  interface Window {
    /** performance.now() of the first frame in which the awaited screen was on show. */
    __benchShownAt?: number;
    /** Rows on screen, and of those the rows with a main station, when the mark was taken. */
    __benchRows?: { onScreen: number; withStation: number };
  }
}

export interface Startup {
  ms: number;
  /** First contentful paint (or first paint) the browser reported, for comparison. */
  paintMs: number | null;
  rows?: { onScreen: number; withStation: number };
}

const TIMEOUT_MS = 30_000;

// The page-side marks are plain script text: compiled functions would carry the compiler's helpers
// into the page, where they do not exist.

/**
 * Polls every frame from the document's start: set when every place row on screen whose place has a
 * main station shows a temperature ("--" included). Rows without one stay blank by design.
 */
const ROWS_FILLED = `(hasStation) => {
  const check = () => {
    let onScreen = 0;
    let withStation = 0;
    let filled = true;
    for (const row of document.querySelectorAll('[data-testid^="campos.row."]')) {
      const index = /^campos\\.row\\.(\\d+)$/.exec(row.dataset.testid || '')?.[1];
      if (index === undefined) continue;
      const box = row.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      onScreen += 1;
      if (!hasStation[Number(index)]) continue;
      withStation += 1;
      const cell = row.querySelector('[data-testid="campos.row.' + index + '.temperatura"]');
      if (!cell || (cell.textContent || '').trim() === '') filled = false;
    }
    if (onScreen > 0 && filled) {
      window.__benchShownAt = performance.now();
      window.__benchRows = { onScreen, withStation };
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

const SCREEN_SHOWN = `(screenId) => {
  const check = () => {
    const box = document.querySelector('[data-testid="' + screenId + '"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__benchShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

const script = (source: string, arg: unknown) => ({ content: `(${source})(${JSON.stringify(arg)});` });

/** Every page the context opens from now on marks when its places rows show their values. */
export const markListWithValues = (context: BrowserContext, hasStation: boolean[]) =>
  context.addInitScript(script(ROWS_FILLED, hasStation));

/** Every page the context opens from now on marks when the floor app's screen shows. */
export const markFloorScreen = (context: BrowserContext) =>
  context.addInitScript(script(SCREEN_SHOWN, FLOOR_SCREEN_ID));

/** Opens a new page of the context at url and times it up to its mark. */
export async function openAndTime(context: BrowserContext, url: string, what: string): Promise<Startup> {
  const page = await context.newPage();
  try {
    // Every start fetches and parses the whole bundle, for both apps alike.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: TIMEOUT_MS })
      .catch(() => {
        throw new Error(`${what} did not show within ${TIMEOUT_MS / 1000} s of opening ${url}`);
      });
    // The browser files its paint entries a moment after the frame is presented.
    await page
      .waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 2000 })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const paint =
        paints.find((p) => p.name === 'first-contentful-paint') ??
        paints.find((p) => p.name === 'first-paint');
      return { ms: window.__benchShownAt!, paintMs: paint?.startTime ?? null, rows: window.__benchRows };
    });
  } finally {
    await page.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
