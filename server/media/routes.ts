/*
 * Serves the pictures and videos of the media routes: generated PNG and GIF art, an MP4 clip, and
 * an HLS playlist with its segments. A handler turns down what it can't serve before anything is
 * drawn or read. Generated pictures go through `cached`, a module-wide map shared by the routes,
 * and then `send`, which lets clients keep them for an hour. The camera routes instead look at the
 * `camaras` table and the files in the assets directory on each request.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Repo } from '../world/repo';
import { adPng, illustrationPng, satelliteGif, satellitePng } from './art';

export const ASSETS_DIR = path.join(__dirname, '..', 'assets');
export const CAMERA_CLIP = path.join(ASSETS_DIR, 'camara.mp4');
export const HLS_DIR = path.join(ASSETS_DIR, 'hls');

/** How a demo camera streams: the MP4 clip, the clip as HLS, or an offline camera with nothing to play. */
export type CameraStream = 'mp4' | 'hls' | 'sinSenal';

/** The address of a camera's stream, by its kind. */
export function cameraPath(id: number, stream: CameraStream): string {
  // These strings have to match the routes in `registerMedia`: camera 7 with 'hls' gives
  // /media/camaras/7/camara.m3u8. The 'sinSenal' address matches none of them, so a player that
  // opens it gets no stream.
  if (stream === 'hls') return `/media/camaras/${id}/camara.m3u8`;
  if (stream === 'sinSenal') return `/media/camaras/${id}/sin-senal.m3u8`;
  return `/media/camaras/${id}.mp4`;
}

const cache = new Map<string, Buffer>();
/**
 * `make` runs on a miss only. The key must name every input the picture depends on, or one picture
 * would be served in place of another; the prefixes keep the routes' keys apart.
 */
function cached(key: string, make: () => Buffer): Buffer {
  let hit = cache.get(key);
  if (!hit) {
    // Bounds memory by dropping everything at once, not the oldest entry. The test comes before
    // the insert, so the map peaks at 301 entries and the next miss starts again from one.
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
    // Number('abc') is NaN and 2.5 is no integer, so both end here along with any n outside 1 to
    // 20.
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
    // The title is in the key, so a renamed ad is drawn again instead of coming from the map.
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

  const hlsCamera = (id: string) =>
    repo.db.prepare("SELECT 1 FROM camaras WHERE id = ? AND stream = 'hls'").get(Number(id)) !== undefined;

  app.get<{ Params: { id: string } }>('/media/camaras/:id/camara.m3u8', async (req, reply) => {
    const file = path.join(HLS_DIR, 'camara.m3u8');
    if (!hlsCamera(req.params.id) || !fs.existsSync(file))
      return reply.code(404).send({ detail: 'No encontrado.' });
    // A live camera's playlist is never cached.
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache')
      .send(fs.readFileSync(file));
  });

  app.get<{ Params: { id: string; n: string } }>('/media/camaras/:id/camara-:n.ts', async (req, reply) => {
    const n = req.params.n;
    const file = path.join(HLS_DIR, `camara-${n}.mp2t`);
    // The digit test must stay first: `||` stops there, so no other form of n reaches the disk.
    // Segment 3 is read from camara-3.mp2t.
    if (!/^\d{1,2}$/.test(n) || !hlsCamera(req.params.id) || !fs.existsSync(file))
      return reply.code(404).send({ detail: 'No encontrado.' });
    return send(reply, 'video/mp2t', fs.readFileSync(file));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/realearth/api/image', async (req, reply) => {
    const [lat, lon] = String(req.query.center ?? '0,0')
      .split(',')
      .map((x) => Number(x));
    const width = Number(req.query.width ?? 720);
    const height = Number(req.query.height ?? 480);
    // A center with one part, such as '10', leaves lon undefined; it fails here, before `toFixed`
    // could throw on it.
    if (![lat, lon, width, height].every(Number.isFinite))
      return reply.code(400).send({ error: 'center inválido' });
    // The key rounds the centre to two decimals, so -34.101 and -34.104 share whichever picture
    // was drawn first.
    return send(
      reply,
      'image/gif',
      cached(`re:${lat.toFixed(2)}:${lon.toFixed(2)}:${width}:${height}`, () =>
        satelliteGif(lat, lon, width, height),
      ),
    );
  });
}
