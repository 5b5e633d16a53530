import type { BrowserContext } from 'playwright-core';

import { markerKey, type Marker } from './marks';
import { applySpeed, type Speed } from './wire';

export interface Startup {
  /** Until the marker showed; the browser's first contentful paint when there is no marker. */
  ms: number;
  /** First contentful paint as the browser's paint timing reports it. */
  paintMs: number | null;
}

const TIMEOUT_MS = 90_000;

/**
 * Opens a new page of the context at url at the given speed and times it: to the marker the context
 * watches from the document's start, or to the browser's first contentful paint. A cold start
 * fetches and parses the whole bundle, for both apps alike; a warm one takes what the context's
 * HTTP cache kept from the starts before it.
 */
export async function openAndTime(
  context: BrowserContext,
  url: string,
  speed: Speed,
  marker: Marker | null,
  what: string,
  { cache = 'cold' }: { cache?: 'cold' | 'warm' } = {},
): Promise<Startup> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await applySpeed(cdp, speed);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cache === 'cold' });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = () =>
      performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
      null;
    if (marker) {
      const key = markerKey(marker);
      await page
        .waitForFunction((k) => window.__benchSeen?.[k] !== undefined, key, {
          timeout: TIMEOUT_MS,
          polling: 50,
        })
        .catch(() => {
          throw new Error(`${what} did not show within ${TIMEOUT_MS / 1000} s of opening ${url}`);
        });
    }
    await page.waitForFunction(fcp, undefined, { timeout: TIMEOUT_MS, polling: 50 }).catch(() => {
      throw new Error(
        `${what}: the browser reported no first contentful paint within ${TIMEOUT_MS / 1000} s`,
      );
    });
    const paintMs = await page.evaluate(fcp);
    const ms = marker ? await page.evaluate((k) => window.__benchSeen![k], markerKey(marker)) : paintMs!;
    return { ms, paintMs };
  } finally {
    await page.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
