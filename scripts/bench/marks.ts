import type { BrowserContext, Page } from 'playwright-core';

/**
 * What "shown" means for a step: a test id on show with text in it, the places list with a value
 * in every row whose place has a main station (rows without one stay blank by design), or the web
 * view of that test id showing a chart page that has drawn its charts (its `data-ready` mark). For
 * a web view the page's own watcher notes too when the app handed it the chart page's address (the
 * frame's address is no longer the loading page): the app's part of the step ends there.
 */
export type Marker = { id: string } | { list: boolean[] } | { frame: string };

declare global {
  interface Window {
    __benchMarkers?: { key: string; marker: Marker }[];
    __benchSeen?: Record<string, number>;
    __benchStart?: number;
    /** When the last tap of the step reached the page (the input event's own time). */
    __benchTapAt?: number;
    /** In a chart page: when it marked itself drawn, in the shared clock of every frame. */
    __benchReadyAt?: number;
  }
}

export const markerKey = (m: Marker) =>
  'id' in m ? m.id : 'frame' in m ? `frame:${m.frame}` : 'campos.list';

// Plain script text: compiled functions would carry the compiler's helpers into the page.
const WATCHER = `(() => {
  window.__benchMarkers = window.__benchMarkers || [];
  window.__benchSeen = window.__benchSeen || {};
  // Every answer of the visit is read back from the page's own timeline, which keeps 250 by default.
  performance.setResourceTimingBufferSize(100000);
  const onTap = (e) => { window.__benchTapAt = e.timeStamp; };
  addEventListener('pointerup', onTap, true);
  addEventListener('click', onTap, true);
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
  const handed = (id) => {
    for (const el of document.querySelectorAll('iframe[data-testid="' + id + '"]')) {
      if (onShow(el) && el.src && !new URL(el.src, location.href).pathname.endsWith('/cargando/')) return true;
    }
    return false;
  };
  const shown = (marker) => {
    if (marker.list) return listShown(marker.list);
    if (marker.frame) return handed(marker.frame);
    for (const el of document.querySelectorAll('[data-testid="' + marker.id + '"]')) {
      if (onShow(el) && (el.textContent || '').trim() !== '') return true;
    }
    return false;
  };
  // Markers are looked for only in frames after the document changed (or the markers did): reading
  // every row's box in every frame is work the page does not do of itself, and the floor, which has
  // no marker, would not pay it.
  let changed = true;
  new MutationObserver(() => { changed = true; }).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  // A picture that loads, an animation that ends or a resize moves boxes without changing the
  // document; a check every half second covers anything else.
  const mark = () => { changed = true; };
  for (const type of ['load', 'animationend', 'transitionend', 'resize', 'scroll'])
    addEventListener(type, mark, true);
  setInterval(mark, 500);
  let known = null;
  let knownLength = 0;
  const check = () => {
    const markers = window.__benchMarkers;
    if (markers !== known || markers.length !== knownLength) {
      known = markers;
      knownLength = markers.length;
      changed = true;
    }
    if (changed) {
      changed = false;
      if (window.__benchReadyAt === undefined && document.body && document.body.getAttribute('data-ready') === '1')
        window.__benchReadyAt = performance.timeOrigin + performance.now();
      for (const { key, marker } of markers) {
        if (window.__benchSeen[key] === undefined && shown(marker)) window.__benchSeen[key] = performance.now();
      }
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
      window.__benchTapAt = undefined;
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
  if ('frame' in marker) return waitFrameShown(page, marker.frame, what, timeoutMs);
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

/**
 * A web view's page is another document (sandboxed, so the app's page cannot look in): the watcher
 * of its own frame notes when it was drawn, and both clocks count from the same epoch.
 */
async function waitFrameShown(page: Page, id: string, what: string, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const view = page.locator(`iframe[data-testid="${id}"]:visible`).first();
    const frame = (await view.count()) > 0 ? await (await view.elementHandle())?.contentFrame() : null;
    const readyAt = await frame?.evaluate(() => window.__benchReadyAt).catch(() => undefined);
    if (readyAt !== undefined) {
      const startedAt = await page.evaluate(() => performance.timeOrigin + (window.__benchStart ?? 0));
      return readyAt - startedAt;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`${what}: the chart in "${id}" was not drawn within ${timeoutMs / 1000} s`);
}
