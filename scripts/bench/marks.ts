import type { BrowserContext, Page } from 'playwright-core';

/**
 * What "shown" means for a step: a test id on show with text in it, or the places list with a
 * value in every row whose place has a main station (rows without one stay blank by design).
 */
export type Marker = { id: string } | { list: boolean[] };

declare global {
  interface Window {
    __benchMarkers?: { key: string; marker: Marker }[];
    __benchSeen?: Record<string, number>;
    __benchStart?: number;
  }
}

export const markerKey = (m: Marker) => ('id' in m ? m.id : 'campos.list');

// Plain script text: compiled functions would carry the compiler's helpers into the page.
const WATCHER = `(() => {
  window.__benchMarkers = window.__benchMarkers || [];
  window.__benchSeen = window.__benchSeen || {};
  const onShow = (el) => {
    if (!el.checkVisibility || !el.checkVisibility()) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const listShown = (hasStation) => {
    let rows = 0;
    for (const row of document.querySelectorAll('[data-testid^="campos.row."]')) {
      const index = /^campos\\.row\\.(\\d+)$/.exec(row.dataset.testid || '')?.[1];
      if (index === undefined || !onShow(row)) continue;
      rows += 1;
      if (!hasStation[Number(index)]) continue;
      const cell = row.querySelector('[data-testid="campos.row.' + index + '.temperatura"]');
      if (!cell || (cell.textContent || '').trim() === '') return false;
    }
    return rows > 0;
  };
  const shown = (marker) => {
    if (marker.list) return listShown(marker.list);
    for (const el of document.querySelectorAll('[data-testid="' + marker.id + '"]')) {
      if (onShow(el) && (el.textContent || '').trim() !== '') return true;
    }
    return false;
  };
  const check = () => {
    for (const { key, marker } of window.__benchMarkers) {
      if (window.__benchSeen[key] === undefined && shown(marker)) window.__benchSeen[key] = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Every page of the context watches, frame by frame, for the markers it is given. */
export const watchMarkers = (context: BrowserContext) => context.addInitScript({ content: WATCHER });

/** Marks the start of a step now and watches for its marker. */
export async function startStep(page: Page, marker: Marker): Promise<void> {
  await page.evaluate(
    ({ key, marker }) => {
      window.__benchStart = performance.now();
      window.__benchMarkers = [
        ...(window.__benchMarkers ?? []).filter((m) => m.key !== key),
        { key, marker },
      ];
      if (window.__benchSeen) delete window.__benchSeen[key];
    },
    { key: markerKey(marker), marker },
  );
}

/** Milliseconds from the step's start (the page's own start for the first) until its marker showed. */
export async function waitShown(
  page: Page,
  marker: Marker,
  what: string,
  timeoutMs: number,
): Promise<number> {
  const key = markerKey(marker);
  await page
    .waitForFunction((k) => window.__benchSeen?.[k] !== undefined, key, { timeout: timeoutMs, polling: 50 })
    .catch(() => {
      throw new Error(`${what}: "${key}" did not show with its values within ${timeoutMs / 1000} s`);
    });
  return page.evaluate((k) => window.__benchSeen![k] - (window.__benchStart ?? 0), key);
}

/** Registers a marker from the document's start, for the page's first screen. */
export const watchFromStart = (context: BrowserContext, marker: Marker) =>
  context.addInitScript({
    content: `window.__benchMarkers = [{ key: ${JSON.stringify(markerKey(marker))}, marker: ${JSON.stringify(marker)} }];`,
  });
