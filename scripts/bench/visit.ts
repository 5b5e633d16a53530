import type { Browser, Page } from 'playwright-core';

import path from 'node:path';

import { phonePage, root } from '../../e2e/harness';
import { startStep, waitShown, watchMarkers, watchFromStart } from './marks';
import type { Need, Step, VisitPlaces, Where } from './steps';
import { applySpeed, requestKey, showUrl, Wire, type Speed, type WireRequest } from './wire';

export interface StepResult {
  step: string;
  name: string;
  speed: Speed;
  shownMs: number;
  requests: number;
  bytes: number;
  /** Requests the screens' rules call for, as matched against the step's table. */
  needed: number;
  /** Needs of the table the step never sent (a screen that skipped a load). */
  missing: string[];
  /** Requests outside the table: pictures, fonts, code, and anything no rule asks for. */
  extra: string[];
  duplicates: string[];
}

const STEP_TIMEOUT_MS = 60_000;

function matchNeeds(sent: WireRequest[], needs: Need[], origin: string) {
  const used = needs.map(() => 0);
  const matched = new Map<WireRequest, Need>();
  for (const r of sent) {
    const url = new URL(r.url);
    if (url.origin !== origin) continue;
    const i = needs.findIndex(
      (n, k) => n.method === r.method && n.path.test(url.pathname) && used[k] < n.max,
    );
    if (i >= 0) {
      used[i] += 1;
      matched.set(r, needs[i]);
    }
  }
  const missing = needs
    .filter((n, k) => used[k] < n.min)
    .map((n) => `${n.what} (${n.method} ${n.path.source})`);
  return { matched, missing };
}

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
    const origin = new URL(serviceUrl).origin;
    const seen = new Set<string>();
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
      await wire.settle();
      const sent = wire.sentSince(from);
      const { matched, missing } = matchNeeds(sent, step.needs(places, at), origin);
      at = step.to;
      const extra: string[] = [];
      const duplicates: string[] = [];
      for (const r of sent) {
        const key = requestKey(r);
        const need = matched.get(r);
        if (seen.has(key) && !need?.again) duplicates.push(key);
        else if (!need) extra.push(`${r.type} ${showUrl(r.url)}`);
        seen.add(key);
      }
      results.push({
        step: step.id,
        name: step.name,
        speed,
        shownMs,
        requests: sent.length,
        bytes: sent.reduce((n, r) => n + r.bytes, 0),
        needed: matched.size,
        missing,
        extra,
        duplicates,
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
