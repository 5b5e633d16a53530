import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage, shown, signIn, walkSetup } from './harness';

const walk = walkSetup();

const LITE = /\/estacion_conditions_lite\/(\d+)\/$/;

/** The rows the page holds, by position, and whether each shows a temperature. */
const rowsHeld = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="campos.row."]'))
      .map((row) => /^campos\.row\.(\d+)$/.exec(row.getAttribute('data-testid') ?? '')?.[1])
      .filter((index): index is string => index !== undefined)
      .map(Number)
      .sort((a, b) => a - b),
  );

/** Moves the list by steps of `by` pixels, one a frame, `steps` times (plain text: no compiled helpers). */
const move = (page: Page, by: number, steps: number) =>
  page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="campos.list"]');
    let left = ${steps};
    const step = () => {
      list.scrollTop += ${by};
      if (--left <= 0) return resolve();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);

describe('the list of a thousand places in the browser', () => {
  it('holds only the rows around the view, each asking for its conditions once, and fills in as it settles', async () => {
    const { context, page } = await phonePage(walk.browser);
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      const station = LITE.exec(new URL(r.url()).pathname)?.[1];
      if (station) asked.set(station, (asked.get(station) ?? 0) + 1);
    });
    await signIn(page, walk.service, 'muchos');
    await shown(page, 'campos.row.0.temperatura').waitFor();

    // Down fast, a few rows a frame, then back up a little.
    await move(page, 300, 60);
    await move(page, -200, 5);
    await page.waitForTimeout(1500);
    const held = await rowsHeld(page);
    assert.ok(held.length > 0 && held.length <= 24, `${held.length} rows held: ${held.join(',')}`);
    const top = Math.floor(
      (await page.evaluate(
        () => (document.querySelector('[data-testid="campos.list"]') as HTMLElement).scrollTop,
      )) / 130,
    );
    assert.ok(held.includes(top) && held.includes(top + 4), `rows ${held.join(',')} around ${top}`);
    // Every row that settles in view shows its values.
    for (const i of [top, top + 1, top + 2, top + 3])
      await page.waitForFunction(
        (id) => /\d/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
        `campos.row.${i}.temperatura`,
      );
    const twice = [...asked].filter(([, n]) => n > 1);
    assert.deepEqual(twice, [], 'no station is asked for twice');
    // Rows that passed by between two frames were never built: fewer requests than rows passed.
    assert.ok(asked.size < (60 * 300) / 130 + 12, `${asked.size} conditions requests`);

    // The rows are buttons reached by Tab, in the order shown.
    await page.locator(`[data-testid="campos.row.${top}"]`).focus();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      `campos.row.${top + 1}`,
    );
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="list"]') !== null), true);
    await context.close();
  });

  it('builds the rows coming into view while it keeps moving at a reading pace, not only once it stops', async () => {
    const { context, page } = await phonePage(walk.browser);
    await signIn(page, walk.service, 'muchos');
    await shown(page, 'campos.row.0.temperatura').waitFor();

    // About 480 px a second for four seconds: some thirty rows pass, each in view for a while.
    await move(page, 8, 240);
    // Read in the frame right after the last step, before the list could catch up at rest.
    const { held, top } = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="campos.list"]') as HTMLElement;
      const rows = Array.from(list.querySelectorAll('[data-testid^="campos.row."]'))
        .map((row) => /^campos\.row\.(\d+)$/.exec(row.getAttribute('data-testid') ?? '')?.[1])
        .filter((index): index is string => index !== undefined)
        .map(Number);
      return { held: rows, top: Math.floor(list.scrollTop / 130) };
    });
    assert.ok(top >= 14, `the list moved to row ${top}`);
    for (const i of [top + 1, top + 2, top + 3])
      assert.ok(held.includes(i), `row ${i} in view is built while moving (held: ${held.join(',')})`);
    await context.close();
  });
});
