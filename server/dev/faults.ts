/*
 * Makes chosen requests get a broken, late or missing answer. A table of faults is filled from a
 * setting at start and changed later through a control route. When a request comes in, the table
 * is asked once and the fault found is remembered for that request. Delays and resets happen
 * there, before the route runs; the other faults wait until the answer is about to leave and
 * rewrite its payload. A change of the table therefore does not touch requests already under way.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fromLoopback } from '../http';

/**
 * Bad answers on demand, so the client can be tried against a service that misbehaves. Each fault
 * is bound to a path prefix (a "*" segment matches any one); a scoped one only touches requests that carry the scope header, which
 * lets parallel browser walks share one service.
 */
export const FAULT_NAMES = [
  'null',
  'nulls',
  'numbers-as-text',
  'text-as-numbers',
  'lists-as-objects',
  'none',
  'empty',
  'huge',
  'script',
  'html500',
  'delay',
  'reset',
] as const;

export type FaultName = (typeof FAULT_NAMES)[number];

export interface Fault {
  path: string;
  fault: FaultName;
  scope?: string;
}

export const SCOPE_HEADER = 'x-nubaro-fault-scope';
export const DELAY_MS = 5000;
export const HUGE_ROWS = 5000;
/** Each injected script sets this flag of the page it runs in. */
export const SCRIPT_TEXT = '<img src=x onerror="window.__pwned=1">';
export const SCRIPT_LINK = 'javascript:window.__pwned=1';
export const ERROR_PAGE =
  '<!doctype html><html><head><title>Server Error (500)</title></head>' +
  '<body><h1>Server Error (500)</h1><p>The service is being updated.</p></body></html>';

const CONTROL_PATH = '/dev/faults';
const LINK_KEY = /url|link|href|enlace/i;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Both the start setting and the control route pass unknown text through this guard, so the table
 * is not given a name that `transformBody` or the hooks do not know.
 */
const isFaultName = (name: unknown): name is FaultName =>
  typeof name === 'string' && (FAULT_NAMES as readonly string[]).includes(name);

/**
 * Rebuilds the value from the inside out and calls `leaf` on what is neither list nor object, null
 * included. List items get the key of their list: in {"links": ["a"]} the leaf sees "links", which
 * the script fault needs to choose its text.
 */
function mapLeaves(value: Json, leaf: (v: Json, key: string) => Json, key = ''): Json {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  return leaf(value, key);
}

/**
 * Index keys replace positions at every depth: [["a"], "b"] becomes {"0": {"0": "a"}, "1": "b"},
 * and an empty list becomes {}.
 */
function listsAsObjects(value: Json): Json {
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), listsAsObjects(v)]));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsAsObjects(v)]));
  return value;
}

/** Copies past the first round get ids of their own, so the long list has no duplicate keys. */
function longList(rows: Json[]): Json[] {
  // With no rows, `i % rows.length` below would be NaN and every entry undefined.
  if (rows.length === 0) return rows;
  return Array.from({ length: HUGE_ROWS }, (_, i) => {
    const row = rows[i % rows.length];
    // With 3 rows, i = 7 takes row 1 in round 2, so an id of 5 becomes 2000005. Ids stay distinct
    // while those of the source differ by less than a million. Rows without a numeric id repeat as
    // they are.
    const round = Math.floor(i / rows.length);
    if (round === 0 || row === null || typeof row !== 'object' || Array.isArray(row)) return row;
    return typeof row.id === 'number' ? { ...row, id: row.id + 1_000_000 * round } : row;
  });
}

/** The answer body as a fault turns it; only JSON bodies of answers that succeeded are changed. */
export function transformBody(fault: FaultName, body: Json): Json {
  switch (fault) {
    case 'null':
      return null;
    case 'nulls':
      // The shape survives: {"a": [1, 2]} becomes {"a": [null, null]}.
      return mapLeaves(body, () => null);
    case 'numbers-as-text':
      return mapLeaves(body, (v) => (typeof v === 'number' ? String(v) : v));
    case 'text-as-numbers':
      // Numeric text turns into its number and other text into its length: "12.5" gives 12.5 and
      // "abc" gives 3. The trim test is there because Number("  ") is 0; blank text counts as text
      // and gives 2.
      return mapLeaves(body, (v) =>
        typeof v === 'string' ? (v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v.length) : v,
      );
    case 'lists-as-objects':
      return listsAsObjects(body);
    case 'none':
      return mapLeaves(body, (v) => (typeof v === 'string' || typeof v === 'number' ? 'None' : v));
    case 'empty':
      // Empties the top level and the values right below it: {"rows": [1], "meta": {"n": 2}, "ok":
      // true} becomes {"rows": [], "meta": {}, "ok": true}.
      if (Array.isArray(body)) return [];
      if (body === null || typeof body !== 'object') return body;
      return Object.fromEntries(
        Object.entries(body).map(([k, v]) => [
          k,
          Array.isArray(v) ? [] : v !== null && typeof v === 'object' ? {} : v,
        ]),
      );
    case 'huge':
      // Only a top-level list or a list directly under a top-level key grows; deeper ones keep
      // their length.
      if (Array.isArray(body)) return longList(body);
      if (body === null || typeof body !== 'object') return body;
      return Object.fromEntries(
        Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? longList(v) : v]),
      );
    case 'script':
      return mapLeaves(body, (v, key) =>
        typeof v === 'string' ? (LINK_KEY.test(key) ? SCRIPT_LINK : SCRIPT_TEXT) : v,
      );
    // The delay, reset and html500 faults end here, since the hooks carry them out without
    // changing JSON.
    default:
      return body;
  }
}

/** Reads `NUBARO_FAULTS`: entries `prefix=fault` separated by commas, e.g. "/api/v2/campos_app/=null". */
export function parseFaultSetting(setting: string | undefined): Fault[] {
  if (!setting?.trim()) return [];
  return setting.split(',').map((entry) => {
    // Splits at the last "=", so a prefix may hold one itself: "/a=b=null" gives the path "/a=b".
    // A comma cannot be part of a prefix.
    const cut = entry.lastIndexOf('=');
    const path = entry.slice(0, cut).trim();
    const fault = entry.slice(cut + 1).trim();
    // Without "=" the cut is -1 and the slices above are meaningless, hence the first test. An
    // empty entry, as after a trailing comma, throws too.
    if (cut < 0 || !path.startsWith('/') || !isFaultName(fault))
      throw new Error(
        `NUBARO_FAULTS: "${entry.trim()}" is not prefix=fault (faults: ${FAULT_NAMES.join(', ')})`,
      );
    return { path, fault };
  });
}

/**
 * Holds at most one fault for each pair of path and scope; the constructor goes through `set`, so
 * a later duplicate in the setting replaces the earlier one.
 */
export class FaultTable {
  private faults: Fault[] = [];

  constructor(initial: Fault[] = []) {
    initial.forEach((f) => this.set(f));
  }

  list(): Fault[] {
    return [...this.faults];
  }

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.path !== fault.path || f.scope !== fault.scope);
    this.faults.push(fault);
  }

  /**
   * Without a scope the whole table goes, scoped faults included. The result is the number of
   * faults removed.
   */
  clear(scope?: string): number {
    const before = this.faults.length;
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
    return before - this.faults.length;
  }

  /** The longest matching prefix wins; a fault of the request's own scope before an unscoped one. */
  match(url: string, scope: string | undefined): FaultName | undefined {
    const path = url.split('?')[0];
    // The control route is exempt, so a fault bound to "/" can still be lifted.
    if (path.startsWith(CONTROL_PATH)) return undefined;
    // The filter yields a new array, so sorting leaves the table's own order alone. Scope is
    // compared before length: a scoped "/api" beats an unscoped "/api/v2/x". On a full tie the
    // fault set first wins.
    const fitting = this.faults
      .filter((f) => startsLike(path, f.path) && (f.scope === undefined || f.scope === scope))
      .sort(
        (a, b) =>
          Number(b.scope !== undefined) - Number(a.scope !== undefined) || b.path.length - a.path.length,
      );
    return fitting[0]?.fault;
  }
}

/**
 * Whether the path begins with the prefix, where a "*" segment of the prefix stands for any one
 * segment: the last five messages of every place are "mensaje_meteorologo_getlast", "*", "5".
 */
export function startsLike(path: string, prefix: string): boolean {
  if (!prefix.includes('*')) return path.startsWith(prefix);
  const want = prefix.split('/');
  const have = path.split('/');
  if (have.length < want.length) return false;
  return want.every((part, i) => {
    if (i === want.length - 1) return part === '*' ? have[i] !== '' : have[i].startsWith(part);
    return part === '*' ? have[i] !== '' : have[i] === part;
  });
}

function scopeOf(req: FastifyRequest): string | undefined {
  const value = req.headers[SCOPE_HEADER];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * True means the 403 has been sent already, so the handler must return `reply` at once and send
 * nothing more.
 */
function refuseRemote(req: FastifyRequest, reply: FastifyReply): boolean {
  if (fromLoopback(req)) return false;
  void reply.code(403).send({ detail: 'Solo desde esta máquina.' });
  return true;
}

/** Hooks the fault table into every answer and adds its loopback-only control route. */
export function registerFaults(app: FastifyInstance, setting: string | undefined): FaultTable {
  const table = new FaultTable(parseFaultSetting(setting));
  // Holds the finisher of each delay still running, so that closing the server can end it early.
  const waits = new Set<() => void>();
  const faultOf = new WeakMap<FastifyRequest, FaultName>();

  app.addHook('onRequest', async (req, reply) => {
    const fault = table.match(req.url, scopeOf(req));
    if (!fault) return;
    faultOf.set(req, fault);
    if (fault === 'delay') {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waits.delete(done);
          resolve();
        };
        const timer = setTimeout(done, DELAY_MS);
        waits.add(done);
      });
    } else if (fault === 'reset') {
      // Hijacking comes first: it tells Fastify to leave the reply alone, so nothing is written to
      // the socket destroyed below.
      reply.hijack();
      const socket = req.raw.socket;
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = faultOf.get(req);
    if (!fault || fault === 'delay' || fault === 'reset') return payload;
    if (fault === 'html500') {
      // A length set for the earlier payload would not fit the new one.
      reply.removeHeader('content-length');
      reply.code(500).type('text/html; charset=utf-8');
      return ERROR_PAGE;
    }
    const json = /application\/json/.test(String(reply.getHeader('content-type') ?? ''));
    // Streams, buffers, other content types and answers from status 300 up pass through untouched.
    if (!json || typeof payload !== 'string' || reply.statusCode >= 300) return payload;
    try {
      const changed = JSON.stringify(transformBody(fault, JSON.parse(payload) as Json));
      reply.removeHeader('content-length');
      return changed;
    } catch {
      return payload;
    }
  });

  // Works on a copy because each `done` removes itself from the set. Requests being delayed go on
  // at once instead of holding up the close.
  app.addHook('onClose', async () => [...waits].forEach((done) => done()));

  app.get(CONTROL_PATH, async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    return { faults: table.list(), names: FAULT_NAMES };
  });

  app.post<{ Body: unknown }>(CONTROL_PATH, async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { path, fault, scope } = body;
    if (typeof path !== 'string' || !path.startsWith('/') || !isFaultName(fault))
      return reply.code(400).send({
        error: 'Solicitud inválida',
        detail: `path debe empezar con "/" y fault ser uno de: ${FAULT_NAMES.join(', ')}`,
      });
    // An empty scope is refused because `scopeOf` treats an empty header as none, so such a fault
    // could not match.
    if (scope !== undefined && (typeof scope !== 'string' || scope === ''))
      return reply.code(400).send({ error: 'Solicitud inválida', detail: 'scope debe ser un texto' });
    const entry: Fault = scope === undefined ? { path, fault } : { path, fault, scope };
    table.set(entry);
    return entry;
  });

  app.delete<{ Querystring: { scope?: string } }>(CONTROL_PATH, async (req, reply) => {
    if (refuseRemote(req, reply)) return reply;
    // The scope travels in the query; a body means the caller meant something else.
    const hasBody =
      Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (hasBody)
      return reply.code(400).send({ error: 'Solicitud inválida', detail: 'scope va en la consulta' });
    // An empty `scope=` counts as no scope and clears the whole table.
    return { cleared: table.clear(req.query.scope || undefined) };
  });

  return table;
}
