import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Repo } from '../world/repo';
import { adPng, illustrationPng, satelliteGif, satellitePng } from './art';

export const ASSETS_DIR = path.join(__dirname, '..', 'assets');
export const CAMERA_CLIP = path.join(ASSETS_DIR, 'camara.mp4');

const cache = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let hit = cache.get(key);
  if (!hit) {
    if (cache.size > 300) cache.clear();
    hit = make();
    cache.set(key, hit);
  }
  return hit;
}

function send(reply: FastifyReply, type: string, body: Buffer): FastifyReply {
  return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(body);
}

export function registerMedia(app: FastifyInstance, deps: { repo: Repo }): void {
  const { repo } = deps;

  app.get<{ Params: { campo: string; n: string } }>('/media/satelite/:campo/:n.png', async (req, reply) => {
    const campo = Number(req.params.campo);
    const n = Number(req.params.n);
    if (!Number.isInteger(campo) || !Number.isInteger(n) || n < 1 || n > 20)
      return reply.code(404).send({ detail: 'No encontrado.' });
    return send(
      reply,
      'image/png',
      cached(`sat:${campo}:${n}`, () => satellitePng(campo, n)),
    );
  });

  app.get<{ Params: { id: string } }>('/media/anuncios/:id.png', async (req, reply) => {
    const row = repo.db.prepare('SELECT id, titulo FROM anuncios WHERE id = ?').get(Number(req.params.id)) as
      { id: number; titulo: string } | undefined;
    if (!row) return reply.code(404).send({ detail: 'No encontrado.' });
    return send(
      reply,
      'image/png',
      cached(`ad:${row.id}:${row.titulo}`, () => adPng(row.id, row.titulo)),
    );
  });

  for (const kind of ['mensajes', 'avisos'] as const)
    app.get<{ Params: { n: string } }>(`/media/${kind}/:n.png`, async (req, reply) => {
      const n = Number(req.params.n);
      if (!Number.isInteger(n) || n < 1 || n > 20) return reply.code(404).send({ detail: 'No encontrado.' });
      return send(
        reply,
        'image/png',
        cached(`${kind}:${n}`, () => illustrationPng(kind, n)),
      );
    });

  app.get<{ Params: { id: string } }>('/media/camaras/:id.mp4', async (req, reply) => {
    const exists = repo.db.prepare('SELECT 1 FROM camaras WHERE id = ?').get(Number(req.params.id));
    if (!exists || !fs.existsSync(CAMERA_CLIP)) return reply.code(404).send({ detail: 'No encontrado.' });
    return reply.sendFile('camara.mp4', ASSETS_DIR);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/realearth/api/image', async (req, reply) => {
    const [lat, lon] = String(req.query.center ?? '0,0')
      .split(',')
      .map((x) => Number(x));
    const width = Number(req.query.width ?? 720);
    const height = Number(req.query.height ?? 480);
    if (![lat, lon, width, height].every(Number.isFinite))
      return reply.code(400).send({ error: 'center inválido' });
    return send(
      reply,
      'image/gif',
      cached(`re:${lat.toFixed(2)}:${lon.toFixed(2)}:${width}:${height}`, () =>
        satelliteGif(lat, lon, width, height),
      ),
    );
  });
}
