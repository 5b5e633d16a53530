/*
 * Tests fault mode, which makes chosen paths answer badly, at three levels: the functions for
 * bodies, settings and path matching; a real server whose faults are set and cleared through its
 * control route; and injected requests that carry another machine's address. The cases on the real
 * server share its list of faults, so they depend on their order, and each case that sets faults
 * also clears them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../app';
import { DEMO_PASSWORD, signIn, testApp } from '../testing';
import {
  DELAY_MS,
  ERROR_PAGE,
  HUGE_ROWS,
  parseFaultSetting,
  SCOPE_HEADER,
  SCRIPT_LINK,
  SCRIPT_TEXT,
  startsLike,
  transformBody,
  type FaultName,
} from './faults';

describe('fault bodies', () => {
  const answer = {
    id: 7,
    nombre: 'Campo Norte',
    url: 'https://nubaro.test/',
    chat: true,
    estaciones: [{ id: 1, t: '12.5' }],
    info: { a: 1 },
  };
  // Each row holds the whole expected record, so fields that must stay as they are get checked
  // too. In text-as-numbers, text that reads as a number becomes that number and other text
  // becomes its length: "Campo Norte" has 11 characters. The numbers-as-text fault leaves booleans
  // alone, and empty keeps the record but empties the list and the object inside it.
  const cases: [FaultName, unknown][] = [
    ['null', null],
    [
      'nulls',
      {
        id: null,
        nombre: null,
        url: null,
        chat: null,
        estaciones: [{ id: null, t: null }],
        info: { a: null },
      },
    ],
    ['numbers-as-text', { ...answer, id: '7', estaciones: [{ id: '1', t: '12.5' }], info: { a: '1' } }],
    ['text-as-numbers', { ...answer, nombre: 11, url: 20, estaciones: [{ id: 1, t: 12.5 }] }],
    ['lists-as-objects', { ...answer, estaciones: { '0': { id: 1, t: '12.5' } } }],
    [
      'none',
      {
        id: 'None',
        nombre: 'None',
        url: 'None',
        chat: true,
        estaciones: [{ id: 'None', t: 'None' }],
        info: { a: 'None' },
      },
    ],
    ['empty', { ...answer, estaciones: [], info: {} }],
    ['script', { ...answer, nombre: SCRIPT_TEXT, url: SCRIPT_LINK, estaciones: [{ id: 1, t: SCRIPT_TEXT }] }],
  ];
  for (const [fault, expected] of cases)
    it(`${fault} turns a record as described`, () =>
      assert.deepEqual(transformBody(fault, answer), expected));

  it('huge makes every top-level list 5,000 rows long with ids of their own', () => {
    const list = transformBody('huge', [{ id: 1 }, { id: 2 }, 'x']) as { id?: number }[];
    assert.equal(list.length, HUGE_ROWS);
    // Three entries repeated to 5,000 rows make 1,666 full rounds and two more rows. Each round
    // has two objects, so there are 3,332 + 2 = 3,334, and a set of that size means no id occurs
    // twice.
    assert.equal(new Set(list.filter((r) => typeof r === 'object').map((r) => r.id)).size, 3334);
    // In a record, the list directly inside it grows, while an empty list has no row to repeat and
    // stays empty.
    const inRecord = transformBody('huge', { estaciones: [{ id: 1 }], vacia: [] }) as Record<
      string,
      unknown[]
    >;
    assert.equal(inRecord.estaciones.length, HUGE_ROWS);
    assert.deepEqual(inRecord.vacia, []);
    assert.deepEqual(transformBody('empty', [1, 2]), []);
  });

  it('reads the setting and refuses what it cannot understand', () => {
    assert.deepEqual(parseFaultSetting(' /api/v2/campos_app/=null, /api/v2/pronosticos/=delay '), [
      { path: '/api/v2/campos_app/', fault: 'null' },
      { path: '/api/v2/pronosticos/', fault: 'delay' },
    ]);
    assert.deepEqual(parseFaultSetting(''), []);
    // One mistake each: an unknown fault name, a path without its leading slash, and no "=" at
    // all.
    for (const bad of ['/api/v2/=nada', 'api/v2/=null', 'null'])
      assert.throws(() => parseFaultSetting(bad), /NUBARO_FAULTS/);
  });

  it('matches a path by its prefix, a "*" segment standing for any one segment', () => {
    const last5 = '/api/v2/mensaje_meteorologo_getlast/*/5/';
    // The rows probe the limits. A "*" needs a segment with text in it, so "//5/" fails. The
    // closing slash keeps "5/" from matching "50/". A prefix without a closing slash may end
    // inside a segment, as 2024 does in 2024-03-01.
    for (const [path, prefix, expected] of [
      ['/api/v2/pronosticos/12/', '/api/v2/pronosticos/', true],
      ['/api/v2/pronosticos_x/12/', '/api/v2/pronosticos/', false],
      ['/api/v2/mensaje_meteorologo_getlast/12/5/', last5, true],
      ['/api/v2/mensaje_meteorologo_getlast/12/', last5, false],
      ['/api/v2/mensaje_meteorologo_getlast//5/', last5, false],
      ['/api/v2/mensaje_meteorologo_getlast/12/50/', last5, false],
      ['/api/v2/graficas/7/2024-03-01/1/', '/api/v2/graficas/*/2024', true],
    ] as const)
      assert.equal(startsLike(path, prefix), expected, `${path} against ${prefix}`);
  });
});

describe('fault mode over HTTP', () => {
  let server: RunningServer;
  let token: string;
  let delayed: Promise<{ ms: number; status: number }>;
  // The content type goes out only with a body, because Fastify refuses an empty body declared as
  // JSON.
  const control = (method: string, body?: object, query = '') =>
    fetch(`${server.url}dev/faults${query}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  const api = (path: string, scope?: string) =>
    fetch(`${server.url}${path.slice(1)}`, {
      headers: { authorization: `Token ${token}`, ...(scope ? { [SCOPE_HEADER]: scope } : {}) },
    });

  before(async () => {
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      demoPassword: DEMO_PASSWORD,
      manyPlaces: 20,
      faults: '/api/v2/pronosticos/=delay',
    });
    token = await signIn(server.app, 'productor');
    // The five-second wait runs beside the other cases.
    const started = Date.now();
    // This has to go out before the first case clears the startup delay. Its wait then runs on,
    // and the last case of this block reads the result.
    delayed = api('/api/v2/pronosticos/1/').then((r) => ({ ms: Date.now() - started, status: r.status }));
  });

  after(() => server.close());

  it('answers a chosen path badly until cleared, leaving other paths alone', async () => {
    assert.equal((await control('POST', { path: '/api/v2/campos_app/', fault: 'null' })).status, 200);
    const bad = await api('/api/v2/campos_app/');
    assert.equal(bad.status, 200);
    assert.equal(await bad.text(), 'null');
    assert.ok(Array.isArray(await (await api('/api/v2/campos/estaciones_usuario/')).json()));

    // Two are cleared: the delay from the startup setting and the null posted above.
    assert.deepEqual(await (await control('DELETE')).json(), { cleared: 2 });
    const list = (await (await api('/api/v2/campos_app/')).json()) as unknown[];
    assert.equal(list.length, 7);
  });

  it('keeps a scoped fault to the requests that carry its scope', async () => {
    await control('POST', { path: '/api/v2/campos_app/', fault: 'empty', scope: 'walk-1' });
    assert.deepEqual(await (await api('/api/v2/campos_app/', 'walk-1')).json(), []);
    assert.equal(((await (await api('/api/v2/campos_app/', 'walk-2')).json()) as unknown[]).length, 7);
    assert.equal(((await (await api('/api/v2/campos_app/')).json()) as unknown[]).length, 7);
    assert.deepEqual(await (await control('DELETE', undefined, '?scope=walk-1')).json(), { cleared: 1 });
  });

  it('answers 500 with an HTML page, and resets the connection', async () => {
    await control('POST', { path: '/api/v2/campo_info/', fault: 'html500' });
    const page = await api('/api/v2/campo_info/1/');
    assert.equal(page.status, 500);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(await page.text(), ERROR_PAGE);

    // The path still has html500 set, with no clearing in between, so the newer fault must be the
    // one that applies.
    await control('POST', { path: '/api/v2/campo_info/', fault: 'reset' });
    await assert.rejects(api('/api/v2/campo_info/1/'), TypeError);
    await control('DELETE');
    assert.equal((await api('/api/v2/campo_info/1/')).status, 200);
  });

  it('leaves refusals as they are and the control route untouched', async () => {
    // The prefix "/" also covers the control route and refused requests. Had nulls been applied
    // there, detail would be null, and so would the listed path and fault.
    await control('POST', { path: '/', fault: 'nulls' });
    const refused = await fetch(`${server.url}api/v2/campos_app/`);
    assert.equal(refused.status, 401);
    assert.equal(typeof ((await refused.json()) as { detail: unknown }).detail, 'string');
    const listed = (await (await control('GET')).json()) as { faults: unknown[] };
    assert.deepEqual(listed.faults, [{ path: '/', fault: 'nulls' }]);
    await control('DELETE');
  });

  it('refuses bad control bodies', async () => {
    for (const body of [
      { path: 'api/', fault: 'null' },
      { path: '/api/', fault: 'nada' },
      { path: '/api/', fault: 'null', scope: 3 },
    ])
      assert.equal((await control('POST', body)).status, 400);
  });

  it('delays the answer five seconds', async () => {
    const { ms, status } = await delayed;
    assert.equal(status, 200);
    // The 50 ms allow for small differences between timer and clock.
    assert.ok(ms >= DELAY_MS - 50, `answered after ${ms} ms`);
  });
});

describe('fault control from elsewhere', () => {
  it('is refused to peers that are not this machine', async () => {
    const app = await testApp();
    try {
      for (const method of ['GET', 'POST', 'DELETE'] as const) {
        // inject opens no network connection; remoteAddress sets the peer address that the service
        // sees. This one is on a private network, which still counts as elsewhere.
        const r = await app.inject({
          method,
          url: '/dev/faults',
          remoteAddress: '192.168.1.20',
          payload: method === 'POST' ? { path: '/api/', fault: 'null' } : undefined,
        });
        assert.equal(r.statusCode, 403);
      }
      // Had the refused POST taken effect, this path would answer null. The full list of seven
      // places shows that it didn't.
      const token = await signIn(app, 'productor');
      const r = await app.inject({
        url: '/api/v2/campos_app/',
        headers: { authorization: `Token ${token}` },
      });
      assert.equal((r.json() as unknown[]).length, 7);
    } finally {
      await app.close();
    }
  });
});
