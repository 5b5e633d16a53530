import type { Browser, Page } from 'playwright-core';

import path from 'node:path';

import { phonePage, root } from '../../e2e/harness';
import { markerKey, startStep, waitShown, watchMarkers, watchFromStart } from './marks';
import { Ledger } from './ledger';
import type { Step, VisitPlaces, Where } from './steps';
import { overheadOf, type PageTimes } from './overhead';
import { applySpeed, Wire, type Speed } from './wire';

export interface StepResult {
  step: string;
  name: string;
  speed: Speed;
  shownMs: number;
  /**
   * The app's own cost over its requests: from the later of the step's last tap and the arrival of
   * the last answer it needed (a lazy screen's code among them) to the step on show. Null for the
   * steps up to sign-in. For a chart, "on show" is the web view handed the chart page's address:
   * what the page does inside the web view is not the app's.
   */
  overheadMs: number | null;
  /** What the overhead was counted from: "the tap" or the last needed answer. */
  overheadFrom: string | null;
  requests: number;
  bytes: number;
  /** Requests the screens' rules call for, as matched against the step's table. */
  needed: number;
  /** Needs of the table the step never sent (a screen that skipped a load). */
  missing: string[];
  /** Requests to the service that no rule of the step's table names. */
  extra: string[];
  /** The app's own files (code, fonts, artwork) and the development service's channels. */
  appFiles: string[];
  duplicates: string[];
}

const STEP_TIMEOUT_MS = 60_000;

/** The step's clock as the page kept it: its start, its last tap, its marker and every answer since. */
const pageTimes = (page: Page, key: string): Promise<PageTimes> =>
  page.evaluate((k) => {
    const startAt = window.__benchStart ?? 0;
    return {
      startAt,
      tapAt: window.__benchTapAt ?? null,
      shownAt: window.__benchSeen![k],
      answers: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= startAt)
        .map((e) => ({ url: e.name, endAt: e.responseEnd })),
    };
  }, key);

/**
 * Walks the steps in a fresh browser profile at one speed, timing each to its marker and sorting
 * its requests into needed, extra and duplicate.
 */
export async function runVisit(
  browser: Browser,
  serviceUrl: string,
  steps: Step[],
  places: VisitPlaces,
  speed: Speed,
): Promise<StepResult[]> {
  const { context, page } = await phonePage(browser);
  try {
    await watchMarkers(context);
    await watchFromStart(context, steps[0].marker(places));
    const wire = await Wire.attach(page);
    await applySpeed(wire.cdp, speed);
    const ledger = new Ledger(new URL(serviceUrl).origin);
    const results: StepResult[] = [];
    let at: Where = 'outside';
    for (const [index, step] of steps.entries()) {
      const marker = step.marker(places);
      const from = wire.requests.length;
      if (index > 0) await startStep(page, marker);
      await step.go(page, places, serviceUrl, at);
      const shownMs = await waitShown(page, marker, step.name, STEP_TIMEOUT_MS).catch(async (e: Error) => {
        // What the screen showed when the step gave up is the first thing to look at.
        const shot = path.join(root, '.artifacts', `bench-failed-${step.id}-${speed}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        throw new Error(`${e.message} (the screen then: ${path.relative(root, shot)})`, { cause: e });
      });
      const afterSignIn = steps.slice(0, index).some((s) => s.id === 'signIn');
      const times = afterSignIn ? await pageTimes(page, markerKey(marker)) : null;
      await wire.settle();
      const sent = wire.sentSince(from);
      const { matched, missing, extra, appFiles, duplicates } = ledger.sort(
        sent,
        step.needs(places, at, ledger.alive),
        step.builds,
      );
      at = step.to;
      const required = [...matched].filter(([, n]) => n.min > 0 && !n.afterShown).map(([r]) => r);
      results.push({
        step: step.id,
        name: step.name,
        speed,
        shownMs,
        ...(times ? overheadOf(times, required) : { overheadMs: null, overheadFrom: null }),
        requests: sent.length,
        bytes: sent.reduce((n, r) => n + r.bytes, 0),
        needed: matched.size,
        missing,
        extra,
        appFiles,
        duplicates,
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
