/*
 * Checks the order of requests when the app opens with a session already stored. The page is
 * signed in first, then reloaded while a listener logs each request in the order it leaves; the
 * positions in that log show whether the connection check came after the rows' requests for
 * conditions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shot, shown, signedInPage, walkSetup } from './harness';

const walk = walkSetup();

describe('opening the app with a stored session', () => {
  it('shows the list with values, and checks the connection only after its rows asked for theirs', async () => {
    const { page, errors } = await signedInPage(walk.browser, walk.service, 'productor');
    const sent: { method: string; path: string }[] = [];
    // Attached after the sign-in and before the reload, so the log holds the start under test.
    page.on('request', (r) => sent.push({ method: r.method(), path: new URL(r.url()).pathname }));
    await page.reload();
    await shown(page, 'campos.row.0.temperatura').waitFor();
    await page.waitForFunction(() =>
      /\d/.test(document.querySelector('[data-testid="campos.row.0.temperatura"]')?.textContent ?? ''),
    );
    await shot(page, 'startup-places');
    // The check follows the first screen; give it the moment it takes to leave.
    const isCheck = (r: { method: string; path: string }) =>
      r.method === 'HEAD' && r.path.endsWith('/api/v2/cargando/');
    // Polls the log every 100 ms for up to 15 s; if no check leaves, the count below fails.
    for (let waited = 0; !sent.some(isCheck) && waited < 15000; waited += 100) await page.waitForTimeout(100);
    const rows = sent.flatMap((r, i) => (r.path.includes('/estacion_conditions_lite/') ? [i] : []));
    const checks = sent.flatMap((r, i) => (isCheck(r) ? [i] : []));
    assert.ok(rows.length > 0, 'the rows asked for their conditions');
    assert.equal(checks.length, 1, 'one connection check');
    // Compared with the last of the rows' requests: rows at positions 4, 5 and 7 need a check at 8
    // or later.
    assert.ok(checks[0] > Math.max(...rows), 'the connection check left after the rows’ requests');
    assert.deepEqual(errors, []);
  });
});
