import fs from 'node:fs';
import path from 'node:path';

import { playlist, readAvcTrack, segment, type Counters } from '../media/mpegts';

/**
 * Writes the camera clip (assets/camara.mp4) also as an HTTP Live Streaming stream: a playlist and
 * its MPEG-TS segments in assets/hls/, copied from the clip's coded pictures (no encoder needed).
 * The segments are stored as .mp2t (the type they are served as) so no TypeScript tool reads them.
 * Run once after the clip changes: npx tsx server/tools/make-camera-hls.ts
 */
export const HLS_SEGMENTS = 3;

const assets = path.join(__dirname, '..', 'assets');
const out = path.join(assets, 'hls');
const track = readAvcTrack(fs.readFileSync(path.join(assets, 'camara.mp4')));
fs.mkdirSync(out, { recursive: true });
const counters: Counters = new Map();
for (let i = 0; i < HLS_SEGMENTS; i++)
  fs.writeFileSync(path.join(out, `camara-${i}.mp2t`), segment(track, i, counters));
fs.writeFileSync(path.join(out, 'camara.m3u8'), playlist(track, HLS_SEGMENTS, 'camara'));
console.log(`wrote ${out}`);
