import type { FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.detail ?? body.error ?? statusCode));
  }
}

export const notFound = (): HttpError => new HttpError(404, { detail: 'No encontrado.' });
export const badRequest = (detail: string): HttpError =>
  new HttpError(400, { error: 'Solicitud inválida', detail });

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** Whether the request comes from this machine (the only peer that may run a proxy in front of us). */
export function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port: nothing else. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The first value of a header that a chain of proxies may have written as a list. */
function firstValue(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const first = value?.split(',')[0].trim();
  return first ? first : undefined;
}

/**
 * Absolute address of one of this service's own paths, as the caller reached the service. The
 * forwarding headers are believed only from a proxy on this machine, and only when they hold a plain
 * scheme and host: a remote caller must not choose the addresses the answers hand to other screens.
 */
export function absoluteUrl(req: FastifyRequest, path: string): string {
  const proxied = fromLoopback(req);
  const forwardedProto = proxied ? firstValue(req.headers['x-forwarded-proto'])?.toLowerCase() : undefined;
  const forwardedHost = proxied ? firstValue(req.headers['x-forwarded-host']) : undefined;
  const proto = forwardedProto === 'http' || forwardedProto === 'https' ? forwardedProto : req.protocol;
  const plain = (host: string | undefined) =>
    host !== undefined && PLAIN_HOST.test(host) ? host : undefined;
  const host = plain(forwardedHost) ?? plain(req.headers.host) ?? 'localhost';
  return `${proto}://${host}${path}`;
}

export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

const SECRET_KEY = /token|password|passwd|secret|auth|session|key/i;
const SECRET_VALUE = /[0-9a-f]{32,}/i;

/** Undoes percent-encoding, layer after layer, as far as it decodes. */
function decoded(text: string): string {
  let out = text.replace(/\+/g, ' ');
  for (let i = 0; i < 4 && out.includes('%'); i++) {
    try {
      const next = decodeURIComponent(out);
      if (next === out) break;
      out = next;
    } catch {
      break;
    }
  }
  return out;
}

/**
 * An address fit for the log: any query value under a key that names a secret, and any path segment or
 * value that holds a session token, is replaced. Keys and values are judged after decoding, so an
 * encoded key ("%74oken") or an encoded token is caught too.
 */
export function redactUrl(url: string): string {
  const cut = url.indexOf('?');
  const pathPart = cut < 0 ? url : url.slice(0, cut);
  const segments = pathPart.split('/').map((seg) => (SECRET_VALUE.test(decoded(seg)) ? '[redacted]' : seg));
  if (cut < 0) return segments.join('/');
  const pairs = url
    .slice(cut + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      const k = decoded(key);
      if (SECRET_VALUE.test(k)) return '[redacted]';
      return SECRET_KEY.test(k) || SECRET_VALUE.test(decoded(value)) ? `${key}=[redacted]` : pair;
    });
  return `${segments.join('/')}?${pairs.join('&')}`;
}

/** Deepest nesting a request body may have; the app's bodies need three levels. */
export const MAX_BODY_DEPTH = 32;

/** Whether a parsed body nests no deeper than `max`, measured without recursion. */
export function boundedDepth(value: unknown, max = MAX_BODY_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}
