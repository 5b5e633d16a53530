/*
 * Checks the order, budget, skipping and failure rules of runSteps, and the text stepTable makes
 * from its results. The steps are fakes that sleep for a few milliseconds and write their start
 * and end into an event list shared within one recorder. Timers are real, so the tests compare
 * positions in that list instead of measuring durations. Runs that print progress are wrapped to
 * keep the test output readable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runSteps, stepTable } from './steps.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Steps that record when they run; `fails` names the ones that throw. */
function recorder() {
  const events = [];
  let busy = 0;
  let mostBusy = 0;
  const step = (name, { weight = 1, needs, ms = 20, fails = false } = {}) => ({
    name,
    weight,
    needs,
    // The weight is given back before the throw, so a failing step does not stay in the busy
    // tally.
    run: async () => {
      busy += weight;
      mostBusy = Math.max(mostBusy, busy);
      events.push(`start ${name}`);
      await pause(ms);
      events.push(`end ${name}`);
      busy -= weight;
      if (fails) throw new Error(`${name} broke\nits last line`);
    },
  });
  // mostBusy is handed out as a function because the plain number would be copied while still 0.
  return { events, step, mostBusy: () => mostBusy };
}

/**
 * Swaps console.log for the whole process. The await matters: without it, finally would restore
 * the log while the steps were still running.
 */
const quietly = async (fn) => {
  const log = console.log;
  console.log = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
  }
};

describe('the step runner', () => {
  it('keeps the weights of running steps within the budget, and starts steps in their order', async () => {
    const r = recorder();
    const steps = ['a', 'b', 'c', 'd'].map((n) => r.step(n, { weight: 2 }));
    const results = await quietly(() => runSteps(steps, { budget: 4 }));
    // Equality proves both sides: two steps of weight 2 fill the budget of 4, and a third never
    // joins them.
    assert.equal(r.mostBusy(), 4);
    assert.deepEqual(
      r.events.filter((e) => e.startsWith('start')),
      ['start a', 'start b', 'start c', 'start d'],
    );
    assert.ok(r.events.indexOf('start c') > r.events.indexOf('end a'));
    assert.deepEqual(
      results.map((x) => x.status),
      ['passed', 'passed', 'passed', 'passed'],
    );
  });

  it('runs a step heavier than the whole budget alone rather than never', async () => {
    const r = recorder();
    const results = await quietly(() =>
      runSteps([r.step('small'), r.step('big', { weight: 9 })], { budget: 4 }),
    );
    // The runner caps weight 9 at the budget of 4; 1 + 4 is still too much beside small, so big
    // waits until nothing runs.
    assert.deepEqual(r.events, ['start small', 'end small', 'start big', 'end big']);
    assert.equal(results[1].status, 'passed');
  });

  it('starts a step once what it needs has passed, and skips it when that failed', async () => {
    const r = recorder();
    // The five weights add up to 5 of 8, so only needs can hold a step back here.
    const steps = [
      r.step('export', { ms: 40 }),
      r.step('walk', { needs: ['export'] }),
      r.step('broken', { fails: true }),
      r.step('after broken', { needs: ['broken'] }),
      r.step('lint', { ms: 5 }),
    ];
    const results = await quietly(() => runSteps(steps, { budget: 8 }));
    assert.ok(r.events.indexOf('start walk') > r.events.indexOf('end export'));
    // A step waiting for its need does not block those listed after it.
    assert.ok(r.events.indexOf('start lint') < r.events.indexOf('end export'));
    assert.ok(!r.events.includes('start after broken'));
    const status = Object.fromEntries(results.map((x) => [x.name, x.status]));
    assert.deepEqual(status, {
      export: 'passed',
      walk: 'passed',
      broken: 'failed',
      'after broken': 'skipped',
      lint: 'passed',
    });
    // Results keep the listed order, whatever finished first, so index 2 is the broken step.
    assert.match(results[2].error.message, /its last line/);
    const table = stepTable(results, 100);
    // A skipped row has a start but no time, hence one value in seconds instead of two; the total
    // of 100 ms prints as 0.1 s.
    assert.match(table, /^broken\s+\S+ s\s+\S+ s\s+failed$/m);
    assert.match(table, /^after broken\s+\S+ s\s+skipped$/m);
    assert.match(table, /^all\s+0\.1 s\s+failed$/m);
  });

  // Needs are checked before any step starts, and the async function turns the throw into a
  // rejection. Nothing is printed, so the log needs no silencing.
  it('refuses a need that names no step', async () => {
    await assert.rejects(
      runSteps([{ name: 'walk', needs: ['web'], run: () => undefined }]),
      /"walk" needs "web"/,
    );
  });
});
