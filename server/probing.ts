import http from 'node:http';

import type { RouteEntry } from './app';

/** Paths that answer without a session token, each for a reason the README gives. */
export const OPEN_BY_DESIGN: RegExp[] = [
  /^\/api-token-auth\/$/,
  /^\/api\/v2\/password_reset\/$/,
  /^\/api\/v2\/cargando\/$/,
  /^\/api\/v2\/graficas\//,
  /^\/media\//,
  /^\/realearth\//,
  /^\/static\//,
  // The fault switch of the test tools: no session, but it answers only callers on this machine.
  /^\/dev\/faults$/,
  /^\/(?!api\/|api-token-auth\/|dev\/)/,
];

export const isOpenByDesign = (url: string): boolean => OPEN_BY_DESIGN.some((re) => re.test(url));

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** No answer (or, for an event stream, no first events) within the time allowed. */
  hung: boolean;
}

export interface RawRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * One request exactly as written (no normalising of `..` or encodings, unlike fetch). An event stream
 * is read until its `ready` event and then closed.
 */
export function raw(base: URL, req: RawRequest, timeoutMs = 5000): Promise<Answer> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (a: Answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      r.destroy();
      resolve(a);
    };
    const headers: Record<string, string> = { ...req.headers };
    if (req.body !== undefined) headers['content-length'] = String(Buffer.byteLength(req.body));
    const r = http.request(
      { host: base.hostname, port: base.port, method: req.method, path: req.path, headers },
      (res) => {
        let body = '';
        const stream = /text\/event-stream/.test(res.headers['content-type'] ?? '');
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
          if (stream && /event: ready\n/.test(body))
            done({ status: res.statusCode!, headers: res.headers, body, hung: false });
        });
        res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body, hung: false }));
        res.on('error', () => done({ status: res.statusCode!, headers: res.headers, body, hung: false }));
      },
    );
    const timer = setTimeout(() => done({ status: 0, headers: {}, body: '', hung: true }), timeoutMs);
    r.on('error', () => done({ status: 0, headers: {}, body: '', hung: false }));
    r.end(req.body);
  });
}

/** The routes a caller can reach, without the preflight catch-all. */
export function probedRoutes(table: RouteEntry[]): RouteEntry[] {
  return table.filter((r) => r.method !== 'OPTIONS');
}

/** Values for the placeholders of a route path; `id` fills every identifier. */
export function fillPath(url: string, id: string, day: Date = new Date()): string {
  const y = String(day.getFullYear());
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  const iso = `${y}-${m}-${d}`;
  const fixed: Record<string, string> = {
    y1: y,
    y2: y,
    m1: m,
    m2: m,
    d1: d,
    d2: d,
    fecha: iso,
    desde: iso,
    hasta: iso,
    variable: 'temperatura_c',
    dias: '7',
    t: '1',
    v: '1',
    p: '1',
    i: '1',
    n: '1',
  };
  return url
    .replace(/:(\w+)/g, (_m, name: string) => fixed[name] ?? encodeURIComponent(id))
    .replace(/\*$/, 'x');
}

type Schema = {
  type?: string | string[];
  enum?: unknown[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minItems?: number;
  minLength?: number;
  minimum?: number;
};

/**
 * A body that satisfies a route's schema, with `id` in every identifier member and `self` as the
 * sender of a message, so that only the ownership checks stand between the caller and the records.
 */
export function sampleBody(schema: Schema, id: number, self: number, key = '', parent = ''): unknown {
  if (schema.enum) return schema.enum[0];
  const types = [schema.type ?? 'object'].flat();
  const type = types.includes('integer') ? 'integer' : types[0];
  switch (type) {
    case 'integer':
    case 'number':
      if (key === '_id' && parent === 'user') return self;
      if (key === 'id' || key.endsWith('_id')) return id;
      return Math.max(schema.minimum ?? 1, 1);
    case 'string':
      if (key === 'createdAt') return new Date().toISOString();
      return 'p'.repeat(Math.max(schema.minLength ?? 1, 4));
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: schema.minItems ?? 1 }, () =>
        sampleBody(schema.items ?? {}, id, self, key, parent),
      );
    default: {
      const out: Record<string, unknown> = {};
      for (const k of schema.required ?? [])
        out[k] = sampleBody(schema.properties?.[k] ?? {}, id, self, k, key);
      if (!schema.properties && key === 'data') out.tipo_notificacion = '1';
      return out;
    }
  }
}

/** JSON text of a value nested `depth` levels deep (JSON.stringify itself would overflow on it). */
export function deepJson(depth: number): string {
  return `${'{"a":'.repeat(depth)}"fondo"${'}'.repeat(depth)}`;
}

/** `value` as JSON with the member `key` set to the JSON text `inner`, however deep that is. */
export function withMember(value: Record<string, unknown>, key: string, inner: string): string {
  const mark = 'member-to-replace-7f3a';
  return JSON.stringify({ ...value, [key]: mark }).replace(`"${mark}"`, () => inner);
}
