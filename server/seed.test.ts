/*
 * Checks the seeded `muchos` account from two sides. The first tests start an app per account
 * size, sign in and follow the place list to the station answers; the last one calls seedDemo
 * directly on an in-memory database and times it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { openDb } from './db';
import { seedDemo } from './seed';
import { DEMO_PASSWORD, signIn, testApp } from './testing';

describe('the many-places account', () => {
  const apps: FastifyInstance[] = [];
  // Each app is registered before its first assertion, so it is closed even when a test fails.
  after(() => Promise.all(apps.map((a) => a.close())));

  for (const count of [1000, 25]) {
    it(`has ${count} places, each on a main station of its own that answers its conditions`, async () => {
      const app = await testApp({ manyPlaces: count });
      apps.push(app);
      const token = await signIn(app, 'muchos');
      const get = (url: string) => app.inject({ url, headers: { authorization: `Token ${token}` } });
      const list = (await get('/api/v2/campos_app/')).json() as {
        id: number;
        estacion_principal: number | null;
      }[];
      assert.equal(list.length, count);
      const stations = list.map((c) => c.estacion_principal);
      // Needed before the count below: a Set would accept a single null as one more distinct
      // value.
      assert.ok(stations.every((s) => typeof s === 'number'));
      assert.equal(new Set(stations).size, count);
      // The rows read the light conditions; the place detail lists the place's own stations.
      for (const c of [list[0], list[Math.floor(count / 2)], list[count - 1]]) {
        // Three places stand for the list; with 25 they are indexes 0, 12 and 24.
        const lite = await get(`/api/v2/estacion_conditions_lite/${c.estacion_principal}/`);
        assert.equal(lite.statusCode, 200);
        const own = (await get(`/api/v2/campo_estaciones/${c.id}/`)).json() as {
          estaciones: { id: number }[];
        };
        assert.deepEqual(
          own.estaciones.map((e) => e.id),
          [c.estacion_principal],
        );
      }
    });
  }

  it('seeds the thousand places well within a service start', () => {
    const db = openDb(':memory:');
    // The clock starts after openDb, so the limit covers the password hash and all inserts but not
    // the creation of the tables.
    const began = performance.now();
    seedDemo(db, { demoPassword: DEMO_PASSWORD, manyPlaces: 1000 });
    const ms = performance.now() - began;
    assert.ok(ms < 1000, `the seed took ${Math.round(ms)} ms`);
    db.close();
  });
});
