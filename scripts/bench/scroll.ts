// Flinging the long list to its end on a slow phone: the frames the page drew and its long tasks.
//
// Counted in the page itself, by a requestAnimationFrame counter beside a PerformanceObserver for
// long tasks, rather than from a trace: the rows are drawn on the main thread, so a frame the main
// thread could not deliver is a frame the list was late for (blank rows, a stalled fling); and both
// counts read the same in every Chromium, where a trace's frame events change names and meaning
// between versions. The DevTools protocol slows the CPU. Its synthesized touch gestures do not
// scroll the list in headless Chromium, and its wheel gestures crawl (half a screen a second), so
// the page flings itself.
import type { BrowserContext } from 'playwright-core';

import { markerKey, type Marker } from './marks';

export interface Fling {
  /** Frames the page drew from the first fling until the last row was on show, and 500 ms more. */
  frames: number;
  /** Frame slots of 60 Hz that went by without a frame. */
  droppedFrames: number;
  /** droppedFrames ÷ (frames + droppedFrames). */
  droppedShare: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksMs: number;
  worstFrameMs: number;
  ms: number;
  flings: number;
}

const FRAME_MS = 1000 / 60;
/** A phone's fastest fling, in pixels a second, and iOS's scroll friction, per millisecond. */
const TOP_SPEED = 8000;
const FRICTION = 0.998;

// Plain script text: compiled functions would carry the compiler's helpers into the page.
// What both scrolls count with: each frame's time, the long tasks, and the list's scrolling element.
const COUNTERS = `
  const frames = [];
  const tasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const list = document.querySelector('[data-testid="campos.list"]');
  const scrollable = (el) => el.scrollHeight > el.clientHeight + 1;
  const scroller = scrollable(list) ? list : [...list.querySelectorAll('*')].find(scrollable);
  if (!scroller) throw new Error('The places list does not scroll');
`;

// The fling is the page's own scroll animation, one step per frame by the time since the last, as a
// phone's fling moves by time: a frame that comes late leaves a longer stretch of rows to draw. Each
// fling starts at a phone's top speed and slows with iOS's friction; the next one follows as the
// thumb would, once it has slowed to a quarter, until the list's end is reached.
const FLING = `(async () => {
  ${COUNTERS}
  const lastId = 'campos.row.' + (LAST_ROW);
  const lastShown = () => {
    const row = document.querySelector('[data-testid="' + lastId + '"]');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    return box.height > 0 && box.top < view.bottom && box.bottom > view.top;
  };
  let flings = 1;
  let speed = TOP_SPEED;
  let before = null;
  await new Promise((resolve) => {
    const step = (t) => {
      frames.push(t);
      if (before !== null) {
        const dt = t - before;
        scroller.scrollTop += (speed * dt) / 1000;
        speed *= Math.pow(FRICTION, dt);
        if (speed < TOP_SPEED / 4) {
          speed = TOP_SPEED;
          flings += 1;
        }
      }
      before = t;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && lastShown()) return resolve();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // The rows drawn as the fling comes to rest belong to it too.
  const end = performance.now() + 500;
  await new Promise((resolve) => {
    const rest = (t) => {
      frames.push(t);
      if (t >= end) return resolve();
      requestAnimationFrame(rest);
    };
    requestAnimationFrame(rest);
  });
  observer.disconnect();
  return { frames, tasks, flings };
})()`;

/** A steady scroll at a speed a grower reads rows at, in pixels a second, and for how long. */
const READ_SPEED = 600;
const READ_MS = 8000;

// The same counters over a scroll that moves at one speed for a while, as a thumb reading down the
// list: the list builds its rows all the way, so what a row costs to build shows in its frames.
const READ = `(async () => {
  ${COUNTERS}
  let before = null;
  let end = null;
  await new Promise((resolve) => {
    const step = (t) => {
      frames.push(t);
      if (before !== null) scroller.scrollTop += (READ_SPEED * (t - before)) / 1000;
      else end = t + READ_MS;
      before = t;
      if (t >= end) return resolve();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return { frames, tasks, flings: 1 };
})()`;

/**
 * Opens the list in a new page of the signed-in context, waits for its first rows' values, slows
 * the CPU 4× and flings the list until its last row is on show.
 */
export function flingToEnd(
  context: BrowserContext,
  url: string,
  marker: Marker & { list: boolean[] },
): Promise<Fling> {
  return scrollAtSlowCpu(
    context,
    url,
    marker,
    FLING.replace('LAST_ROW', String(marker.list.length - 1))
      .replace(/TOP_SPEED/g, String(TOP_SPEED))
      .replace('FRICTION', String(FRICTION)),
  );
}

/** The same page scrolled down at a steady reading speed for a few seconds, at 4× CPU. */
export function scrollAtReadingSpeed(
  context: BrowserContext,
  url: string,
  marker: Marker & { list: boolean[] },
): Promise<Fling> {
  return scrollAtSlowCpu(
    context,
    url,
    marker,
    READ.replace('READ_SPEED', String(READ_SPEED)).replace('READ_MS', String(READ_MS)),
  );
}

async function scrollAtSlowCpu(
  context: BrowserContext,
  url: string,
  marker: Marker & { list: boolean[] },
  script: string,
): Promise<Fling> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction((k) => window.__benchSeen?.[k] !== undefined, markerKey(marker), {
      timeout: 90_000,
      polling: 100,
    });
    // The bench's own marker watcher reads every row on each frame: it stops before the fling.
    await page.evaluate(() => (window.__benchMarkers = []));
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const began = Date.now();
    const { frames, tasks, flings } = await page.evaluate<{
      frames: number[];
      tasks: number[];
      flings: number;
    }>(script);
    const ms = Date.now() - began;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    let droppedFrames = 0;
    let worstFrameMs = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      worstFrameMs = Math.max(worstFrameMs, gap);
      droppedFrames += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    }
    const round = (n: number) => Math.round(n);
    return {
      frames: frames.length,
      droppedFrames,
      droppedShare: frames.length
        ? Math.round((droppedFrames / (frames.length + droppedFrames)) * 1000) / 1000
        : NaN,
      longTasks: tasks.length,
      longestTaskMs: round(Math.max(0, ...tasks)),
      longTasksMs: round(tasks.reduce((n, t) => n + t, 0)),
      worstFrameMs: round(worstFrameMs),
      ms,
      flings,
    };
  } finally {
    await page.close();
  }
}
