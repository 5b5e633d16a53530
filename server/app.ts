/*
 * Assembles the HTTP service on Fastify and starts it. Explicit options take precedence over the
 * environment's configuration, except allowed origins, which add up. From both come one database,
 * repository, set of channels and clock, which are handed to the route modules. Errors end in one
 * handler and unmatched paths in another, which chooses between the web page and a 404. Listening
 * is a separate step, so an app can be built and exercised without opening a port.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Ajv, { type Options as AjvOptions } from 'ajv';
import Fastify, { type FastifyInstance, type HTTPMethods } from 'fastify';

import { registerCompression } from './compress';
import { exportCacheControl, KEEP_A_DAY } from './cachePolicy';
import { configFromEnv, type ServiceConfig } from './config';
import { openDb, type DB } from './db';
import { Channels } from './dev/channels';
import { registerFaults } from './dev/faults';
import { registerDev } from './dev/routes';
import { boundedDepth, HttpError, redactUrl } from './http';
import { ASSETS_DIR, registerMedia } from './media/routes';
import { originCheck } from './origins';
import { registerPages } from './pages/charts';
import { registerApi } from './routes/api';
import { isSeeded, seedDemo } from './seed';
import { SignInThrottle, type SignInLimits } from './throttle';
import { Repo } from './world/repo';

export interface AppOptions {
  dbPath?: string;
  /**
   * An open database to use instead of `dbPath`. It stays the caller's: closing the app leaves it
   * open.
   */
  db?: DB;
  distDir?: string;
  demoPassword?: string;
  chatReplyDelayMs?: number;
  logger?: boolean;
  /** Clock of the demo world; tests may fix it. */
  now?: () => number;
  /**
   * Read only while seeding, so it changes nothing in a database that is already seeded.
   */
  manyPlaces?: number;
  /** Where log lines go when `logger` is on (standard output otherwise). */
  logStream?: { write: (line: string) => void };
  origins?: string[];
  signInLimits?: Partial<SignInLimits>;
  /** Faults to start with, as `NUBARO_FAULTS` writes them (server/README.md). */
  faults?: string;
}

export interface RouteEntry {
  method: HTTPMethods;
  url: string;
  schema?: { body?: unknown; params?: unknown; querystring?: unknown };
}

/**
 * Types only; the value itself is attached by the `decorate` call in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Every route the service answers, as registered. */
    routeTable: RouteEntry[];
  }
}

/**
 * Unmatched paths with these beginnings get a JSON 404 instead of the web page. It is a plain
 * prefix test, so '/api' covers '/api/v2/nada/' as well as '/apix'.
 */
const API_PREFIXES = ['/api', '/api-token-auth', '/dev/', '/media/', '/static/', '/realearth/'];
/** What the app's own paths answer, and the log says, while there is no web export to serve. */
export const NO_WEB_BUILD = 'no web build yet: run `npm run build:web` or `npm start`';

const noWebBuildPage = () =>
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Nubaro development service</title>' +
  `<p>${NO_WEB_BUILD.replace(/`([^`]+)`/g, '<code>$1</code>')}</p></html>\n`;

// Wherever the service's own packages are installed: its main file sits in the folder served.
const CHART_JS = path.dirname(require.resolve('chart.js'));

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const env = configFromEnv();
  const db = options.db ?? openDb(options.dbPath ?? env.dbPath);
  if (!isSeeded(db))
    seedDemo(db, { demoPassword: options.demoPassword ?? env.demoPassword, manyPlaces: options.manyPlaces });
  const repo = new Repo(db);
  const channels = new Channels(db);
  const now = options.now ?? Date.now;
  const allowed = originCheck([...env.origins, ...(options.origins ?? [])]);
  const signIn = new SignInThrottle({ ...env.signInLimits, ...options.signInLimits });

  const app = Fastify({
    logger:
      (options.logger ?? false)
        ? {
            level: 'info',
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: {
              req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
            },
          }
        : false,
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
  });

  // Path and query values are text by nature, so they are read as the numbers their schemas ask for;
  // a JSON body already carries its types, and a member of the wrong type breaks the schema (400).
  const ajvOptions: AjvOptions = { useDefaults: true, removeAdditional: true, allowUnionTypes: true };
  // The 'array' mode also wraps a single value where the schema wants a list: with a numeric
  // array, `?id=3` arrives as [3].
  const textParts = new Ajv({ ...ajvOptions, coerceTypes: 'array' });
  const bodies = new Ajv({ ...ajvOptions, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodies : textParts).compile(schema),
  );

  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  // Fastify calls this only for routes added after the hook, so it has to stay ahead of every
  // registration below. A route's method may be one name or a list; `flat` evens that out, and
  // ['GET', 'HEAD'] yields two entries.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      routeTable.push({ method, url: route.url, schema: route.schema as RouteEntry['schema'] });
  });

  // 'error' twice makes the parser refuse `__proto__` and `constructor` keys that could alter an
  // object's prototype.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const bodyParser = (req: unknown, body: string, done: (err: Error | null, body?: unknown) => void) => {
    // A request that announces JSON but sends no text goes on with an undefined body rather than
    // failing to parse; a body schema, if the route has one, then decides.
    if (body === '') return done(null, undefined);
    parseJson(req as never, body, (err, value) => {
      if (err) return done(Object.assign(new Error('El cuerpo no es JSON válido'), { statusCode: 400 }));
      // Nesting is measured on the parsed value, whose text `bodyLimit` has already held to 262144
      // bytes.
      if (!boundedDepth(value))
        return done(Object.assign(new Error('El cuerpo anida demasiados niveles'), { statusCode: 400 }));
      done(null, value);
    });
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    bodyParser(req, body as string, done),
  );
  // Content types without a parser of their own are read as JSON too; otherwise Fastify would
  // answer them with 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) =>
    bodyParser(req, body as string, done),
  );

  // Set before routing work begins, so error and 404 answers carry the header as well and the
  // calling page can read them. `Vary` keeps a cache from handing one origin's answer to another.
  app.addHook('onRequest', async (req, reply) => {
    const origin = allowed(req.headers.origin);
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });
  registerFaults(app, options.faults ?? process.env.NUBARO_FAULTS);

  // Answers the browser's preflight for any path. A refused origin still gets 204, but without the
  // permission headers, so the browser blocks the real request. An allowed one may reuse the
  // answer for 600 seconds.
  app.options('*', async (req, reply) => {
    const origin = allowed(req.headers.origin);
    if (origin) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Content-Length');
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });

  // The order of the tests decides the shape: an HttpError brings its own body, schema failures
  // become 400, 401 uses `detail`, and other 4xx errors use `error`. The body parser's 400 takes
  // that last path. Anything else becomes a 500 whose real message goes to the log alone.
  app.setErrorHandler(
    (err: Error & { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
      if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body);
      if (err.validation) return reply.code(400).send({ error: 'Datos inválidos', detail: err.message });
      const status = err.statusCode ?? 500;
      if (status === 401) return reply.code(401).send({ detail: err.message });
      if (status >= 400 && status < 500)
        return reply.code(status).send({ error: err.message, code: err.code });
      req.log.error({ err: { message: err.message, stack: err.stack } }, 'unhandled error');
      return reply.code(500).send({ error: 'Error interno del servicio' });
    },
  );

  registerCompression(app);
  // Only one registration may add `sendFile` and its kin to the reply, since Fastify rejects a
  // decorator added twice; the later ones therefore pass false.
  app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/static/assets/', decorateReply: true });
  if (fs.existsSync(path.join(CHART_JS, 'chart.umd.js')))
    app.register(fastifyStatic, {
      root: CHART_JS,
      prefix: '/static/vendor/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', KEEP_A_DAY),
      // The root is a whole package folder, so only these two files are let through.
      allowedPath: (p) => p === '/chart.umd.js' || p === '/chart.umd.min.js',
    });

  const distDir = options.distDir ?? env.distDir;
  // Looked up once, while building: an export that appears later is not noticed until the app is
  // built again.
  const hasDist = fs.existsSync(path.join(distDir, 'index.html'));
  // With `wildcard` off the plugin lists the folder now and adds a route per file. Unknown paths
  // thus reach the not-found handler, which can answer with the page.
  if (hasDist)
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      // The name pattern behind this allows a .br or .gz ending, so a precompressed copy is kept
      // as long as its original.
      setHeaders: (res, file) => res.setHeader('cache-control', exportCacheControl(file)),
    });

  registerApi(app, { repo, channels, now, signIn });
  registerPages(app, { repo, now });
  registerMedia(app, { repo });
  registerDev(app, {
    repo,
    channels,
    chatReplyDelayMs: options.chatReplyDelayMs ?? env.chatReplyDelayMs,
    allowedOrigin: allowed,
  });

  // With an export present, GET /mapa returns index.html with status 200, leaving the path to the
  // page's own script, while POST /mapa and GET /api/mapa both get the JSON 404.
  app.setNotFoundHandler((req, reply) => {
    const isApi = API_PREFIXES.some((p) => req.url.startsWith(p));
    if (hasDist && req.method === 'GET' && !isApi) {
      const html = fs.readFileSync(path.join(distDir, 'index.html'));
      return reply.type('text/html; charset=utf-8').send(html);
    }
    if (req.method === 'GET' && !isApi) {
      req.log.warn(NO_WEB_BUILD);
      return reply.code(404).type('text/html; charset=utf-8').send(noWebBuildPage());
    }
    return reply.code(404).send({ detail: 'No encontrado.' });
  });

  // preClose runs before the server shuts down, so the channels end while the database is still
  // open; onClose follows later.
  app.addHook('preClose', async () => channels.close());
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}

export interface StartOptions
  extends Partial<Pick<ServiceConfig, 'host' | 'port' | 'dbPath' | 'distDir'>>, AppOptions {}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  port: number;
  host: string;
  close: () => Promise<void>;
}

/** Starts listening; port 0 picks a free port, which `port` and `url` then report. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const env = configFromEnv();
  const host = options.host ?? env.host;
  const app = buildApp({
    ...options,
    dbPath: options.dbPath ?? env.dbPath,
    distDir: options.distDir ?? env.distDir,
  });
  // The address exists only once listening has begun, so the port must be read after this await.
  await app.listen({ host, port: options.port ?? env.port });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, host, port, url: `http://${shownHost}:${port}/`, close: () => app.close() };
}
