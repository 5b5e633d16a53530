/*
 * Draws PNG and GIF pictures from ids, texts and coordinates. Field images and the animated sky
 * compute each pixel from layered value noise, while ads and illustrations are written as SVG text
 * and rasterised by svgToPng. Seeds are derived from the inputs, so equal inputs repeat the same
 * shapes.
 */
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder } from 'gifenc';
import { PNG } from 'pngjs';

import { hashText, noise, smoothNoise } from '../rng';

/** Generated pictures for the demo world; each depends only on its inputs, so it can be cached. */

function valueNoise2(seed: number, x: number, y: number): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  // The easing is flat at 0 and 1, so neighbouring cells meet without a crease; s(0.25) is about
  // 0.16.
  const s = (t: number) => t * t * (3 - 2 * t);
  const n = (a: number, b: number) => noise(seed, a, b);
  const top = n(xi, yi) + (n(xi + 1, yi) - n(xi, yi)) * s(fx);
  const bottom = n(xi, yi + 1) + (n(xi + 1, yi + 1) - n(xi, yi + 1)) * s(fx);
  return top + (bottom - top) * s(fy);
}

function fractal2(seed: number, x: number, y: number): number {
  return valueNoise2(seed, x, y) * 0.65 + valueNoise2(seed + 1, x * 3, y * 3) * 0.35;
}

/** Vegetation index colours: bare soil red, through yellow, to dense green. */
function ndviColour(v: number): [number, number, number] {
  const stops: [number, [number, number, number]][] = [
    [0, [165, 0, 38]],
    [0.25, [244, 109, 67]],
    [0.45, [254, 224, 139]],
    [0.65, [166, 217, 106]],
    [0.85, [26, 152, 80]],
    [1, [0, 104, 55]],
  ];
  for (let i = 1; i < stops.length; i++) {
    if (v <= stops[i][0]) {
      const [a, ca] = stops[i - 1];
      const [b, cb] = stops[i];
      // Example: v = 0.125 lies halfway between the first two stops, so f is 0.5 and the colour is
      // [205, 55, 53].
      const f = (v - a) / (b - a);
      return [0, 1, 2].map((k) => Math.round(ca[k] + (cb[k] - ca[k]) * f)) as [number, number, number];
    }
  }
  return stops[stops.length - 1][1];
}

export function satellitePng(campoId: number, n: number, size = 256): Buffer {
  const png = new PNG({ width: size, height: size });
  const seed = 7000 + campoId * 31;
  const season = 0.15 * n;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const bx = Math.floor(x / 64);
      const by = Math.floor(y / 52);
      const road = x % 64 < 3 || y % 52 < 3;
      // Each block has its own level, and n moves it up or down depending on whether a second
      // noise value is above 0.3. With n = 2, a value of 0.8 adds 0.3 * 0.5 = 0.15.
      const base = noise(seed, bx, by) * 0.5 + 0.25 + season * (noise(seed + 9, bx, by) - 0.3);
      // One value per block chooses between vertical stripes (x alone) and diagonal ones (x + y).
      const rows = Math.sin((x + y * (noise(seed, by, bx) > 0.5 ? 1 : 0)) / 2.2) * 0.04;
      // The sum can leave 0..1, the range ndviColour has stops for, hence the clamp. The seed of
      // the fine texture includes n, while the block grid and roads stay put for every n.
      const v = Math.max(0, Math.min(1, base + (fractal2(seed + n, x / 32, y / 32) - 0.5) * 0.5 + rows));
      const [r, g, b] = road ? [120, 110, 100] : ndviColour(v);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Titles go into SVG text, where a raw & or < would break the markup. A single pass keeps the new
 * entities from being escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function svgToPng(svg: string, width: number): Buffer {
  return Buffer.from(
    new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    })
      .render()
      .asPng(),
  );
}

export function adPng(id: number, title: string): Buffer {
  const h = hashText(title);
  const hue = h % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},60%,35%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,55%)"/>
  </linearGradient></defs>
  <rect width="600" height="300" rx="18" fill="url(#g)"/>
  <circle cx="${480 + (h % 40)}" cy="90" r="70" fill="rgba(255,255,255,0.15)"/>
  <path d="M0 240 Q150 200 300 240 T600 230 L600 300 L0 300 Z" fill="rgba(0,0,0,0.18)"/>
  <text x="36" y="130" font-family="DejaVu Sans" font-size="42" font-weight="bold" fill="#fff">${escapeXml(title)}</text>
  <text x="36" y="180" font-family="DejaVu Sans" font-size="22" fill="rgba(255,255,255,0.9)">Nubaro · anuncio ${id}</text>
</svg>`;
  return svgToPng(svg, 600);
}

export function illustrationPng(kind: 'mensajes' | 'avisos', n: number): Buffer {
  const seed = hashText(`${kind}${n}`);
  const bars = Array.from({ length: 12 }, (_, i) => {
    const v = 40 + 100 * Math.abs(smoothNoise(seed, 1, i / 2));
    // SVG y grows downwards, so starting at 300 - v with height v stands every bar on y = 300.
    return `<rect x="${50 + i * 42}" y="${300 - v}" width="28" height="${v}" rx="4" fill="${i % 2 ? '#2e86ab' : '#76b041'}"/>`;
  }).join('');
  const clouds = Array.from({ length: 6 }, (_, i) => {
    const x = 60 + noise(seed, 2, i) * 480;
    const y = 60 + noise(seed, 3, i) * 120;
    return `<ellipse cx="${x}" cy="${y}" rx="${40 + noise(seed, 4, i) * 50}" ry="${18 + noise(seed, 5, i) * 20}" fill="rgba(255,255,255,0.85)"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="340" viewBox="0 0 600 340">
  <rect width="600" height="340" fill="${kind === 'mensajes' ? '#0d3b66' : '#1d4e2c'}"/>
  ${kind === 'mensajes' ? clouds : bars}
  <path d="M0 320 L600 320" stroke="#fff" stroke-width="2"/>
</svg>`;
  return svgToPng(svg, 600);
}

/** Animated stand-in of the live satellite picture: drifting clouds over land around `center`. */
export function satelliteGif(lat: number, lon: number, width: number, height: number): Buffer {
  // Half the requested size, each side clamped on its own: 1000 x 300 gives 360 x 150.
  const w = Math.max(60, Math.min(360, Math.round(width / 2)));
  const h = Math.max(40, Math.min(240, Math.round(height / 2)));
  const seed = hashText(`${lat.toFixed(2)},${lon.toFixed(2)}`);
  // The palette fills all 256 GIF entries: 0-127 land, 128-251 cloud, 252-255 the four fixed
  // colours pushed last. The index constants and caps below depend on this order.
  const palette: number[][] = [];
  for (let i = 0; i < 128; i++) palette.push([20 + i * 0.6, 60 + i * 0.9, 30 + i * 0.4].map(Math.round));
  for (let i = 0; i < 124; i++)
    palette.push([40 + i * 1.7, 40 + i * 1.7, 50 + i * 1.65].map((v) => Math.min(255, Math.round(v))));
  palette.push([255, 60, 60], [255, 255, 255], [10, 40, 90], [0, 0, 0]);
  const MARK = 252;
  const WHITE = 253;
  const SEA = 254;
  const gif = GIFEncoder();
  const frames = 8;
  const drift = 3;
  const cw = w + frames * drift;
  const cx = w / 2;
  const cy = h / 2;
  const land = new Float32Array(w * h);
  const cloud = new Float32Array(cw * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < cw; x++) {
      const gx = (x - cx) / 50 + lon / 3;
      const gy = (y - cy) / 50 - lat / 3;
      if (x < w) land[y * w + x] = fractal2(seed, gx, gy);
      cloud[y * cw + x] = fractal2(seed + 77, gx * 1.3, gy * 1.3);
    }
  }
  for (let f = 0; f < frames; f++) {
    const index = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const l = land[y * w + x];
        // The window into the wider cloud strip starts 21 columns in and moves back 3 per frame,
        // so clouds drift right. The furthest column read is w + 20, inside cw = w + 24.
        const c = cloud[y * cw + x + (frames - 1 - f) * drift];
        let idx: number;
        // The caps end at 251 and 127, so thick cloud or high land can't run into the next palette
        // range. A cloud value of 0.7 gives 128 + 40 = 168.
        if (c > 0.6) idx = 128 + Math.min(123, Math.round((c - 0.6) * 400));
        else if (l < 0.42) idx = SEA;
        else idx = Math.min(127, Math.round((l - 0.42) * 220));
        const dx = x - cx;
        const dy = y - cy;
        const r2 = dx * dx + dy * dy;
        // Set after land and cloud so the marker stays on top: a dot of radius 3, a gap showing
        // the picture, then a ring.
        if (r2 <= 9) idx = MARK;
        else if (r2 <= 20 && r2 > 12) idx = WHITE;
        index[y * w + x] = idx;
      }
    }
    // The first frame's palette becomes the global one that later frames use; repeat 0 loops
    // without end.
    gif.writeFrame(index, w, h, { palette: f === 0 ? palette : undefined, delay: 250, repeat: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
