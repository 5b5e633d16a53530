/*
 * Paints 48 frames pixel by pixel into RGB buffers, joins them and feeds them to ffmpeg through
 * standard input. Position in the clip enters `frame` as a phase from 0 up to 1, which drives the
 * clouds and the sway of the trees. An encoder failure becomes the exit code of the script.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { noise } from '../rng';

/**
 * Draws the looping camera clip of the demo world (an orchard under drifting clouds) and encodes it
 * with ffmpeg into assets/camara.mp4. Run once: npx tsx server/tools/make-camera-clip.ts
 */
const W = 320;
const H = 180;
const FPS = 12;
const FRAMES = FPS * 4;

function frame(f: number): Buffer {
  const buf = Buffer.alloc(W * H * 3);
  const phase = f / FRAMES;
  const horizon = 92;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r: number;
      let g: number;
      let b: number;
      if (y < horizon) {
        const k = y / horizon;
        r = 90 + 80 * k;
        g = 150 + 60 * k;
        b = 230 - 20 * k;
        for (let c = 0; c < 4; c++) {
          // The centre runs from -40 to 360 and a cloud reaches 38 pixels to either side, so it
          // wraps around while out of sight.
          const cx = ((noise(3, c) * W + phase * W) % (W + 80)) - 40;
          const cy = 18 + noise(4, c) * 40;
          const d = ((x - cx) / 38) ** 2 + ((y - cy) / 11) ** 2;
          if (d < 1) {
            const a = 0.85 * (1 - d);
            r += (250 - r) * a;
            g += (250 - g) * a;
            b += (252 - b) * a;
          }
        }
      } else {
        // Depth grows from 0 at the horizon towards 1 at the bottom edge, widening rows from 6 to
        // 16 pixels and tree spacing from 14 to 40.
        const k = (y - horizon) / (H - horizon);
        r = 96 - 30 * k;
        g = 120 - 20 * k;
        b = 50;
        const row = Math.floor((y - horizon) / (6 + k * 10));
        const spacing = 14 + k * 26;
        // The sine completes one full turn over the clip, so the sway joins up at the loop.
        const sway = Math.sin(phase * 2 * Math.PI + row) * (1 + k * 2);
        const tx = (x + row * 7 + sway) % spacing;
        if (tx < spacing * 0.55 && (y - horizon) % (6 + k * 10) < 4 + k * 7) {
          r = 40 + 20 * noise(5, row, Math.floor(x / spacing));
          g = 110 + 40 * noise(6, row, Math.floor(x / spacing));
          b = 40;
        }
      }
      const i = (y * W + x) * 3;
      // A Buffer keeps just the low 8 bits, so 256 would wrap to 0 without the clamp.
      buf[i] = Math.max(0, Math.min(255, r));
      buf[i + 1] = Math.max(0, Math.min(255, g));
      buf[i + 2] = Math.max(0, Math.min(255, b));
    }
  }
  for (let y = H - 14; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 3;
      buf[i] >>= 2;
      buf[i + 1] >>= 2;
      buf[i + 2] >>= 2;
    }
  // Bright for 6 frames and dim for 6, a blink once per second.
  const dot = f % FPS < FPS / 2;
  for (let y = H - 10; y < H - 4; y++)
    for (let x = 6; x < 12; x++) {
      const i = (y * W + x) * 3;
      buf[i] = dot ? 230 : 90;
      buf[i + 1] = 30;
      buf[i + 2] = 30;
    }
  return buf;
}

const raw = Buffer.concat(Array.from({ length: FRAMES }, (_, f) => frame(f)));
const out = path.join(__dirname, '..', 'assets', 'camara.mp4');
/**
 * Raw video has no header, so size, pixel format and rate must precede the input; the second pixel
 * format applies to the output.
 */
const res = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${W}x${H}`,
    '-r',
    String(FPS),
    '-i',
    '-',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ],
  { input: raw, stdio: ['pipe', 'inherit', 'inherit'] },
);
// The status is null when ffmpeg could not start or was killed by a signal, which counts as 1.
if (res.status !== 0) process.exit(res.status ?? 1);
console.log(`wrote ${out}`);
