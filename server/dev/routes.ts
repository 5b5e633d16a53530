import type { FastifyInstance } from 'fastify';

import { tokenFromHeader, userForToken } from '../auth';
import { badRequest, notFound } from '../http';
import * as S from '../schemas';
import type { Repo } from '../world/repo';
import { Channels, SseStream } from './channels';

export const METEOROLOGIST_ID = 48;

export interface DevDeps {
  repo: Repo;
  channels: Channels;
  chatReplyDelayMs: number;
  allowedOrigin: (origin: string | undefined) => string | undefined;
}

function normaliseCreatedAt(value: unknown): string {
  const d = typeof value === 'number' || typeof value === 'string' ? new Date(value) : new Date();
  return Number.isNaN(d.getTime()) ? new Date().toISOString() : d.toISOString();
}

function replyText(text: string, place: string, spanish: boolean): string {
  const quoted = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  return spanish
    ? `Gracias por escribir. Sobre «${quoted}»: revisé los datos de ${place} y le confirmo que estoy atenta. Le aviso si veo algo importante.`
    : `Thanks for writing. About "${quoted}": I checked the data of ${place} and I am on it. I will let you know if I see anything important.`;
}

export function registerDev(app: FastifyInstance, deps: DevDeps): void {
  const { repo, channels } = deps;

  app.get<{ Querystring: { campo_id?: string } }>('/dev/chat/nb_chats', async (req) => {
    const campoId = Number(req.query.campo_id);
    if (!Number.isInteger(campoId)) throw badRequest('campo_id debe ser un número entero');
    return channels.chatDocs(campoId);
  });

  app.get<{ Querystring: { campo_id?: string } }>('/dev/chat/nb_chats/stream', (req, reply) => {
    const campoId = Number(req.query.campo_id);
    if (!Number.isInteger(campoId)) throw badRequest('campo_id debe ser un número entero');
    reply.hijack();
    channels.openChat(campoId, new SseStream(reply.raw, deps.allowedOrigin(req.headers.origin), () => {}));
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> & { campo_id: number; text: string } }>(
    '/dev/chat/nb_chats/:id',
    { schema: { body: S.bodies.chatDoc } },
    async (req) => {
      const docId = req.params.id;
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(docId)) throw badRequest('id de documento inválido');
      const data = { ...req.body, createdAt: normaliseCreatedAt(req.body.createdAt) };
      const kind = channels.writeChat(docId, data);
      const sender = (req.body.user as { _id?: unknown } | undefined)?._id;
      if (kind === 'added' && Number(sender) !== METEOROLOGIST_ID) {
        const campo = repo.campoById(req.body.campo_id);
        if (campo) {
          channels.later(deps.chatReplyDelayMs, () => {
            const id = channels.nextDocId();
            channels.writeChat(id, {
              _id: id,
              text: replyText(req.body.text, campo.nombre, campo.region === 'cl'),
              createdAt: new Date().toISOString(),
              user: { _id: METEOROLOGIST_ID, name: campo.meteorologo_nombre },
              campo_id: campo.id,
              pending: false,
            });
            channels.push(campo.usuario_id, {
              notification: {
                title: campo.region === 'cl' ? 'Nuevo mensaje en el chat' : 'New chat message',
                body: campo.meteorologo_nombre,
              },
              data: { tipo_notificacion: '7', campo_id: String(campo.id) },
            });
          });
        }
      }
      return { id: docId, resultado: kind };
    },
  );

  const pushUser = (token: string | undefined) => userForToken(repo.db, token);

  app.get<{ Querystring: { token?: string } }>('/dev/push/stream', (req, reply) => {
    const user = pushUser(tokenFromHeader(req.headers.authorization) ?? req.query.token);
    if (!user) return reply.code(401).send({ detail: 'Token inválido.' });
    reply.hijack();
    channels.openPush(user.id, new SseStream(reply.raw, deps.allowedOrigin(req.headers.origin), () => {}));
  });

  app.post<{
    Body: {
      username?: string;
      notification?: { title?: string; body?: string };
      data: Record<string, string>;
    };
  }>('/dev/push/send', { schema: { body: S.bodies.pushSend } }, async (req) => {
    const byToken = pushUser(tokenFromHeader(req.headers.authorization));
    const user =
      byToken ??
      (req.body.username
        ? (repo.db.prepare('SELECT * FROM usuarios WHERE username = ?').get(req.body.username) as
            { id: number } | undefined)
        : undefined);
    if (!user) throw notFound();
    const delivered = channels.push(user.id, { notification: req.body.notification, data: req.body.data });
    return { entregados: delivered };
  });
}
