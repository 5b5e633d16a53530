/*
 * Tests the transport stream writer on its own, then the camera routes through an in-process app.
 * For both, videoTimes acts as a small demuxer: it walks the packets, checks their framing and
 * returns the timestamps, so a segment is judged by its bytes. The route tests share one app and
 * one token, made before them and closed after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { signIn, testApp } from '../testing';
import { readAvcTrack, segment } from './mpegts';
import { CAMERA_CLIP } from './routes';

/** The presentation times of every video unit in a transport stream, checking its packets on the way. */
function videoTimes(ts: Buffer): number[] {
  assert.equal(ts.length % 188, 0);
  const times: number[] = [];
  for (let at = 0; at < ts.length; at += 188) {
    assert.equal(ts[at], 0x47, `sync byte of packet ${at / 188}`);
    const start = (ts[at + 1] & 0x40) !== 0;
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    if (!start || pid !== 0x100) continue;
    let p = at + 4;
    // The adaptation field's length byte does not count itself, hence the extra 1. A wrong length
    // would make the start code check below fail.
    if (ts[at + 3] & 0x20) p += 1 + ts[at + 4];
    assert.deepEqual([...ts.subarray(p, p + 4)], [0, 0, 1, 0xe0]);
    const t = ts.subarray(p + 9, p + 14);
    // The 33 bits are split 3, 15 and 15 with marker bits between. The top part is multiplied
    // because a 32-bit shift would overflow. For 90000 the last three parts are 65536 + 24448 +
    // 16.
    times.push((t[0] & 0x0e) * 2 ** 29 + (t[1] << 22) + ((t[2] >> 1) << 15) + (t[3] << 7) + (t[4] >> 1));
  }
  return times;
}

describe('camera clip as transport stream segments', () => {
  const track = readAvcTrack(fs.readFileSync(CAMERA_CLIP));

  it('reads the clip: one keyframe first, its parameter sets, 4 s of pictures', () => {
    assert.equal(track.samples[0].keyframe, true);
    assert.ok(track.sps.length === 1 && track.pps.length === 1);
    assert.equal(track.samples.reduce((s, x) => s + x.duration, 0) / track.timescale, 4);
  });

  it('times each segment to follow the one before, one picture per unit', () => {
    // Both calls get the same map, so the second segment's packet counters carry on from the
    // first's.
    const counters = new Map<number, number>();
    const first = videoTimes(segment(track, 0, counters));
    const second = videoTimes(segment(track, 1, counters));
    assert.equal(first.length, track.samples.length);
    // The clip lasts 4 s, so at 90000 ticks per second the second pass starts 360000 ticks later.
    assert.equal(second[0] - first[0], 4 * 90000);
    assert.ok(first.every((t, i) => i === 0 || t > first[i - 1]));
  });
});

describe('camera streams of the development service', () => {
  let app: FastifyInstance;
  let token: string;
  const camerasOf = async (nombre: string) => {
    const places = (
      await app.inject({ url: '/api/v2/campos_app/', headers: { authorization: `Token ${token}` } })
    ).json() as { id: number; nombre: string }[];
    // Cameras are listed by id, so the name is looked up first. Both requests need the token, so
    // this works only once the before hook has run.
    const campo = places.find((p) => p.nombre === nombre)!;
    return (
      await app.inject({
        url: `/api/v2/camarasList/${campo.id}/`,
        headers: { authorization: `Token ${token}` },
      })
    ).json() as { nombre: string; url: string }[];
  };
  // The service hands out absolute addresses, but inject needs just the path.
  const get = (url: string) => app.inject({ url: new URL(url).pathname });

  before(async () => {
    app = await testApp();
    token = await signIn(app, 'productor');
  });
  after(() => app.close());

  it('serves the clip as MP4 and as an HLS playlist whose segments play on', async () => {
    const [porton, packing] = await camerasOf('Parcela Los Robles');
    assert.equal(porton.nombre, 'Cámara Portón');
    assert.equal((await get(porton.url)).headers['content-type'], 'video/mp4');

    assert.match(packing.url, /\.m3u8$/);
    const list = await get(packing.url);
    assert.equal(list.headers['content-type'], 'application/vnd.apple.mpegurl');
    const segments = list.body.split('\n').filter((l) => l.endsWith('.ts'));
    assert.ok(segments.length >= 2 && list.body.includes('#EXT-X-ENDLIST'));
    for (const name of segments) {
      // The playlist names segments relative to itself, so they are resolved against its address
      // as a player would do.
      const seg = await get(new URL(name, packing.url).href);
      assert.equal(seg.headers['content-type'], 'video/mp2t');
      assert.ok(videoTimes(seg.rawPayload).length > 0);
    }
    // The MP4 camera has no playlist.
    assert.equal((await get(porton.url.replace(/\.mp4$/, '/camara.m3u8'))).statusCode, 404);
  });

  it('has an offline camera whose stream answers nothing playable', async () => {
    const cameras = await camerasOf('Viña Santa Rosa');
    assert.equal(cameras.at(-1)?.nombre, 'Cámara Bodega');
    assert.equal((await get(cameras.at(-1)!.url)).statusCode, 404);
  });
});
