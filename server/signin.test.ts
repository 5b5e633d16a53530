/*
 * Drives the sign-in route in process and checks how failed attempts are limited, what a failed
 * attempt costs, and how the counting window behaves by itself. The first group shares one app, so
 * its tests depend on their order: failures left by the one-account test use up part of the
 * address limit that the next test measures. The last group needs no app and moves a fake clock by
 * hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FailureWindow } from './throttle';
import { DEMO_PASSWORD, testApp } from './testing';

const signIn = (
  app: FastifyInstance,
  username: string,
  password: string,
  headers: Record<string, string> = {},
) => app.inject({ method: 'POST', url: '/api-token-auth/', payload: { username, password }, headers });

/**
 * Tallies answers by status code: 400, 400, 429 gives { 400: 2, 429: 1 }.
 */
const statuses = (answers: { statusCode: number }[]) =>
  answers.reduce<Record<number, number>>(
    (acc, a) => ({ ...acc, [a.statusCode]: (acc[a.statusCode] ?? 0) + 1 }),
    {},
  );

describe('sign-in under a burst of wrong passwords', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp({ manyPlaces: 1, signInLimits: { perAccount: 5, perAddress: 12 } });
  });
  after(() => app.close());

  it('good sign-ins never count towards the limit', async (t) => {
    const answers = [];
    // Twenty exceeds both limits (5 and 12), so a success that stayed counted would turn a later
    // answer into 429.
    for (let i = 0; i < 20; i++) answers.push(await signIn(app, 'nuevo', DEMO_PASSWORD));
    t.diagnostic(`20 good sign-ins: ${JSON.stringify(statuses(answers))}`);
    assert.deepEqual(statuses(answers), { 200: 20 });
  });

  it('one account: 400 up to the limit, then 429 with a wait, even for the right password', async (t) => {
    const burst = await Promise.all(
      Array.from({ length: 600 }, (_, i) => signIn(app, 'productor', `mal-${i}`)),
    );
    t.diagnostic(`600 simultaneous wrong passwords: ${JSON.stringify(statuses(burst))}`);
    assert.deepEqual(statuses(burst), { 400: 5, 429: 595 });
    // The address holds 5 of its 12 failures here, so this 429 comes from the account limit, which
    // must also hold for the e-mail form of the name.
    const right = await signIn(app, 'productor@nubaro.test', DEMO_PASSWORD);
    assert.equal(right.statusCode, 429);
    const wait = Number(right.headers['retry-after']);
    assert.ok(wait > 0 && wait <= 60, `Retry-After ${wait}`);
    assert.match((right.json() as { detail: string }).detail, /intente de nuevo/i);
  });

  it('one address: failures across names are limited too, whatever it says it forwards for', async () => {
    const answers = [];
    // Five of the 12 address failures are already spent, which leaves 7 answers of 400 before the
    // 429s. If the forwarded header set the address, these ten would count separately and none
    // would be refused.
    for (let i = 0; i < 10; i++)
      answers.push(await signIn(app, `nadie-${i}`, 'x', { 'x-forwarded-for': `203.0.113.${i}` }));
    assert.deepEqual(statuses(answers), { 400: 7, 429: 3 });
    assert.equal((await signIn(app, 'grower', DEMO_PASSWORD)).statusCode, 429);
  });
});

describe('sign-in cost', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp({ manyPlaces: 1 });
  });
  after(() => app.close());

  const timed = async (username: string): Promise<number> => {
    const t0 = performance.now();
    assert.equal((await signIn(app, username, 'contraseña-equivocada')).statusCode, 400);
    return performance.now() - t0;
  };
  // Sorts a copy with a numeric comparison, since the default sort compares as text and puts 10
  // before 9. Seven values give index 3.
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

  it('an unknown name takes as long as a known one with a wrong password', async (t) => {
    const known: number[] = [];
    const unknown: number[] = [];
    // The default limits must admit these 7 failures for one name, because `timed` accepts nothing
    // but 400.
    for (let i = 0; i < 7; i++) {
      known.push(await timed('grower'));
      unknown.push(await timed(`desconocido-${i}`));
    }
    const ratio = median(unknown) / median(known);
    t.diagnostic(`median ms: known ${median(known).toFixed(1)}, unknown ${median(unknown).toFixed(1)}`);
    assert.ok(ratio > 0.5 && ratio < 2, `unknown/known ${ratio.toFixed(2)}`);
  });

  it('checking passwords leaves the service free to answer other requests', async (t) => {
    const t0 = performance.now();
    const burst = Promise.all(Array.from({ length: 16 }, (_, i) => timed(`desconocido-r${i}`)));
    // Yields one turn of the event loop so the burst is under way before the page is requested.
    await new Promise((r) => setImmediate(r));
    const c0 = performance.now();
    assert.equal((await app.inject({ url: '/api/v2/cargando/' })).statusCode, 200);
    const other = performance.now() - c0;
    await burst;
    const total = performance.now() - t0;
    t.diagnostic(`16 sign-ins took ${total.toFixed(0)} ms; a page meanwhile ${other.toFixed(0)} ms`);
    assert.ok(other < total / 3, `the page waited ${other.toFixed(0)} of ${total.toFixed(0)} ms`);
  });
});

describe('failure window', () => {
  it('forgets failures once the window has passed, and takes back what succeeded', () => {
    let now = 0;
    const w = new FailureWindow(2, 60000, () => now);
    w.begin('k');
    const second = w.begin('k');
    assert.ok(w.wait('k') > 0);
    // Both attempts carry time 0, so removing either entry leaves the same list: one failure,
    // below the limit of 2.
    second();
    assert.equal(w.wait('k'), 0);
    w.begin('k');
    // The list is [0, 0] again, so the wait is 0 + 60000 - 30000 = 30000.
    now = 30000;
    assert.equal(w.wait('k'), 30000);
    now = 60001;
    assert.equal(w.wait('k'), 0);
    assert.equal(w.wait('otra'), 0);
  });
});
