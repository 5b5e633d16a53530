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

/** Removes the value of any token query parameter before an address is written to a log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|access_token)=)[^&]*/gi, '$1[redacted]');
}
