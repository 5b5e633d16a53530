/*
 * Connects the chat and push routes under /dev to one shared `Channels` object. Each handler first
 * turns the token into a user, and the chat routes also check that the place belongs to that user,
 * before any channel is touched. A stored chat message schedules an answer from the meteorologist,
 * which joins the same chat and is pushed to the owner of the place.
 */
import type { FastifyInstance } from 'fastify';

import { tokenFromHeader, userForToken } from '../auth';
import { badRequest, HttpError, notFound } from '../http';
import * as S from '../schemas';
import type { Repo } from '../world/repo';
import { Channels, SseStream } from './channels';

/**
 * Sender id of the scheduled replies; readers of a chat can tell them from the user's own messages
 * by it.
 */
export const METEOROLOGIST_ID = 48;

export interface DevDeps {
  repo: Repo;
  channels: Channels;
  chatReplyDelayMs: number;
  allowedOrigin: (origin: string | undefined) => string | undefined;
}

/**
 * The result is an ISO time in every case: numbers and text go through Date, while other types and
 * unreadable dates become the current time.
 */
function normaliseCreatedAt(value: unknown): string {
  const d = typeof value === 'number' || typeof value === 'string' ? new Date(value) : new Date();
  return Number.isNaN(d.getTime()) ? new Date().toISOString() : d.toISOString();
}

function replyText(text: string, place: string, spanish: boolean): string {
  // Text over 60 characters is cut to 57 plus three dots, which makes 60 again.
  const quoted = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  return spanish
    ? `Gracias por escribir. Sobre «${quoted}»: revisé los datos de ${place} y le confirmo que estoy atenta. Le aviso si veo algo importante.`
    : `Thanks for writing. About "${quoted}": I checked the data of ${place} and I am on it. I will let you know if I see anything important.`;
}

export function registerDev(app: FastifyInstance, deps: DevDeps): void {
  const { repo, channels } = deps;
  const userOf = (token: string | undefined) => userForToken(repo.db, token);
  const unauthorized = () => new HttpError(401, { detail: 'Token inválido.' });
  const forbidden = (detail: string) => new HttpError(403, { detail });

  /** The caller and one of the caller's own places: a place of another account is not found. */
  const ownPlace = (token: string | undefined, campoIdText: unknown) => {
    const user = userOf(token);
    if (!user) throw unauthorized();
    // The checks run in the order 401, 400, 404. A missing id becomes NaN and is refused here,
    // while an empty one becomes 0 and goes on to the lookup.
    const campoId = Number(campoIdText);
    if (!Number.isInteger(campoId)) throw badRequest('campo_id debe ser un número entero');
    const campo = repo.campo(user.id, campoId);
    if (!campo) throw notFound();
    return { user, campo };
  };

  app.get<{ Querystring: { campo_id?: string } }>('/dev/chat/nb_chats', async (req) => {
    const { campo } = ownPlace(tokenFromHeader(req.headers.authorization), req.query.campo_id);
    return channels.chatDocs(campo.id);
  });

  // A HEAD of a stream would open one that never sends a body: streams answer GET only.
  const streamOnly = { exposeHeadRoute: false };

  // The token may come in the query because a browser's EventSource cannot set an Authorization
  // header. If both are present the header wins.
  app.get<{ Querystring: { campo_id?: string; token?: string } }>(
    '/dev/chat/nb_chats/stream',
    streamOnly,
    (req, reply) => {
      const { campo } = ownPlace(
        tokenFromHeader(req.headers.authorization) ?? req.query.token,
        req.query.campo_id,
      );
      // Hijack only after `ownPlace` has passed: until then a thrown error still becomes an
      // ordinary answer, afterwards Fastify no longer writes to this reply.
      reply.hijack();
      channels.openChat(campo.id, new SseStream(reply.raw, deps.allowedOrigin(req.headers.origin), () => {}));
    },
  );

  app.put<{ Params: { id: string }; Body: Record<string, unknown> & { campo_id: number; text: string } }>(
    '/dev/chat/nb_chats/:id',
    { schema: { body: S.bodies.chatDoc } },
    async (req, reply) => {
      const { user, campo } = ownPlace(tokenFromHeader(req.headers.authorization), req.body.campo_id);
      const docId = req.params.id;
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(docId)) throw badRequest('id de documento inválido');
      const sender = (req.body.user as { _id?: unknown })._id;
      // Compared as text, so the ids 7 and "7" are the same sender.
      if (String(sender) !== String(user.id)) throw forbidden('El remitente no es el usuario de la sesión.');
      const data = { ...req.body, createdAt: normaliseCreatedAt(req.body.createdAt) };
      // An id already in use answers 409 and returns before the reply is scheduled, so repeating a
      // request does not bring a second reply.
      if (!channels.addChat(docId, data))
        return reply.code(409).send({ error: 'El documento ya existe', detail: docId });
      // Runs after the answer below has gone out. The region of the place picks the language: "cl"
      // gets Spanish, the rest English.
      channels.later(deps.chatReplyDelayMs, () => {
        const id = channels.nextDocId();
        channels.addChat(id, {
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
      return { id: docId, resultado: 'added' };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/dev/push/stream', streamOnly, (req, reply) => {
    const user = userOf(tokenFromHeader(req.headers.authorization) ?? req.query.token);
    if (!user) throw unauthorized();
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
    const user = userOf(tokenFromHeader(req.headers.authorization));
    if (!user) throw unauthorized();
    // The username is only a cross-check: leaving it out is fine, naming someone else is a 403,
    // and the message goes to the session's user either way.
    if (req.body.username !== undefined && req.body.username !== user.username)
      throw forbidden('Solo se envía al usuario de la sesión.');
    const delivered = channels.push(user.id, { notification: req.body.notification, data: req.body.data });
    return { entregados: delivered };
  });
}
