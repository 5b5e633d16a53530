// Draws the two promotion pictures of the imagery screens (a vegetation-index map of an orchard and
// a sample camera view) as SVG and rasterises them into assets/images/imagery. Deterministic.
// Usage: node scripts/make-imagery-artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * The folder is found from the script's own location, so the command writes to the same place from
 * whatever directory it is run. The recursive option also makes mkdirSync accept a folder that
 * already exists.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'imagery');
mkdirSync(out, { recursive: true });

/**
 * Only the width is fitted; the height follows from the SVG's proportions. Both calls below pass
 * the drawing's own width, so one SVG unit becomes one pixel.
 */
function writePng(file, svg, width) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(join(out, file), png);
}

// A small linear congruential generator keeps the blocks the same on every run.
let state = 7;
/**
 * Advances the shared state and returns a number from 0 up to but not including 1; the first draw
 * is 1282168116 / 2147483648, about 0.597. An added or removed call shifts all later draws and so
 * changes the map.
 */
const rand = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;

const LEGEND = ['#3D09D7', '#938058', '#C2FFDD', '#95D600', '#24C33E', '#056D16'];

function ndviSvg() {
  const w = 600;
  const h = 400;
  const cells = [];
  const cols = 12;
  const rows = 8;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const x = (c * w) / cols;
      const y = (r * h) / rows;
      // Denser vegetation towards the lower right, a river band on the left.
      const k = Math.min(
        5,
        Math.max(1, Math.round(1 + ((c + r) / (cols + rows)) * 4 + (rand() - 0.5) * 1.6)),
      );
      // k stays between 1 and 5, leaving entry 0 for the river column. For the first cell, 1 + 0 +
      // (0.597 - 0.5) * 1.6 is about 1.16, which rounds to entry 1.
      const colour = c === 1 ? LEGEND[0] : LEGEND[k];
      // Cells sit 50 units apart but are drawn 51 wide and high, so neighbours overlap and no seam
      // shows between them.
      cells.push(
        `<rect x="${x}" y="${y}" width="${w / cols + 1}" height="${h / rows + 1}" fill="${colour}"/>`,
      );
    }
  const rows2 = Array.from({ length: 14 }, (_, i) => {
    const y = 20 + i * 28;
    return `<path d="M90 ${y} L590 ${y + 12}" stroke="rgba(0,0,0,0.18)" stroke-width="3"/>`;
  }).join('');
  // SVG paints in document order: the cells come first, then the row lines, the river, the frame
  // and the tick badge centred on the frame's top right corner (150 + 380 = 530, 70).
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
    ${cells.join('')}${rows2}
    <path d="M60 0 C 40 120, 90 250, 55 400" stroke="#3D09D7" stroke-width="26" fill="none"/>
    <rect x="150" y="70" width="380" height="250" fill="none" stroke="#FEC240" stroke-width="6" rx="8"/>
    <circle cx="530" cy="70" r="26" fill="#FEC240"/>
    <path d="M518 70 l8 8 l16 -18" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>
  </svg>`;
}

function cameraSvg() {
  const w = 640;
  const h = 380;
  const trees = [];
  // Rows are drawn from far to near: y goes from 200 to 350, the radius from 10 to 40 and the
  // spacing from 40 to 150, so nearer trees overlap those behind.
  for (let row = 0; row < 6; row++) {
    const y = 200 + row * 30;
    const size = 10 + row * 6;
    const spacing = 40 + row * 22;
    // Odd rows start 15 units in to break up the columns, and the loop runs one spacing past the
    // width so the right edge is filled.
    for (let x = (row % 2) * 15; x < w + spacing; x += spacing)
      trees.push(`<circle cx="${x}" cy="${y}" r="${size}" fill="${row % 2 ? '#2E7D32' : '#388E3C'}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5AA0E6"/><stop offset="1" stop-color="#BFE0F5"/></linearGradient></defs>
    <rect width="${w}" height="200" fill="url(#sky)"/>
    <rect y="190" width="${w}" height="${h - 190}" fill="#6B7F3A"/>
    <ellipse cx="160" cy="60" rx="70" ry="20" fill="#fff" opacity="0.9"/>
    <ellipse cx="460" cy="90" rx="90" ry="22" fill="#fff" opacity="0.85"/>
    <path d="M0 195 L120 150 L240 185 L380 140 L520 180 L640 150 L640 200 L0 200 Z" fill="#7C8FA8"/>
    ${trees.join('')}
    <rect x="0" y="${h - 40}" width="${w}" height="40" fill="rgba(0,0,0,0.55)"/>
    <circle cx="28" cy="${h - 20}" r="9" fill="#E53935"/>
    <rect x="50" y="${h - 27}" width="60" height="14" rx="3" fill="#fff"/>
    <rect x="${w - 160}" y="${h - 27}" width="130" height="14" rx="3" fill="rgba(255,255,255,0.7)"/>
    <path d="M20 20 h40 M20 20 v40 M${w - 20} 20 h-40 M${w - 20} 20 v40 M20 ${h - 60} v-40 M${w - 20} ${h - 60} v-40"
      stroke="#fff" stroke-width="5" fill="none"/>
  </svg>`;
}

writePng('satelite-venta.png', ndviSvg(), 600);
writePng('video-demo.png', cameraSvg(), 640);
console.log(`wrote ${out}`);
