/*
 * Runs the service module against real HTTP servers on the local machine and checks both what each
 * operation sends and what its caller gets back. The first server records requests in seen and
 * answers with whatever reply holds, so a test sets reply, makes its call and then looks at the
 * outcome. The rows table feeds three shared tests per operation; later groups cover history
 * bodies, rejected calls and how failureOf sorts failures, the last with a second server that can
 * drop or delay answers. The base address is shared, so tests that change it put it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from './api';
import { overrideSettings } from './settings';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let seen: Seen[] = [];
/**
 * The server reads this when a request has fully arrived, so a test has to set it before making
 * its call.
 */
let reply: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the answer is written, so a request is already in seen by the time its
      // call settles.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the base address is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base ends in a slash and the expected paths begin with one, so the row tests also show
  // that joining them leaves no doubled slash.
  overrideSettings({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // A fresh array for each test is what lets the row test demand exactly one request.
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
});

const T = 'tok-123';
/**
 * The parts are text with their leading zeros, and they appear unchanged in the path:
 * desde/2026/03/04.
 */
const from = { year: '2026', month: '03', day: '04' };
const to = { year: '2026', month: '03', day: '10' };
/**
 * Month 0 is January. At 23:30 local time a zone six hours behind UTC is already at 05:30 on the
 * 6th in UTC, yet the row expects fecha=2026-01-05, so the day must come from the local calendar.
 */
const agroDay = new Date(2026, 0, 5, 23, 30);

/**
 * One operation, the request it must send and the outcomes it must give for 200, 400 and 201.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * With plain there must be no Authorization header; token requires it, and length requires it
   * together with a Content-Length that equals the bytes sent.
   */
  auth: 'plain' | 'token' | 'length';
  /**
   * Left out where the request must have an empty body.
   */
  body?: unknown;
  /**
   * The exact error text for a refused status; null leaves the wording open but still demands text
   * that is not blank.
   */
  error: string | null;
  /**
   * Set where the error also carries the parsed body of the refusal; the other operations give
   * only text and status.
   */
  attach?: 'json';
  /**
   * Set where 201 counts as success besides 200; elsewhere a 201 becomes an ApiError.
   */
  created?: boolean;
};

// One line per operation keeps the table readable.
// prettier-ignore
const rows: Row[] = [
  { name: 'logIn', call: () => api.logIn('ana', 'pw'), method: 'POST', path: '/api-token-auth/', auth: 'plain', body: { username: 'ana', password: 'pw' }, error: 'Error en login' },
  { name: 'resetPassword', call: () => api.resetPassword('a@b.mx'), method: 'POST', path: '/api/v2/password_reset/', auth: 'plain', body: { email: 'a@b.mx' }, error: 'Error en reset password' },
  { name: 'getUserData', call: () => api.getUserData(T), method: 'GET', path: '/api/v2/user_data/', auth: 'token', error: 'Error al traer User Data' },
  { name: 'setUserPreferences', call: () => api.setUserPreferences(T, { temperatura: 1, precipitacion: 2, velocidad: 1, idioma: 2 }), method: 'POST', path: '/api/v2/preferencias_unidades/', auth: 'token', body: { temperatura: 1, precipitacion: 2, velocidad: 1, idioma: 2 }, error: 'Error en setUserPreferences' },
  { name: 'setMensajeVisto', call: () => api.setMensajeVisto(T, 9), method: 'POST', path: '/api/v2/mensajes/mensaje_visto/', auth: 'token', body: { mensaje_id: 9 }, error: null },
  { name: 'getCampos', call: () => api.getCampos(T), method: 'GET', path: '/api/v2/campos_app/', auth: 'token', error: 'Error al traer los campos' },
  { name: 'getCampoConditions', call: () => api.getCampoConditions(T, 7), method: 'GET', path: '/api/v2/campo_conditions/7/', auth: 'token', error: 'Error al traer las condiciones', attach: 'json' },
  { name: 'getCampoConditions seven days', call: () => api.getCampoConditions(T, '7', true), method: 'GET', path: '/api/v2/campo_conditions/7/include_last_seven_days/', auth: 'token', error: 'Error al traer las condiciones', attach: 'json' },
  { name: 'getCampoEstaciones', call: () => api.getCampoEstaciones(T, 7), method: 'GET', path: '/api/v2/campo_estaciones/7/', auth: 'token', error: 'Error al traer CampoEstaciones', attach: 'json' },
  { name: 'getEstacionConditions', call: () => api.getEstacionConditions(T, 31), method: 'GET', path: '/api/v2/estacion_conditions/31/', auth: 'token', error: 'Error al traer las condiciones ', attach: 'json' },
  { name: 'getEstacionConditionsLite', call: () => api.getEstacionConditionsLite(T, 31), method: 'GET', path: '/api/v2/estacion_conditions_lite/31/', auth: 'token', error: 'Error al traer las condiciones lite', attach: 'json' },
  { name: 'getVariablesAgroclimaticas', call: () => api.getVariablesAgroclimaticas(T, 31, agroDay), method: 'GET', path: '/api/v2/acumulados/variables_agroclimaticas/31/?fecha=2026-01-05', auth: 'token', error: 'Error al traer las variables agloclimaticas', attach: 'json' },
  { name: 'getEstacionesUsuario', call: () => api.getEstacionesUsuario(T), method: 'GET', path: '/api/v2/campos/estaciones_usuario/', auth: 'token', error: 'Error al traer las estaciones del usuario', attach: 'json' },
  { name: 'getCampoInfo', call: () => api.getCampoInfo(T, 7), method: 'GET', path: '/api/v2/campo_info/7/', auth: 'token', error: 'Error al traer info del campo', attach: 'json' },
  { name: 'getCampoCameras', call: () => api.getCampoCameras(T, 7), method: 'GET', path: '/api/v2/camarasList/7/', auth: 'token', error: 'Error al traer camaras del campo', attach: 'json' },
  { name: 'getPronosticos', call: () => api.getPronosticos(T, 7), method: 'GET', path: '/api/v2/pronosticos/7/', auth: 'token', error: 'Error al traer los pronósticos', attach: 'json' },
  { name: 'getPronosticosDia', call: () => api.getPronosticosDia(T, 7, '2026-03-04'), method: 'GET', path: '/api/v2/pronosticos/pronostico_horario/7/?fecha=2026-03-04', auth: 'token', error: 'Error al traer los pronósticos', attach: 'json' },
  { name: 'getMensajeMeteorologoLast', call: () => api.getMensajeMeteorologoLast(T, 7), method: 'GET', path: '/api/v2/mensaje_meteorologo_getlast/7/', auth: 'token', error: 'Error al traer el ultimo mensaje del meteorologo', attach: 'json' },
  { name: 'getMensajeMeteorologoLastFive', call: () => api.getMensajeMeteorologoLastFive(T, 7), method: 'GET', path: '/api/v2/mensaje_meteorologo_getlast/7/5/', auth: 'token', error: 'Error al traer los ultimos 5 mensajes de meteorologo', attach: 'json' },
  { name: 'getImagenesSateliteLast', call: () => api.getImagenesSateliteLast(T, 7), method: 'GET', path: '/api/v2/imagenes_satelite/7/', auth: 'token', error: 'Error al traer el la ultima imagen satelital', attach: 'json' },
  { name: 'getDiscusionLast', call: () => api.getDiscusionLast(T, 7), method: 'GET', path: '/api/v2/get_discusion_general/7/', auth: 'token', error: 'Error al traer la ultima discusion general', attach: 'json' },
  { name: 'getMedicionesRango', call: () => api.getMedicionesRango(T, 31, from, to), method: 'GET', path: '/api/v2/estacion/history/31/desde/2026/03/04/hasta/2026/03/10/', auth: 'token', error: 'Error al traer historico Rango de estacion', attach: 'json' },
  { name: 'postToken', call: () => api.postToken(T, 'fcm-1', 'Android 14'), method: 'POST', path: '/api/v2/devices/send_token/', auth: 'length', body: { token_fcm: 'fcm-1', os: 'Android 14' }, error: 'Error al guardar token fcm en server', created: true },
  { name: 'getAnunciosRandom', call: () => api.getAnunciosRandom(T, 7), method: 'GET', path: '/api/v2/anuncios/7/', auth: 'token', error: 'Error al traer los anuncios', attach: 'json' },
  { name: 'postAnuncioEvent', call: () => api.postAnuncioEvent(T, 3, 1, 0), method: 'POST', path: '/api/v2/anuncios/', auth: 'length', body: { id_anuncio: 3, origen: 1, evento: 0 }, error: null, created: true },
  { name: 'addAlerta', call: () => api.addAlerta(T, 31, 1, 2, 'temperatura', 30, 15), method: 'POST', path: '/api/v2/alertas/', auth: 'token', body: { estacion_id: 31, condiciones: [{ tipo_condicion: 1, operador: 2, variable: 'temperatura', valor: 30, tiempo: 15 }] }, error: 'Error en addAlerta', created: true },
  { name: 'getAlertas', call: () => api.getAlertas(T), method: 'GET', path: '/api/v2/alertas/', auth: 'token', error: 'Error en getAlerta' },
  { name: 'deleteAlerta', call: () => api.deleteAlerta(T, 12), method: 'DELETE', path: '/api/v2/alertas/', auth: 'token', body: { alerta_id: 12 }, error: 'Error en deleteAlerta' },
  { name: 'sendChatAlerta', call: () => api.sendChatAlerta(T, { _id: 'm1', text: 'hola ñ', campo_id: 7 }), method: 'POST', path: '/api/v2/chat_alerta/', auth: 'token', body: { _id: 'm1', text: 'hola ñ', campo_id: 7 }, error: 'Error en Utils.sendChatAlerta' },
  { name: 'getNotificaciones', call: () => api.getNotificaciones(T), method: 'GET', path: '/api/v2/get_notificaciones_v2/', auth: 'token', error: 'Error al traer las notificaciones', attach: 'json' },
  { name: 'setNotificacionLeida', call: () => api.setNotificacionLeida(T, 44), method: 'GET', path: '/api/v2/notificacion_set_visto/44/', auth: 'token', error: 'Error en setNotificacionLeida' },
  { name: 'getAcumuladosImportantes', call: () => api.getAcumuladosImportantes(T, 31), method: 'GET', path: '/api/v2/estacion_acumulados_importantes/31/', auth: 'token', error: 'Error al traer las condiciones importantes', attach: 'json' },
  { name: 'getMedicionesDia', call: () => api.getMedicionesDia(T, 31, new Date(2026, 2, 4)), method: 'GET', path: '/api/v2/resumen_dia/?estacion_id=31&year=2026&month=3&day=4', auth: 'token', error: 'Error en getMedicionesDia' },
];

describe.each(rows)('$name', (row) => {
  it('sends its method, path, headers and body, and returns the parsed answer on 200', async () => {
    // One answer serves every row because the operations return the parsed body unchanged. It has
    // no resumen member, so getMedicionesRango hands it back whole too.
    reply = { status: 200, body: '[{"id":1,"nombre":"Norte"}]' };
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(row.call()).resolves.toEqual([{ id: 1, nombre: 'Norte' }]);
    // Collected before mockRestore, which also clears the recorded calls.
    const printed = logs.mock.calls.flat().join(' ');
    logs.mockRestore();

    // Exactly one request: an operation that repeated its call or made a second one would fail
    // here.
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe(row.method);
    expect(req.url).toBe(row.path);
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    if (row.auth === 'plain') expect(req.headers.authorization).toBeUndefined();
    else expect(req.headers.authorization).toBe(`Token ${T}`);
    // The header counts bytes and not characters: in UTF-8 a letter such as ñ takes two.
    if (row.auth === 'length')
      expect(req.headers['content-length']).toBe(String(Buffer.byteLength(req.body)));
    // A body is compared after parsing, so the order of its keys does not matter.
    if (row.body === undefined) expect(req.body).toBe('');
    else expect(JSON.parse(req.body)).toEqual(row.body);
    // The token must not turn up in anything the operation logged during the call.
    expect(printed).not.toContain(T);
  });

  it('turns a refused status into exactly its ApiError', async () => {
    reply = { status: 400, body: '{"detail":"no"}' };
    // A refused status resolves instead of rejecting, so callers have to examine the result; a
    // catch alone would miss it.
    const result = await row.call();
    const expected: Record<string, unknown> = { status: 400 };
    if (row.attach === 'json') expected.json = { detail: 'no' };
    if (row.error === null) {
      expect(api.isApiError(result)).toBe(true);
      expect((result as api.ApiError).error).toEqual(expect.stringMatching(/\S/));
      // The received text is reused as the expected one, so what this adds is the status and the
      // absence of further members.
      expect(result).toEqual({ error: (result as api.ApiError).error, ...expected });
    } else {
      expect(result).toEqual({ error: row.error, ...expected });
    }
  });

  it(`${row.created ? 'accepts' : 'refuses'} 201`, async () => {
    reply = { status: 201, body: '{"id":5}' };
    const result = await row.call();
    // Rows without the flag have created undefined, and its negation is true, so they expect an
    // ApiError.
    expect(api.isApiError(result)).toBe(!row.created);
  });
});

// getMedicionesRango unwraps resumen only when it holds a value: a list there is returned alone
// and otro is dropped, while null leaves the whole object as the result.
describe('history answers', () => {
  it.each([
    ['a resumen member yields only it', '{"resumen":[{"d":1}],"otro":2}', [{ d: 1 }]],
    ['a null resumen yields the whole body', '{"resumen":null,"otro":2}', { resumen: null, otro: 2 }],
    ['no resumen yields the whole body', '[{"d":1}]', [{ d: 1 }]],
  ])('%s', async (_name, body, expected) => {
    reply = { status: 200, body };
    await expect(api.getMedicionesRango(T, 1, from, to)).resolves.toEqual(expected);
  });
});

describe('transport failures reject instead of becoming ApiErrors', () => {
  it('rejects when the service cannot be reached', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection fails at once without a long wait.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read while the server still listens, since address() gives null after it has closed.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const before = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    overrideSettings({ baseUrl: `http://127.0.0.1:${port}/` });
    try {
      await expect(api.getCampos(T)).rejects.toThrow();
    } finally {
      // Put back even when the expectation fails; otherwise the tests that follow would call the
      // closed port.
      overrideSettings({ baseUrl: before });
    }
  });

  it('rejects a success whose body is not JSON', async () => {
    // The status says success, so there is no refusal to describe and the parse failure reaches
    // the caller as a rejection.
    reply = { status: 200, body: '<html>' };
    await expect(api.getCampos(T)).rejects.toThrow();
  });

  it('keeps a refused body that is not JSON as text', async () => {
    reply = { status: 502, body: 'Bad gateway' };
    // getCampos attaches no body, so the gateway's text is dropped, while getCampoInfo below keeps
    // it as a plain string under json. In neither case does the failed parse hide the status.
    await expect(api.getCampos(T)).resolves.toEqual({ error: 'Error al traer los campos', status: 502 });
    await expect(api.getCampoInfo(T, 1)).resolves.toEqual({
      error: 'Error al traer info del campo',
      status: 502,
      json: 'Bad gateway',
    });
  });
});

describe('what a failed load means for figures received before', () => {
  // The reply is set per case; a reset drops the connection, a held answer stands for a time-out.
  let replyFor: { status?: number; body?: string; reset?: boolean; holdMs?: number } = {};
  let faulty: http.Server;
  let faultyBase = '';

  beforeAll(async () => {
    faulty = http.createServer((req, res) => {
      // The request has to be read to its end, or the end event would not fire and no answer would
      // be sent.
      req.resume();
      req.on('end', () => {
        // Copied before the delay starts, so an answer held for 1000 ms keeps its own settings
        // even if the next case has replaced replyFor by then.
        const { status = 200, body = '{}', reset, holdMs = 0 } = replyFor;
        setTimeout(() => {
          if (reset) {
            // Destroying the socket before any header is written leaves the client with a broken
            // connection and no status at all.
            req.socket.destroy();
            return;
          }
          res.writeHead(status, { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' });
          res.end(body);
        }, holdMs);
      });
    });
    await new Promise<void>((resolve) => faulty.listen(0, '127.0.0.1', resolve));
    faultyBase = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}/`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // Held answers and idle kept-alive connections would delay the callback of close, so they
        // are cut first.
        faulty.closeAllConnections();
        faulty.close(() => resolve());
      }),
  );

  // Far below the 1000 ms of the held answer, so that case is given up long before its reply is
  // due.
  const TIME_OUT_MS = 100;

  // What the caller sees: the refusal's status, or none when no answer came in time.
  async function statusOf(call: () => Promise<unknown>): Promise<number | undefined> {
    const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), TIME_OUT_MS));
    // A rejection is turned into a plain value, so a dropped connection and a late answer leave by
    // the same path, as undefined. A call that fails after losing the race is still handled by the
    // race itself.
    const outcome = await Promise.race([call(), late]).then(
      (answer) => answer,
      () => 'rejected' as const,
    );
    if (outcome === 'late' || outcome === 'rejected') return undefined;
    // A successful result carries no status, so 200 stands in for it. No case below expects 200,
    // so a fault that passed for a success would fail its test.
    return api.isApiError(outcome) ? outcome.status : 200;
  }

  // The last column is the verdict of failureOf: 401, 403 and 404 give withdrawn, the 5xx statuses
  // and a missing status give unreachable, and 400 and 429 give refused.
  it.each([
    ['401', { status: 401, body: '{"detail":"Token inválido"}' }, 401, 'withdrawn'],
    ['403', { status: 403, body: '{"detail":"Sin acceso"}' }, 403, 'withdrawn'],
    ['404 of a removed place', { status: 404, body: '{"detail":"Not found"}' }, 404, 'withdrawn'],
    ['500 as an HTML page', { status: 500, body: '<html><h1>Server Error</h1></html>' }, 500, 'unreachable'],
    ['502 from a gateway', { status: 502, body: 'Bad gateway' }, 502, 'unreachable'],
    ['503', { status: 503, body: '{}' }, 503, 'unreachable'],
    ['a reset connection', { reset: true }, undefined, 'unreachable'],
    ['an answer later than the wait', { holdMs: 1000 }, undefined, 'unreachable'],
    ['400', { status: 400, body: '{"detail":"no"}' }, 400, 'refused'],
    ['429', { status: 429, body: '{}' }, 429, 'refused'],
  ] as const)('%s', async (_name, fault, status, failure) => {
    replyFor = fault;
    const before = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    overrideSettings({ baseUrl: faultyBase });
    try {
      // One operation attaches the refusal's body and the other does not, so the HTML and
      // plain-text bodies pass through both ways of building an error.
      for (const call of [() => api.getPronosticos(T, 3), () => api.getCampos(T)]) {
        const seenStatus = await statusOf(call);
        expect(seenStatus).toBe(status);
        // Given the status that was really observed, undefined included, so the whole path from
        // the fault to the verdict is tested.
        expect(api.failureOf(seenStatus)).toBe(failure);
      }
    } finally {
      // The faulty server closes after this group, so the shared address must not be left pointing
      // at it.
      overrideSettings({ baseUrl: before });
    }
  });
});
