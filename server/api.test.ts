/*
 * Runs the whole service interface in process against one app filled with demo data, signed in
 * mostly as P, with G as the other account. The setup step reads real ids through the API into
 * ctx, and the request tables turn them into addresses and bodies. The same table of operations is
 * used twice, once for success and answer shape and once for refusal without a valid token.
 * Further groups cover foreign records, malformed input, sign-in, the demo data, CORS and
 * forwarded addresses. The app is shared, so what one test writes stays visible to the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';

import { openDb } from './db';
import * as S from './schemas';
import { DEMO_PASSWORD, schemaErrors, signIn, testApp } from './testing';

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * Ids of demo records, looked up by name or position at the start of the run, so no test depends
 * on the numbers the database hands out.
 */
interface Ctx {
  campo: number;
  campoSat: number;
  campoCam: number;
  campoSinEstacion: number;
  station: number;
  sensorCampo: number;
  mensaje: number;
  alerta: number;
  aviso: number;
  anuncio: number;
  /**
   * Records of the G account. They are requested with P's token, where the expected answer is 404.
   */
  foreign: { campo: number; station: number; alerta: number; aviso: number };
}
/**
 * One operation of the interface. Address and body are functions because the table is built when
 * the module loads, before any id in ctx is known.
 */
interface Row {
  name: string;
  method: Method;
  url: (c: Ctx) => string;
  body?: (c: Ctx) => unknown;
  /**
   * Without a schema only the status code is checked.
   */
  schema?: object;
  /**
   * Left out, it means 200; rows that create something state 201.
   */
  status?: number;
  auth?: false;
}

/**
 * Worked out once at load, so the addresses and the expected dates in the tests below name the
 * same day.
 */
const today = dayjs().format('YYYY-MM-DD');
/**
 * Six days back and not seven, because the history range includes both its ends: 6 earlier days
 * plus today make 7 summaries.
 */
const weekAgo = dayjs().subtract(6, 'day');
const now = dayjs();

/**
 * Rows run from top to bottom against the shared app, and several of them write: preferences, a
 * seen message, a new alert, a deleted one, a read notice. Put a new row after those whose data it
 * needs, and remember that the groups further down start from what these rows leave behind.
 */
const ROWS: Row[] = [
  { name: 'getUserData', method: 'GET', url: () => '/api/v2/user_data/', schema: S.userData },
  {
    name: 'setUserPreferences',
    method: 'POST',
    url: () => '/api/v2/preferencias_unidades/',
    body: () => ({ temperatura: 1, precipitacion: 1, velocidad: 1, idioma: 1 }),
  },
  {
    name: 'setMensajeVisto',
    method: 'POST',
    url: () => '/api/v2/mensajes/mensaje_visto/',
    body: (c) => ({ mensaje_id: c.mensaje }),
  },
  {
    name: 'getCampos',
    method: 'GET',
    url: () => '/api/v2/campos_app/',
    schema: { type: 'array', items: S.campo },
  },
  {
    name: 'getCampoConditions',
    method: 'GET',
    url: (c) => `/api/v2/campo_conditions/${c.sensorCampo}/`,
    schema: S.campoConditions,
  },
  {
    name: 'getCampoConditions with seven days',
    method: 'GET',
    url: (c) => `/api/v2/campo_conditions/${c.sensorCampo}/include_last_seven_days/`,
    schema: S.campoConditions,
  },
  {
    name: 'getCampoEstaciones',
    method: 'GET',
    url: (c) => `/api/v2/campo_estaciones/${c.campo}/`,
    schema: S.campoEstaciones,
  },
  {
    name: 'getEstacionConditions',
    method: 'GET',
    url: (c) => `/api/v2/estacion_conditions/${c.station}/`,
    schema: S.estacionCompleta,
  },
  {
    name: 'getEstacionConditionsLite',
    method: 'GET',
    url: (c) => `/api/v2/estacion_conditions_lite/${c.station}/`,
    schema: S.condicionesLite,
  },
  {
    name: 'getVariablesAgroclimaticas',
    method: 'GET',
    url: (c) => `/api/v2/acumulados/variables_agroclimaticas/${c.station}/?fecha=${today}`,
    schema: S.variablesAgroclimaticas,
  },
  {
    name: 'getEstacionesUsuario',
    method: 'GET',
    url: () => '/api/v2/campos/estaciones_usuario/',
    schema: S.estacionesUsuario,
  },
  { name: 'getCampoInfo', method: 'GET', url: (c) => `/api/v2/campo_info/${c.campo}/`, schema: S.campo },
  {
    name: 'getCampoCameras',
    method: 'GET',
    url: (c) => `/api/v2/camarasList/${c.campoCam}/`,
    schema: S.camaras,
  },
  {
    name: 'getPronosticos',
    method: 'GET',
    url: (c) => `/api/v2/pronosticos/${c.campo}/`,
    schema: S.pronosticos,
  },
  {
    name: 'getPronosticosDia',
    method: 'GET',
    url: (c) => `/api/v2/pronosticos/pronostico_horario/${c.campo}/?fecha=${today}`,
    schema: S.pronosticosDia,
  },
  {
    name: 'getMensajeMeteorologoLast',
    method: 'GET',
    url: (c) => `/api/v2/mensaje_meteorologo_getlast/${c.campo}/`,
    schema: S.mensaje,
  },
  {
    name: 'getMensajeMeteorologoLastFive',
    method: 'GET',
    url: (c) => `/api/v2/mensaje_meteorologo_getlast/${c.campo}/5/`,
    schema: S.mensajes,
  },
  {
    name: 'getImagenesSateliteLast',
    method: 'GET',
    url: (c) => `/api/v2/imagenes_satelite/${c.campoSat}/`,
    schema: S.imagenesSatelite,
  },
  {
    name: 'getDiscusionLast',
    method: 'GET',
    url: (c) => `/api/v2/get_discusion_general/${c.campo}/`,
    schema: S.discusion,
  },
  {
    name: 'getMedicionesRango',
    method: 'GET',
    // This route takes its dates as path segments, so they are written with slashes, while the
    // fecha arguments elsewhere use dashes.
    url: (c) =>
      `/api/v2/estacion/history/${c.station}/desde/${weekAgo.format('YYYY/MM/DD')}/hasta/${now.format('YYYY/MM/DD')}/`,
    schema: S.historial,
  },
  {
    name: 'postToken',
    method: 'POST',
    url: () => '/api/v2/devices/send_token/',
    body: () => ({ token_fcm: 'fcm-device-token-1', os: 'Android 14' }),
    status: 201,
  },
  {
    name: 'getAnunciosRandom',
    method: 'GET',
    url: (c) => `/api/v2/anuncios/${c.campo}/`,
    schema: S.anuncios,
  },
  {
    name: 'postAnuncioEvent',
    method: 'POST',
    url: () => '/api/v2/anuncios/',
    // Zero is a valid code for both fields; the malformed cases send 3 as origen and expect a
    // refusal.
    body: (c) => ({ id_anuncio: c.anuncio, origen: 0, evento: 0 }),
    status: 201,
  },
  {
    name: 'addAlerta',
    method: 'POST',
    url: () => '/api/v2/alertas/',
    body: (c) => ({
      estacion_id: c.station,
      condiciones: [{ tipo_condicion: 0, operador: 4, variable: 'temperatura_c', valor: 30, tiempo: 0 }],
    }),
    status: 201,
  },
  { name: 'getAlertas', method: 'GET', url: () => '/api/v2/alertas/', schema: S.alertas },
  {
    name: 'deleteAlerta',
    method: 'DELETE',
    url: () => '/api/v2/alertas/',
    // This id was read before any row ran, so the row deletes an alert of the demo data and not
    // the one addAlerta has just created.
    body: (c) => ({ alerta_id: c.alerta }),
  },
  {
    name: 'sendChatAlerta',
    method: 'POST',
    url: () => '/api/v2/chat_alerta/',
    // The whole chat message is sent, extra fields included, and must be accepted. The malformed
    // cases show that campo_id is required and has to be a number.
    body: (c) => ({
      _id: 'abc',
      text: 'Hola',
      createdAt: new Date().toISOString(),
      user: { _id: 1, name: 'Marta Fuentes' },
      campo_id: c.campo,
      pending: true,
    }),
  },
  {
    name: 'getNotificaciones',
    method: 'GET',
    url: () => '/api/v2/get_notificaciones_v2/',
    schema: S.notificaciones,
  },
  { name: 'setNotificacionLeida', method: 'GET', url: (c) => `/api/v2/notificacion_set_visto/${c.aviso}/` },
  {
    name: 'getAcumuladosImportantes',
    method: 'GET',
    url: (c) => `/api/v2/estacion_acumulados_importantes/${c.station}/`,
  },
  {
    name: 'getMedicionesDia',
    method: 'GET',
    // dayjs counts months from 0, so January would go out as month 0 without the + 1.
    url: (c) =>
      `/api/v2/resumen_dia/?estacion_id=${c.station}&year=${now.year()}&month=${now.month() + 1}&day=${now.date()}`,
  },
];

describe('service interface', () => {
  let app: FastifyInstance;
  let P: string;
  let G: string;
  let ctx: Ctx;

  // Passes the request through Fastify's inject, so no port is opened. Without a token the
  // authorization header is left out entirely, and without a body there is no payload, which lets
  // the same helper serve the 401 tests and the GET rows.
  const call = (method: Method, url: string, token?: string, body?: unknown) =>
    app.inject({
      method,
      url,
      headers: { accept: 'application/json', ...(token ? { authorization: `Token ${token}` } : {}) },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  // Returns the parsed body without looking at the status, so a refused request shows up only when
  // the caller uses the result.
  const json = async <T>(url: string, token: string): Promise<T> =>
    (await call('GET', url, token)).json() as T;

  // Everything here goes through the API itself, so a broken list route fails the setup and with
  // it every test in this suite. Both sign-ins come first because each lookup needs a token.
  before(async () => {
    app = await testApp();
    P = await signIn(app, 'productor');
    G = await signIn(app, 'grower');
    type C = { id: number; nombre: string; estacion_principal: number | null };
    const mine = await json<C[]>('/api/v2/campos_app/', P);
    const theirs = await json<C[]>('/api/v2/campos_app/', G);
    // A renamed demo place gives undefined here, and reading its id below then throws during
    // setup.
    const byName = (n: string) => mine.find((c) => c.nombre === n)!;
    const alertsG = await json<{ estaciones: { alertas: { id: number }[] }[] }[]>('/api/v2/alertas/', G);
    const alertsP = await json<{ estaciones: { alertas: { id: number }[] }[] }[]>('/api/v2/alertas/', P);
    // The lookups take first entries, so the demo data must give both accounts at least one alert
    // on their first listed station and at least one notice. Campo Norte and G's first place also
    // need a main station, since estacion_principal can be null.
    ctx = {
      campo: byName('Campo Norte').id,
      campoSat: byName('Fundo El Cambio').id,
      campoCam: byName('Parcela Los Robles').id,
      campoSinEstacion: byName('Huerto San José').id,
      station: byName('Campo Norte').estacion_principal!,
      sensorCampo: byName('Viña Santa Rosa').id,
      mensaje: (
        await json<{ id: number }>(`/api/v2/mensaje_meteorologo_getlast/${byName('Campo Norte').id}/`, P)
      ).id,
      alerta: alertsP[0].estaciones[0].alertas[0].id,
      aviso: (await json<{ id: number }[]>('/api/v2/get_notificaciones_v2/', P))[0].id,
      anuncio: (await json<{ id: number }[]>(`/api/v2/anuncios/${byName('Campo Norte').id}/`, P))[0].id,
      foreign: {
        campo: theirs[0].id,
        station: theirs[0].estacion_principal!,
        alerta: alertsG[0].estaciones[0].alertas[0].id,
        aviso: (await json<{ id: number }[]>('/api/v2/get_notificaciones_v2/', G))[0].id,
      },
    };
  });
  after(() => app.close());

  describe('every operation answers its success status and shape', () => {
    // The loop only registers tests, at a time when ctx and P are still unset. They are read
    // inside the callback, which runs after the setup.
    for (const row of ROWS)
      it(row.name, async () => {
        const r = await call(row.method, row.url(ctx), P, row.body?.(ctx));
        // The answer body is the failure message, so a wrong status prints what the service said.
        assert.equal(r.statusCode, row.status ?? 200, r.body);
        // schemaErrors gives an empty text when the answer fits, so a mismatch appears as the
        // difference between two strings.
        if (row.schema) assert.equal(schemaErrors(row.schema, r.json()), '', row.name);
      });
  });

  describe('without a valid token every authenticated operation answers 401', () => {
    for (const row of ROWS)
      it(row.name, async () => {
        // Address and body are the same ones that succeeded above, so the missing token is the
        // only reason left to refuse. The alert of the deleteAlerta row is already gone by now,
        // and the answer must still be 401 and not 404.
        const none = await call(row.method, row.url(ctx), undefined, row.body?.(ctx));
        assert.equal(none.statusCode, 401);
        // The header has the right form but names no session, so a check for its mere presence
        // would not pass.
        const wrong = await call(row.method, row.url(ctx), 'not-a-session', row.body?.(ctx));
        assert.equal(wrong.statusCode, 401);
      });
  });

  describe("another account's records answer 404", () => {
    // Each case has a name, a method, an address built from the foreign ids and, where needed, a
    // body. The last one asks for an id that is not expected to exist and wants the same 404, so a
    // caller cannot tell another account's record from a missing one.
    const cases: [string, Method, (f: Ctx['foreign']) => string, ((f: Ctx['foreign']) => unknown)?][] = [
      ['campo_info', 'GET', (f) => `/api/v2/campo_info/${f.campo}/`],
      ['campo_estaciones', 'GET', (f) => `/api/v2/campo_estaciones/${f.campo}/`],
      ['campo_conditions', 'GET', (f) => `/api/v2/campo_conditions/${f.campo}/`],
      ['pronosticos', 'GET', (f) => `/api/v2/pronosticos/${f.campo}/`],
      [
        'pronostico_horario',
        'GET',
        (f) => `/api/v2/pronosticos/pronostico_horario/${f.campo}/?fecha=${today}`,
      ],
      ['anuncios', 'GET', (f) => `/api/v2/anuncios/${f.campo}/`],
      ['camarasList', 'GET', (f) => `/api/v2/camarasList/${f.campo}/`],
      ['imagenes_satelite', 'GET', (f) => `/api/v2/imagenes_satelite/${f.campo}/`],
      ['mensaje last', 'GET', (f) => `/api/v2/mensaje_meteorologo_getlast/${f.campo}/`],
      ['discusion', 'GET', (f) => `/api/v2/get_discusion_general/${f.campo}/`],
      ['estacion_conditions', 'GET', (f) => `/api/v2/estacion_conditions/${f.station}/`],
      ['estacion_conditions_lite', 'GET', (f) => `/api/v2/estacion_conditions_lite/${f.station}/`],
      [
        'variables_agroclimaticas',
        'GET',
        (f) => `/api/v2/acumulados/variables_agroclimaticas/${f.station}/?fecha=${today}`,
      ],
      ['history', 'GET', (f) => `/api/v2/estacion/history/${f.station}/desde/2024/01/01/hasta/2024/01/02/`],
      ['notice read', 'GET', (f) => `/api/v2/notificacion_set_visto/${f.aviso}/`],
      ['delete alert', 'DELETE', () => '/api/v2/alertas/', (f) => ({ alerta_id: f.alerta })],
      [
        'add alert on their station',
        'POST',
        () => '/api/v2/alertas/',
        (f) => ({
          estacion_id: f.station,
          condiciones: [{ tipo_condicion: 0, operador: 0, variable: 'temperatura_c', valor: 1, tiempo: 0 }],
        }),
      ],
      ['unknown place', 'GET', () => '/api/v2/campo_info/999999/'],
    ];
    for (const [name, method, url, body] of cases)
      it(name, async () => {
        // P's token goes out with G's ids. The requests are otherwise well formed, so a 400 here
        // would mean the case no longer tests ownership.
        const r = await call(method, url(ctx.foreign), P, body?.(ctx.foreign));
        assert.equal(r.statusCode, 404, r.body);
      });

    // Must stay after the loop: it looks for effects of the "notice read" and "delete alert"
    // cases, which a 404 alone would not rule out. The notice picked during setup has to be unread
    // in the demo data for this to mean anything.
    it('leaves the other account untouched', async () => {
      const notices = await json<{ id: number; visto: boolean }[]>('/api/v2/get_notificaciones_v2/', G);
      assert.equal(notices.find((n) => n.id === ctx.foreign.aviso)?.visto, false);
      const alerts = await json<{ estaciones: { alertas: { id: number }[] }[] }[]>('/api/v2/alertas/', G);
      assert.ok(
        alerts
          .flatMap((a) => a.estaciones.flatMap((s) => s.alertas))
          .some((a) => a.id === ctx.foreign.alerta),
      );
    });
  });

  describe('malformed bodies and arguments answer 400 with a JSON error', () => {
    // Plain values with the literal id 1 are enough, because the refusal has to come from the form
    // of the request and not from who owns the record. Some cases look right at first sight:
    // 2024-02-30 has the shape of a date but is no calendar day, and 2020-01-01 to 2024-01-01 is
    // in order but spans 1461 days.
    const cases: [string, Method, string, string | object | undefined][] = [
      ['body that is not JSON', 'POST', '/api/v2/preferencias_unidades/', '{"temperatura": 1,'],
      ['empty preferences', 'POST', '/api/v2/preferencias_unidades/', {}],
      [
        'preference as text',
        'POST',
        '/api/v2/preferencias_unidades/',
        { temperatura: 'C', precipitacion: 1, velocidad: 1, idioma: 1 },
      ],
      ['alert without conditions', 'POST', '/api/v2/alertas/', { estacion_id: 1, condiciones: [] }],
      [
        'alert with two conditions',
        'POST',
        '/api/v2/alertas/',
        {
          estacion_id: 1,
          condiciones: [
            { tipo_condicion: 0, operador: 0, variable: 'uv', valor: 1, tiempo: 0 },
            { tipo_condicion: 0, operador: 0, variable: 'uv', valor: 1, tiempo: 0 },
          ],
        },
      ],
      [
        'alert with a fractional value',
        'POST',
        '/api/v2/alertas/',
        {
          estacion_id: 1,
          condiciones: [{ tipo_condicion: 0, operador: 0, variable: 'uv', valor: 1.5, tiempo: 0 }],
        },
      ],
      ['delete without id', 'DELETE', '/api/v2/alertas/', {}],
      ['ad event with unknown code', 'POST', '/api/v2/anuncios/', { id_anuncio: 1, origen: 3, evento: 0 }],
      ['device without token', 'POST', '/api/v2/devices/send_token/', { os: 'iOS 17' }],
      ['seen message with text id', 'POST', '/api/v2/mensajes/mensaje_visto/', { mensaje_id: 'uno' }],
      // A body carries its own types: nothing in it is read as the type its schema wants.
      ['seen message with true as id', 'POST', '/api/v2/mensajes/mensaje_visto/', { mensaje_id: true }],
      ['seen message with a numeric text id', 'POST', '/api/v2/mensajes/mensaje_visto/', { mensaje_id: '1' }],
      [
        'preference as numeric text',
        'POST',
        '/api/v2/preferencias_unidades/',
        { temperatura: '2', precipitacion: 1, velocidad: 1, idioma: 1 },
      ],
      [
        'alert with a numeric text value',
        'POST',
        '/api/v2/alertas/',
        {
          estacion_id: 1,
          condiciones: [{ tipo_condicion: 0, operador: 0, variable: 'uv', valor: '5', tiempo: 0 }],
        },
      ],
      ['delete with a text id', 'DELETE', '/api/v2/alertas/', { alerta_id: '1' }],
      ['ad event with a text id', 'POST', '/api/v2/anuncios/', { id_anuncio: '1', origen: 0, evento: 0 }],
      [
        'device with a number as token',
        'POST',
        '/api/v2/devices/send_token/',
        { token_fcm: 12345, os: 'iOS 17' },
      ],
      ['chat alert with place as text', 'POST', '/api/v2/chat_alerta/', { text: 'hola', campo_id: '1' }],
      ['chat alert without place', 'POST', '/api/v2/chat_alerta/', { text: 'hola' }],
      ['agroclimatic without date', 'GET', '/api/v2/acumulados/variables_agroclimaticas/1/', undefined],
      [
        'agroclimatic with a bad date',
        'GET',
        '/api/v2/acumulados/variables_agroclimaticas/1/?fecha=2024-02-30',
        undefined,
      ],
      [
        'hourly forecast with a bad date',
        'GET',
        '/api/v2/pronosticos/pronostico_horario/1/?fecha=mañana',
        undefined,
      ],
      [
        'history ending before it starts',
        'GET',
        '/api/v2/estacion/history/1/desde/2024/05/02/hasta/2024/05/01/',
        undefined,
      ],
      [
        'history of more than a year',
        'GET',
        '/api/v2/estacion/history/1/desde/2020/01/01/hasta/2024/01/01/',
        undefined,
      ],
      ['place id that is not a number', 'GET', '/api/v2/campo_info/abc/', undefined],
    ];
    for (const [name, method, url, body] of cases)
      it(name, async () => {
        // Calls inject directly because the first case must reach the parser as broken text. A
        // string body is sent as it stands and an object is serialised here, so the JSON content
        // type has to be set by hand.
        const r = await app.inject({
          method,
          url,
          headers: { authorization: `Token ${P}`, 'content-type': 'application/json' },
          ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
        });
        assert.equal(r.statusCode, 400, r.body);
        assert.match(r.headers['content-type'] as string, /application\/json/);
        // The wording of the error is left open; it only has to be a JSON value with at least one
        // key.
        assert.ok(Object.keys(r.json() as object).length > 0);
      });
  });

  describe('sign-in and password reset', () => {
    it('gives a token that authenticates, and refuses a wrong password', async () => {
      const ok = await call('POST', '/api-token-auth/', undefined, {
        username: 'grower',
        password: DEMO_PASSWORD,
      });
      assert.equal(ok.statusCode, 200);
      assert.equal(schemaErrors(S.token, ok.json()), '');
      const bad = await call('POST', '/api-token-auth/', undefined, { username: 'grower', password: 'nope' });
      assert.equal(bad.statusCode, 400);
      // An unknown user gets the same status as a wrong password, so the status does not reveal
      // which names exist.
      const unknown = await call('POST', '/api-token-auth/', undefined, { username: 'nadie', password: 'x' });
      assert.equal(unknown.statusCode, 400);
    });
    it('accepts a registered e-mail and refuses an unknown one', async () => {
      const ok = await call('POST', '/api/v2/password_reset/', undefined, { email: 'productor@nubaro.test' });
      assert.equal(ok.statusCode, 200);
      const bad = await call('POST', '/api/v2/password_reset/', undefined, { email: 'nadie@nubaro.test' });
      assert.equal(bad.statusCode, 400);
    });
    it('keeps passwords hashed and session tokens as digests only', async () => {
      // This test needs to read the tables, so it opens its own database and hands it to a second
      // app. The shared app and its sessions are not involved.
      const db = openDb(':memory:');
      const own = await testApp({ db });
      // Signing in comes before the reads, because the tokens table needs a session to compare
      // with.
      const token = await signIn(own, 'productor');
      const users = db.prepare('SELECT password_hash FROM usuarios').all() as { password_hash: string }[];
      for (const u of users) {
        assert.match(u.password_hash, /^scrypt\$/);
        assert.ok(!u.password_hash.includes(DEMO_PASSWORD));
      }
      const digests = db.prepare('SELECT digest FROM tokens').all() as { digest: string }[];
      // The length check matters: every() is true for an empty list, and the test would then pass
      // without comparing anything.
      assert.ok(digests.length > 0 && digests.every((d) => d.digest !== token));
      // The app is closed before the database it was given.
      await own.close();
      db.close();
    });
  });

  describe('the demo world', () => {
    // Relies on no earlier test saving preferences for this account, which is why the other tests
    // that save them use P.
    it('the new account has no preferences until it saves them', async () => {
      const N = await signIn(app, 'nuevo');
      assert.equal((await json<{ unit_prefs: unknown }>('/api/v2/user_data/', N)).unit_prefs, null);
      const prefs = { temperatura: 2, precipitacion: 1, velocidad: 2, idioma: 1 };
      assert.equal((await call('POST', '/api/v2/preferencias_unidades/', N, prefs)).statusCode, 200);
      assert.deepEqual((await json<{ unit_prefs: unknown }>('/api/v2/user_data/', N)).unit_prefs, prefs);
    });

    it('shows every status-light case among the main stations, and rain with a green light', async () => {
      type C = { nombre: string; estacion_principal: number | null };
      const campos = await json<C[]>('/api/v2/campos_app/', P);
      assert.ok(campos.length >= 6);
      assert.ok(campos.some((c) => c.estacion_principal === null));
      const lights = new Map<string, { semaforo: string; condiciones: Record<string, unknown> }>();
      // A place without a main station has no station id to ask for, so it is skipped here; the
      // line above has already made sure that there is such a place.
      for (const c of campos)
        if (c.estacion_principal !== null)
          lights.set(c.nombre, await json(`/api/v2/estacion_conditions_lite/${c.estacion_principal}/`, P));
      const seen = new Set([...lights.values()].map((l) => l.semaforo));
      // The set drops repeated colours and sorting makes the order independent of the places, so
      // exactly these three must occur, each at least once.
      assert.deepEqual([...seen].sort(), ['green', 'red', 'yellow']);
      const norte = lights.get('Campo Norte')!;
      assert.equal(norte.semaforo, 'green');
      // Number() accepts the reading as a number or as text. A missing reading sent as "None"
      // would become NaN, and NaN > 0 is false, so it fails too.
      assert.ok(Number(norte.condiciones.precipitacion_intensidad_mmh) > 0);
      // A missing reading arrives as the word "None" and not as null, and clients have to handle
      // that text.
      assert.equal(lights.get('Sector Las Palmas')!.condiciones.temperatura_c, 'None');
    });

    it('the place with three weather stations lists them in brief form', async () => {
      const r = await json<{ estaciones: object[] }>(`/api/v2/campo_estaciones/${ctx.campo}/`, P);
      assert.equal(r.estaciones.length, 3);
      for (const e of r.estaciones) assert.ok(!('variables' in e));
    });

    it('the sensor place has types 1, 2 and "3" with soil levels 30, 60, 90 and an empty fourth', async () => {
      const r = await json<{ estaciones: Record<string, unknown>[] }>(
        `/api/v2/campo_conditions/${ctx.sensorCampo}/`,
        P,
      );
      // The third type is text while the first two are numbers. The strict comparison keeps that
      // difference, so turning "3" into 3 would fail this test.
      assert.deepEqual(
        r.estaciones.map((e) => e.tipo),
        [1, 2, '3'],
      );
      const soil = r.estaciones[1];
      // Depths are text as well, unlike the soil readings checked below, which must be real
      // numbers.
      assert.deepEqual(
        [soil.profundidad_1, soil.profundidad_2, soil.profundidad_3, soil.profundidad_4],
        ['30', '60', '90', ''],
      );
      const cond = soil.condiciones_actuales as Record<string, unknown>;
      for (const k of [
        'hum_suelo_1',
        'hum_suelo_2_porc',
        'temp_suelo_3_c',
        'temp_suelo_3_f',
        'salinidad_1_si',
      ])
        assert.equal(typeof cond[k], 'number', k);
    });

    it('history answers one summary per day of the range, in order, ending today', async () => {
      const r = await json<{ resumen: { fecha_medicion: string }[] }>(
        `/api/v2/estacion/history/${ctx.station}/desde/${weekAgo.format('YYYY/MM/DD')}/hasta/${now.format('YYYY/MM/DD')}/`,
        P,
      );
      // Both ends of the range count, so index 0 is six days ago and index 6 is today. Checking
      // the two ends along with the length catches a reversed list or one shifted by a day.
      assert.equal(r.resumen.length, 7);
      assert.equal(r.resumen[6].fecha_medicion, today);
      assert.equal(r.resumen[0].fecha_medicion, weekAgo.format('YYYY-MM-DD'));
    });

    it('agroclimatic accumulations grow with the date and carry hour lists', async () => {
      const q = (d: string) =>
        json<Record<string, unknown>>(
          `/api/v2/acumulados/variables_agroclimaticas/${ctx.station}/?fecha=${d}`,
          P,
        );
      const early = await q(dayjs().subtract(30, 'day').format('YYYY-MM-DD'));
      // Yesterday, a whole day: just after midnight today has no hours yet.
      const late = await q(dayjs().subtract(1, 'day').format('YYYY-MM-DD'));
      // Equal values are accepted because a span of days can add nothing: a day whose mean stays
      // under base 10 contributes 0 degree days.
      assert.ok((late.GradosDiaB10 as number) >= (early.GradosDiaB10 as number));
      assert.ok((late.HrsTempMenor7_2 as number) >= (early.HrsTempMenor7_2 as number));
      assert.ok(Array.isArray(late.dpv) && (late.dpv as unknown[]).length > 0);
    });

    it('seven-day forecast: starts today, 24 hours per day', async () => {
      const days = await json<{ fecha: string }[]>(`/api/v2/pronosticos/${ctx.campo}/`, P);
      assert.equal(days[0].fecha, today);
      for (const d of days) {
        // Each date the daily list offers is passed on unchanged to the hourly route, so the two
        // must agree on the date format and on the days covered.
        const hours = await json<unknown[]>(
          `/api/v2/pronosticos/pronostico_horario/${ctx.campo}/?fecha=${d.fecha}`,
          P,
        );
        assert.equal(hours.length, 24);
      }
    });

    it('a message marked seen shows as seen', async () => {
      // The setMensajeVisto row has already posted this id. Posting it again lets the test stand
      // alone, and also asks that marking a seen message leaves it seen.
      await call('POST', '/api/v2/mensajes/mensaje_visto/', P, { mensaje_id: ctx.mensaje });
      assert.equal(
        (await json<{ visto: boolean }>(`/api/v2/mensaje_meteorologo_getlast/${ctx.campo}/`, P)).visto,
        true,
      );
      const five = await json<{ imagen: string | null }[]>(
        `/api/v2/mensaje_meteorologo_getlast/${ctx.campo}/5/`,
        P,
      );
      assert.equal(five.length, 5);
      // Exactly two of the five carry a picture, so a client meets messages both with and without
      // one.
      assert.equal(five.filter((m) => m.imagen !== null).length, 2);
    });

    it('the newest message carries the bodies a renderer must survive, the next an empty one', async () => {
      const five = await json<{ mensaje: string; imagen: string | null }[]>(
        `/api/v2/mensaje_meteorologo_getlast/${ctx.campo}/5/`,
        P,
      );
      // These fragments have to arrive in the answer as they are. Script tags, event handlers and
      // javascript: addresses are therefore the business of whatever displays the message, and
      // this test keeps such a body in the demo data.
      for (const part of ['<a href="https://', '<table>', '<script>', 'onerror=', 'javascript:'])
        assert.ok(five[0].mensaje.includes(part), part);
      assert.ok(five[0].imagen);
      // The list runs from newest to oldest, so index 1 is the message just before the newest.
      assert.equal(five[1].mensaje, '');
    });

    it('a place of a region without a meteorologist has no messages and no discussion', async () => {
      const places = await json<{ id: number; nombre: string }[]>('/api/v2/campos_app/', G);
      const hillside = places.find((c) => c.nombre === 'Hillside Block')!.id;
      // No messages means an empty list, while the discussion is still an object with empty
      // comments, so a client need not treat either as an error.
      assert.deepEqual(await json(`/api/v2/mensaje_meteorologo_getlast/${hillside}/5/`, G), []);
      const discusion = await json<{ vigencia: string; comentarios: string }>(
        `/api/v2/get_discusion_general/${hillside}/`,
        G,
      );
      assert.equal(discusion.comentarios, '');
    });

    it('notices include type "9" with an HTML body and pictures, and several types', async () => {
      const list = await json<{ tipo_notificacion: string; mensaje: string; imagenes: unknown[] }[]>(
        '/api/v2/get_notificaciones_v2/',
        P,
      );
      // The type is compared as text; a numeric 9 would not be found, and the next line would
      // throw on undefined.
      const nine = list.find((n) => n.tipo_notificacion === '9')!;
      assert.match(nine.mensaje, /<p>/);
      assert.ok(nine.imagenes.length > 0);
      assert.ok(new Set(list.map((n) => n.tipo_notificacion)).size >= 5);
    });

    it('the many-places account answers its whole list', async () => {
      const M = await signIn(app, 'muchos');
      const list = await json<{ estacion_principal: number }[]>('/api/v2/campos_app/', M);
      assert.equal(list.length, 20);
      // Index 15 is the sixteenth place, so a station far down the list must answer as well, not
      // just the first few.
      const lite = await call('GET', `/api/v2/estacion_conditions_lite/${list[15].estacion_principal}/`, M);
      assert.equal(lite.statusCode, 200);
    });
  });

  it('answers CORS preflights from a development origin', async () => {
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/api/v2/campos_app/',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(r.statusCode, 204);
    assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(r.headers['access-control-allow-headers']), /Authorization/);
    const other = await app.inject({
      method: 'OPTIONS',
      url: '/api/v2/campos_app/',
      headers: { origin: 'https://evil.example' },
    });
    // The header has to be absent altogether, since a browser blocks a cross-origin read when the
    // answer does not name its origin.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  describe('absolute addresses follow forwarding headers only from a proxy on this machine', () => {
    const local = '127.0.0.1';
    const remote = '192.168.1.20';
    const cases: [string, string, Record<string, string>, string][] = [
      ['no forwarding', local, {}, 'http://nubaro.test:8000'],
      [
        'a local proxy',
        local,
        { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.nubaro.test' },
        'https://app.nubaro.test',
      ],
      [
        'a local proxy chain, first value',
        '::ffff:127.0.0.1',
        { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.test:8443, b.test' },
        'https://a.test:8443',
      ],
      ['a local proxy with an IPv6 host', '::1', { 'x-forwarded-host': '[::1]:9000' }, 'http://[::1]:9000'],
      [
        'a remote caller',
        remote,
        { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
        'http://nubaro.test:8000',
      ],
      ['a script scheme', local, { 'x-forwarded-proto': 'javascript' }, 'http://nubaro.test:8000'],
      [
        'a scheme with a path',
        local,
        { 'x-forwarded-proto': 'https://evil.example/x' },
        'http://nubaro.test:8000',
      ],
      ['a host with a path', local, { 'x-forwarded-host': 'evil.example/x?' }, 'http://nubaro.test:8000'],
      ['a host with credentials', local, { 'x-forwarded-host': 'a@evil.example' }, 'http://nubaro.test:8000'],
      ['a host with markup', local, { 'x-forwarded-host': '"><img src=x>' }, 'http://nubaro.test:8000'],
      ['a port that is not a number', local, { 'x-forwarded-host': 'a.test:80x' }, 'http://nubaro.test:8000'],
    ];
    for (const [name, remoteAddress, forwarded, origin] of cases)
      it(name, async () => {
        // Satellite images serve as the probe because their answers contain absolute addresses.
        const r = await app.inject({
          url: `/api/v2/imagenes_satelite/${ctx.campoSat}/`,
          remoteAddress,
          headers: { host: 'nubaro.test:8000', authorization: `Token ${P}`, ...forwarded },
        });
        assert.equal(r.statusCode, 200, r.body);
        const images = r.json() as { imagen_tratada: string }[];
        // Without this check an empty list would skip the loop and the case would pass with
        // nothing compared.
        assert.ok(images.length > 0);
        for (const { imagen_tratada } of images)
          assert.ok(imagen_tratada.startsWith(`${origin}/media/satelite/`), imagen_tratada);
      });
  });
});
