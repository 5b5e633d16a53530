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

/** Absolute address of one of this service's own paths, as the caller reached the service. */
export function absoluteUrl(req: FastifyRequest, path: string): string {
  const proto = (req.headers['x-forwarded-proto'] as string | undefined)?.split(',')[0] ?? req.protocol;
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? 'localhost';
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
