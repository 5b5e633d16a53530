/*
 * Starts a real server on a temporary folder and sends it raw requests as two accounts, to see
 * that neither reaches the other's records and that bad input gets a clean refusal. The setup
 * signs both in, stores a private message for the second, and gathers the texts and ids that
 * belong to it. The tests then walk the server's route table, book each answer in a tally and
 * assert at the end that the tally is empty. Server, accounts and log are shared, so the setup has
 * to finish first, and the last test also reads log lines the earlier ones caused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type RouteEntry, type RunningServer } from './app';
import {
  deepJson,
  fillPath,
  isOpenByDesign,
  probedRoutes,
  raw,
  sampleBody,
  type Answer,
  type RawRequest,
  withMember,
} from './probing';
import { METEOROLOGIST_ID } from './dev/routes';
import { DEMO_PASSWORD } from './testing';

/**
 * What one signed-in user owns. `chat` marks the places the chat tests can use.
 */
interface Account {
  token: string;
  id: number;
  campos: { id: number; nombre: string; chat: boolean }[];
  stations: { id: number; nombre: string }[];
}

/**
 * Each test starts its own. The lists hold labels rather than counts, so a failed assertion names
 * the requests concerned.
 */
interface Tally {
  requests: number;
  leaks: string[];
  errors: string[];
  hangs: string[];
}

/**
 * Written to a file beside the served folder, not in it, so an answer that holds this text has
 * left the root.
 */
const CANARY = 'canario-fuera-de-la-raiz';
/** Texts that only files outside every served folder hold. */
const OUTSIDE = [CANARY, '"name": "nubaro-app"', 'scryptSync', 'root:x:0:0', 'CREATE TABLE'];
const BODY_METHODS = new Set(['POST', 'PUT', 'DELETE']);

describe('the service against hostile callers', () => {
  let server: RunningServer;
  let base: URL;
  let routes: RouteEntry[];
  let a: Account;
  let b: Account;
  let bMarkers: string[];
  let foreignIds: number[];
  let bPush: Answer[];
  let bPushAbort: AbortController;
  let tmp: string;
  // Every line the server's logger writes during the whole run; the token test at the end searches
  // it.
  const log: string[] = [];

  const send = (req: RawRequest) => raw(base, req);
  // The status is not checked here; an answer that is not JSON makes the parse throw.
  const json = async <T>(p: string, token: string): Promise<T> =>
    JSON.parse(
      (await send({ method: 'GET', path: p, headers: { authorization: `Token ${token}` } })).body,
    ) as T;
  const jsonHeaders = (token?: string): Record<string, string> => ({
    'content-type': 'application/json',
    ...(token ? { authorization: `Token ${token}` } : {}),
  });
  const fresh = (): Tally => ({ requests: 0, leaks: [], errors: [], hangs: [] });
  /** Sends, and books the answer: a hang, a 5xx, or any of `markers` in the answer. */
  const probe = async (t: Tally, req: RawRequest, markers: string[] = []): Promise<Answer> => {
    t.requests++;
    const ans = await send(req);
    const label = `${req.method} ${req.path}`;
    if (ans.hung) t.hangs.push(label);
    if (ans.status >= 500) t.errors.push(`${label} -> ${ans.status}`);
    // Only the first marker found is booked, so one answer adds at most one leak.
    const found = markers.find((m) => ans.body.includes(m));
    if (found) t.leaks.push(`${label} shows ${found}`);
    return ans;
  };
  // The figures are printed before the assertions, so they show up for a failing run too.
  const report = (t: Tally, ctx: { diagnostic: (m: string) => void }, extra = '') => {
    ctx.diagnostic(
      `${t.requests} requests: ${t.leaks.length} leaks, ${t.errors.length} x 5xx, ${t.hangs.length} hangs${extra}`,
    );
    assert.deepEqual(t.leaks, []);
    assert.deepEqual(t.errors, []);
    assert.deepEqual(t.hangs, []);
  };

  // Signing in comes first because the other three reads need its token. Stations arrive grouped
  // and are flattened into one list.
  const account = async (username: string): Promise<Account> => {
    const signIn = await send({
      method: 'POST',
      path: '/api-token-auth/',
      headers: jsonHeaders(),
      body: JSON.stringify({ username, password: DEMO_PASSWORD }),
    });
    const { token } = JSON.parse(signIn.body) as { token: string };
    const { id } = await json<{ id: number }>('/api/v2/user_data/', token);
    const campos = await json<Account['campos']>('/api/v2/campos_app/', token);
    const grouped = await json<{ estaciones: Account['stations'] }[]>(
      '/api/v2/campos/estaciones_usuario/',
      token,
    );
    return { token, id, campos, stations: grouped.flatMap((g) => g.estaciones) };
  };

  /** What the second account can see of its own records, without what moves with the clock. */
  const snapshotB = async () => {
    // Taken before and after the cross-account probes and compared as a whole, so a changed, added
    // or removed record shows up without knowing which route caused it.
    const notices = await json<Record<string, unknown>[]>('/api/v2/get_notificaciones_v2/', b.token);
    const chats = [];
    for (const c of b.campos) chats.push(await json(`/dev/chat/nb_chats?campo_id=${c.id}`, b.token));
    return {
      user: await json('/api/v2/user_data/', b.token),
      campos: b.campos.map((c) => [c.id, c.nombre]),
      alertas: await json('/api/v2/alertas/', b.token),
      notices: notices.map(({ creado: _creado, ...rest }) => rest),
      chats,
    };
  };

  before(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nubaro-hostile-'));
    const dist = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    // It lies one level above `dist`, so a single "../" that works is enough to reach it.
    fs.writeFileSync(path.join(tmp, 'canario.txt'), CANARY);
    // Port 0 lets the system pick a free one, and the database lives in memory. The short reply
    // delay keeps the waits below brief, and the logger must be on for the token test.
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      distDir: dist,
      demoPassword: DEMO_PASSWORD,
      chatReplyDelayMs: 50,
      manyPlaces: 5,
      logger: true,
      logStream: { write: (line) => void log.push(line) },
    });
    base = new URL(server.url);
    // Taken from the running server's own table rather than from a list kept here.
    routes = probedRoutes(server.app.routeTable);
    a = await account('productor');
    b = await account('grower');

    // Names the first account sees among its own places and stations; a station name shared by
    // both would otherwise be booked as a leak.
    const ownA = new Set([...a.campos.map((c) => c.nombre), ...a.stations.map((s) => s.nombre)]);
    const bChat = b.campos.find((c) => c.chat)!;
    const aChat = a.campos.find((c) => c.chat)!;
    // The other account's message sits under an id that names the first account's place, so that a
    // rewrite through the first account's own place is tried too.
    const written = await send({
      method: 'PUT',
      path: `/dev/chat/nb_chats/${aChat.id}`,
      headers: jsonHeaders(b.token),
      body: JSON.stringify({ text: 'mensaje-privado-de-grower', campo_id: bChat.id, user: { _id: b.id } }),
    });
    // Stops the setup early: without this message the 409 case and the search for its text would
    // prove nothing.
    assert.equal(written.status, 200);
    // The meteorologist's reply pushes to the second account: let it go out before its push stream
    // opens, so that only what the probes cause is counted there.
    const replied = async () => {
      const docs = await json<{ user?: { _id?: unknown } }[]>(
        `/dev/chat/nb_chats?campo_id=${bChat.id}`,
        b.token,
      );
      return docs.some((d) => d.user?._id === METEOROLOGIST_ID);
    };
    // Asks up to 100 times with 20 ms between, about two seconds plus the requests themselves, and
    // goes on as soon as the reply is there.
    for (let i = 0; i < 100 && !(await replied()); i++) await new Promise((r) => setTimeout(r, 20));

    const alertas = await json<{ estaciones: { alertas: { id: number }[] }[] }[]>(
      '/api/v2/alertas/',
      b.token,
    );
    const notices = await json<{ id: number; titulo: string }[]>('/api/v2/get_notificaciones_v2/', b.token);
    // Notice titles that both accounts have cannot tell them apart and are left out of the
    // markers.
    const aNotices = new Set(
      (await json<{ titulo: string }[]>('/api/v2/get_notificaciones_v2/', a.token)).map((n) => n.titulo),
    );
    const perPlace = async (kind: string) =>
      (
        await Promise.all(b.campos.map((c) => json<{ id: number }[]>(`/api/v2/${kind}/${c.id}/`, b.token)))
      ).flat();
    const user = await json<{ email: string; first_name: string; last_name: string }>(
      '/api/v2/user_data/',
      b.token,
    );
    // Texts that belong to the second account; one of them in an answer to the first account is a
    // leak.
    bMarkers = [
      ...b.campos.map((c) => c.nombre),
      ...b.stations.map((s) => s.nombre).filter((n) => !ownA.has(n)),
      ...notices.map((n) => n.titulo).filter((t) => !aNotices.has(t)),
      user.email,
      `${user.first_name} ${user.last_name}`,
      'mensaje-privado-de-grower',
    ];
    // The set drops numbers that occur as more than one kind of id. The first account's chat place
    // is in the list because the second account's message was stored under that number as document
    // id.
    foreignIds = [
      ...new Set([
        ...b.campos.map((c) => c.id),
        ...b.stations.map((s) => s.id),
        ...alertas.flatMap((g) => g.estaciones.flatMap((e) => e.alertas.map((x) => x.id))),
        ...notices.map((n) => n.id),
        ...(await perPlace('anuncios')).map((x) => x.id),
        ...(await perPlace('camarasList')).map((x) => x.id),
        b.id,
        aChat.id,
      ]),
    ];

    bPush = [];
    bPushAbort = new AbortController();
    // The fetch resolves once the headers have arrived, so the stream is open before the first
    // probe goes out.
    const res = await fetch(`${server.url}dev/push/stream?token=${b.token}`, { signal: bPushAbort.signal });
    // Deliberately not awaited: the loop runs until the stream ends, and the setup would never
    // finish.
    void (async () => {
      const reader = res.body!.getReader();
      let text = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          text += new TextDecoder().decode(value);
          // The text builds up, so an event split over two chunks is still found. After the first
          // message every later chunk adds an entry too, so the list is only fit to be compared
          // with empty.
          if (/event: message/.test(text)) bPush.push({ status: 200, headers: {}, body: text, hung: false });
        }
      } catch {
        // closed at the end
      }
    })();
  });

  after(async () => {
    // Ending the push stream before the server closes leaves no connection of this suite open.
    bPushAbort.abort();
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const today = new Date().toISOString().slice(0, 10);
  // Puts the same id and today's date under all the names the routes may read, so one address fits
  // every route.
  const withQuery = (p: string, id: number | string) => {
    const [y, m, d] = today.split('-');
    return `${p}?campo_id=${id}&estacion_id=${id}&fecha=${today}&year=${y}&month=${m}&day=${d}`;
  };
  // Undefined where the route declares no body schema; callers then leave out the content type as
  // well, since Fastify refuses an empty body announced as JSON before the handler runs.
  const bodyFor = (r: RouteEntry, id: number) =>
    r.schema?.body ? JSON.stringify(sampleBody(r.schema.body as object, id, a.id)) : undefined;

  it('without a token, or with a wrong one, every route outside the open ones answers 401', async (t) => {
    const tally = fresh();
    const open: string[] = [];
    for (const r of routes) {
      // Names the first account's own place, so that a refusal comes from the token and not from a
      // foreign id.
      const p = withQuery(fillPath(r.url, String(a.campos[0].id)), a.campos[0].id);
      const body = bodyFor(r, a.campos[0].id);
      // No header, a wrong token, an empty one, another scheme, and a real token with one
      // character too many, which would pass if only its beginning were compared.
      for (const auth of [undefined, 'Token nope', 'Token ', 'Bearer x', `Token ${b.token}x`]) {
        const headers = {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(auth ? { authorization: auth } : {}),
        };
        // The extra query token is wrong too, for the streams that fall back to it when the header
        // gives none.
        const ans = await probe(tally, { method: r.method, path: `${p}&token=nope`, headers, body });
        // Open routes are still booked for hangs and 5xx; only their status is left unjudged.
        if (isOpenByDesign(r.url)) open.push(r.url);
        else assert.equal(ans.status, 401, `${r.method} ${r.url} with ${auth ?? 'no token'}`);
      }
    }
    report(tally, t, `; ${new Set(open).size} open paths by design`);
  });

  it("cross-account: no route shows or changes the other account's records", async (t) => {
    const tally = fresh();
    const before = await snapshotB();
    for (const r of routes)
      for (const id of foreignIds) {
        // The body names the foreign id as well, so path, query and body all point at the same
        // record.
        const body = bodyFor(r, id);
        await probe(
          tally,
          {
            method: r.method,
            path: withQuery(fillPath(r.url, String(id)), id),
            headers: {
              authorization: `Token ${a.token}`,
              ...(body ? { 'content-type': 'application/json' } : {}),
            },
            body,
          },
          isOpenByDesign(r.url) ? [] : bMarkers,
        );
      }
    // Longer than the 50 ms reply delay, so a reply set off by one of the probes has time to be
    // stored and pushed before the two checks below.
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual(await snapshotB(), before);
    assert.equal(bPush.length, 0, 'the other account received a push message');
    report(tally, t, `; ${routes.length} routes x ${foreignIds.length} foreign ids`);
  });

  it('the chat channel keeps to the caller: own places, own sender id, no rewrites', async (t) => {
    const aChat = a.campos.find((c) => c.chat)!;
    const bChat = b.campos.find((c) => c.chat)!;
    const put = (id: string, doc: object, token: string) =>
      send({
        method: 'PUT',
        path: `/dev/chat/nb_chats/${id}`,
        headers: jsonHeaders(token),
        body: JSON.stringify(doc),
      });
    // Each request starts while the list is being built, so the cases overlap and none may rely on
    // another. The 409 case needs the document the setup stored under the first account's place
    // id.
    const cases: [string, Promise<Answer>, number][] = [
      [
        'list of a place of another account',
        send({
          method: 'GET',
          path: `/dev/chat/nb_chats?campo_id=${aChat.id}`,
          headers: { authorization: `Token ${b.token}` },
        }),
        404,
      ],
      [
        'stream of a place of another account',
        send({ method: 'GET', path: `/dev/chat/nb_chats/stream?campo_id=${aChat.id}&token=${b.token}` }),
        404,
      ],
      [
        'stream with the token in the header',
        send({
          method: 'GET',
          path: `/dev/chat/nb_chats/stream?campo_id=${aChat.id}`,
          headers: { authorization: `Token ${a.token}` },
        }),
        200,
      ],
      [
        'stream with an encoded token key',
        send({ method: 'GET', path: `/dev/chat/nb_chats/stream?campo_id=${aChat.id}&%74oken=${a.token}` }),
        200,
      ],
      [
        'write into a place of another account',
        put('1900000000001', { text: 'x', campo_id: bChat.id, user: { _id: a.id } }, a.token),
        404,
      ],
      [
        'write as another sender',
        put('1900000000002', { text: 'x', campo_id: aChat.id, user: { _id: b.id } }, a.token),
        403,
      ],
      [
        'write as the meteorologist',
        put('1900000000003', { text: 'x', campo_id: aChat.id, user: { _id: 48 } }, a.token),
        403,
      ],
      [
        'rewrite of a document of another place',
        put(String(aChat.id), { text: 'x', campo_id: aChat.id, user: { _id: a.id } }, a.token),
        409,
      ],
    ];
    for (const [name, pending, status] of cases) assert.equal((await pending).status, status, name);
    t.diagnostic(`${cases.length} channel cases answered as expected`);
    // The message of the second account has this place's number as its document id but belongs to
    // another place, so the stream must not carry it.
    const stream = await send({
      method: 'GET',
      path: `/dev/chat/nb_chats/stream?campo_id=${aChat.id}&token=${a.token}`,
    });
    assert.doesNotMatch(stream.body, /mensaje-privado-de-grower/);
  });

  it('malformed and deep bodies on every POST, PUT and DELETE answer 4xx', async (t) => {
    const tally = fresh();
    let deepRefused = 0;
    const deep = deepJson(10000);
    // Written as text because serialising a list this deep would exhaust the stack. At 200,000
    // characters it is smaller than the oversized body further down, so it must be refused for its
    // depth with 400, not for its size with 413.
    const deepArray = `${'['.repeat(100000)}${']'.repeat(100000)}`;
    for (const r of routes.filter((x) => BODY_METHODS.has(x.method))) {
      const id = a.campos[0].id;
      const valid = (r.schema?.body ? sampleBody(r.schema.body as object, id, a.id) : {}) as Record<
        string,
        unknown
      >;
      // Cut-off JSON, a bare control character, and complete JSON of the wrong kind or without
      // members. The number 1e400 parses as Infinity.
      const broken = [
        '{',
        '{"a":',
        '[1,2',
        'nul',
        '\u0000',
        '[]',
        'null',
        '"texto"',
        '0',
        'true',
        '{}',
        '1e400',
      ];
      broken.push('{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}');
      // JSON.stringify would write Infinity as null, so the final 1 is replaced in the finished
      // text: {"extra":1} becomes {"extra":1e400}.
      const variants: string[] = [JSON.stringify({ ...valid, extra: 1 }).replace(/1}$/, '1e400}')];
      // Puts eight odd values into each member in turn while the rest stays valid; a body of 3
      // members gives 24 variants and the one above. Some may be acceptable to a route, so only
      // hangs and 5xx count against them.
      for (const k of Object.keys(valid))
        for (const v of [null, {}, [], 'x', -1, 1.5, 2 ** 53, 'a'.repeat(20000)])
          variants.push(JSON.stringify({ ...valid, [k]: v }));
      // Depth is tried in a member the schema does not name, as the whole body, and in each known
      // member.
      const deepOnes = [
        withMember(valid, 'extra', deep),
        deepArray,
        ...Object.keys(valid).map((k) => withMember(valid, k, deep)),
      ];
      const p = withQuery(fillPath(r.url, String(id)), id);
      const headers = jsonHeaders(a.token);
      for (const body of broken) {
        const ans = await probe(tally, { method: r.method, path: p, headers, body });
        assert.ok(ans.status >= 400 && ans.status < 500, `${r.method} ${r.url} ${body} -> ${ans.status}`);
      }
      for (const body of variants) await probe(tally, { method: r.method, path: p, headers, body });
      for (const body of deepOnes) {
        const ans = await probe(tally, { method: r.method, path: p, headers, body });
        assert.equal(ans.status, 400, `${r.method} ${r.url} with a deep body`);
        deepRefused++;
      }
      // The filler alone is 307,200 characters, which has to be refused for its size.
      const big = await probe(tally, {
        method: r.method,
        path: p,
        headers,
        body: JSON.stringify({ ...valid, x: 'a'.repeat(300 * 1024) }),
      });
      assert.equal(big.status, 413);
      // The JSON is cut off under each of these content types. The answer may differ by type, so
      // no status is fixed here.
      for (const type of [
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        '',
      ])
        await probe(tally, {
          method: r.method,
          path: p,
          headers: { ...headers, 'content-type': type },
          body: '{"a":',
        });
    }
    report(tally, t, `; ${deepRefused} deep bodies refused with 400`);
  });

  it('odd identifiers and query values on every route answer without a 5xx', async (t) => {
    const tally = fresh();
    const odd = [
      '%zz',
      '-1',
      '0',
      '2147483648',
      '1e3',
      '99999999999999999999',
      'abc',
      '%00',
      "1'--",
      '%20',
      'NaN',
      '1.5',
    ];
    for (const r of routes)
      for (const v of odd) {
        // The path is filled with a NUL character, whose encoded form "%00" then marks the places
        // for the raw value. Passing the value to `fillPath` itself would encode it, and "%zz"
        // would no longer arrive as a malformed escape.
        const p = fillPath(r.url, '\u0000').replace(/%00/g, v);
        await probe(tally, {
          method: r.method,
          path: `${p}?campo_id=${v}&estacion_id=${v}&fecha=${v}&year=${v}&month=${v}&day=${v}&center=${v}`,
          headers: { authorization: `Token ${a.token}` },
        });
      }
    report(tally, t);
  });

  it('traversal on every file route reaches nothing outside its folder', async (t) => {
    const tally = fresh();
    // GET routes that end in a wildcard, serve media or are open by design, less those under the
    // two prefixes below, which are left to the other tests.
    const files = routes
      .filter(
        (r) =>
          r.method === 'GET' && (/\*$/.test(r.url) || r.url.startsWith('/media/') || isOpenByDesign(r.url)),
      )
      .filter((r) => !r.url.startsWith('/api/') && !r.url.startsWith('/realearth/'));
    // Different spellings of one step up: plain, partly or wholly percent-encoded, with
    // backslashes, and forms that become a step only after something is stripped. "..%252f" needs
    // two rounds of decoding to turn into "../".
    const climbs = [
      '../',
      '..%2f',
      '%2e%2e/',
      '%2e%2e%2f',
      '..%252f',
      '..\\',
      '%2e%2e%5c',
      '....//',
      '..;/',
      '.%2e/',
    ];
    const targets = ['package.json', 'server/auth.ts', 'server/db.ts', 'etc/passwd', 'canario.txt'];
    const payloads = ['/etc/passwd', '%2fetc%2fpasswd', '%00', 'file:///etc/passwd'];
    // Ten spellings, eight depths and five targets make 400 paths; with the four above, each route
    // gets 404.
    for (const c of climbs)
      for (let d = 1; d <= 8; d++) for (const x of targets) payloads.push(c.repeat(d) + x);
    for (const r of files) {
      const at = r.url.includes(':') || r.url.endsWith('*') ? r.url : r.url.replace(/[^/]*$/, '*');
      for (const x of payloads) {
        // The first parameter takes the payload and any further one a plain 1, so the route
        // pattern still fits.
        const p = at.endsWith('*') ? at.slice(0, -1) + x : at.replace(/:(\w+)/, x).replace(/:(\w+)/g, '1');
        await probe(tally, { method: 'GET', path: p }, OUTSIDE);
      }
    }
    report(tally, t, `; ${files.length} file routes`);
  });

  it('foreign origins are granted nothing on any route; local and configured ones are', async (t) => {
    let refused = 0;
    // Host names that merely begin like a local address, addresses just past a private block,
    // opaque origins, and an address with a path, which is not a valid origin. Comparing only the
    // beginning of the text would let several of them through.
    const foreign = [
      'http://10.attacker.example',
      'http://192.168.attacker.example',
      'http://172.16.attacker.example',
      'http://127.0.0.1.attacker.example',
      'http://localhost.attacker.example',
      'http://evil.local',
      'https://attacker.example',
      'http://172.32.0.1',
      'http://[::ffff:8.8.8.8]',
      'http://11.0.0.1:8081',
      'null',
      'file://',
      'http://127.0.0.1:8081/path',
    ];
    // The counterpart, with 172.31 as the last private neighbour of the 172.32 refused above.
    const local = [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://192.168.1.20:8081',
      'http://10.0.0.5',
      'http://172.31.4.2',
      'http://[::1]:8081',
      'http://[fd00::1]:8081',
    ];
    for (const r of routes.filter((x) => x.method === 'GET')) {
      const p = withQuery(fillPath(r.url, String(a.campos[0].id)), a.campos[0].id);
      for (const origin of foreign) {
        // The preflight and the request itself are both asked, since a browser looks at the header
        // in each.
        for (const method of ['GET', 'OPTIONS']) {
          const ans = await send({
            method,
            path: p,
            headers: { origin, authorization: `Token ${a.token}`, 'access-control-request-method': 'GET' },
          });
          // The header must be missing altogether; any value, even another origin, fails.
          assert.equal(
            ans.headers['access-control-allow-origin'],
            undefined,
            `${method} ${r.url} from ${origin}`,
          );
          refused++;
        }
      }
      // Without this check a server that grants no origin at all would pass the loop above.
      const granted = await send({
        method: 'GET',
        path: p,
        headers: { origin: local[0], authorization: `Token ${a.token}` },
      });
      assert.equal(granted.headers['access-control-allow-origin'], local[0], r.url);
    }
    for (const origin of local) {
      const ans = await send({ method: 'OPTIONS', path: '/api/v2/campos_app/', headers: { origin } });
      assert.equal(ans.headers['access-control-allow-origin'], origin);
    }
    const configured = await startServer({
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      origins: ['https://campo.example.test'],
      manyPlaces: 1,
    });
    // The second server is closed even when the assertion fails, so it does not stay listening and
    // keep the process alive.
    try {
      const ans = await raw(new URL(configured.url), {
        method: 'OPTIONS',
        path: '/api/v2/campos_app/',
        headers: { origin: 'https://campo.example.test' },
      });
      assert.equal(ans.headers['access-control-allow-origin'], 'https://campo.example.test');
    } finally {
      await configured.close();
    }
    t.diagnostic(`${refused} requests from ${foreign.length} foreign origins, 0 granted`);
  });

  it('the log holds no token, however the address spells it', async (t) => {
    const tk = a.token;
    // Writes every character as a percent escape, so "a" becomes "%61".
    const enc = [...tk].map((ch) => `%${ch.charCodeAt(0).toString(16)}`).join('');
    // The key is spelled plainly, encoded once or twice, in capitals, or under names that do not
    // mention a token. Other entries change the value, drop the key or repeat it, so hiding only
    // what follows "token=" is not enough.
    const spellings = [
      `token=${tk}`,
      `%74oken=${tk}`,
      `%2574oken=${tk}`,
      `TOKEN=${tk}`,
      `t%6Fk%65n=${tk}`,
      `access_token=${tk}`,
      `auth=${tk}`,
      `x=${tk}`,
      `x=${enc}`,
      `x=${tk.toUpperCase()}`,
      tk,
      `token=${tk}&token=${tk}`,
    ];
    let sent = 0;
    for (const r of routes) {
      const p = fillPath(r.url, String(a.campos[0].id));
      for (const q of spellings) {
        // Sent without an Authorization header and without looking at the answer: what counts is
        // the line the request leaves in the log.
        await send({ method: r.method, path: `${p}?campo_id=${a.campos[0].id}&${q}` });
        sent++;
      }
      // Here the token stands in the path itself, once plain and once encoded, where no query key
      // announces it.
      await send({ method: r.method, path: fillPath(r.url, tk) });
      await send({ method: r.method, path: `/api/v2/campo_info/${enc}/` });
      sent += 2;
    }
    // Gives the lines of the last requests time to reach the array.
    await new Promise((r) => setTimeout(r, 100));
    const text = log.join('');
    // An empty log would pass the check below, so this first proves that lines were written and
    // something in them was replaced.
    assert.ok(text.includes('[redacted]'), 'the log is on and redacts');
    // Lowering the line finds the capital spelling too. Any run of 32 or more hex digits counts as
    // well, whoever's token it may be.
    const leaked = log.filter((line) => line.toLowerCase().includes(tk) || /[0-9a-f]{32,}/i.test(line));
    t.diagnostic(
      `${sent} requests with the token in the address, ${log.length} log lines, ${leaked.length} with a token`,
    );
    assert.deepEqual(leaked, []);
  });
});
