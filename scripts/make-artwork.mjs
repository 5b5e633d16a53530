// Draws the app's own artwork (icons, weather pictograms, logo and backgrounds) as SVG and
// rasterises it into assets/images. Deterministic: running it again rewrites identical files.
// Usage: node scripts/make-artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import pngjs from 'pngjs';

// Both packages are CommonJS without named exports that Node can see.
const { GIFEncoder, quantize, applyPalette } = gifenc; // eslint-disable-line import/no-named-as-default-member
const { PNG } = pngjs;

/**
 * Taken from the script's own location, so the output lands in the same place whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

const BLUE = '#235396';
const BLUE_LIGHT = '#287DB3';
const YELLOW = '#FEC240';
const YELLOW_LIGHT = '#FED530';
const ORANGE = '#FEA253';
const GREY_OFF = '#A2A5A7';
/**
 * Besides being a colour, this value tells the two weather palettes apart: weatherArt compares
 * p.fog with it to pick other stroke colours.
 */
const GREY_DARK = '#9E9E9E';
const GREEN = '#4E9D35';
const GREEN_LIGHT = '#85B73B';
const WA_GREEN = '#25D366';

/**
 * Fits the drawing to the given width in pixels, with the height following from the SVG's
 * proportions, on a fully transparent background. The result is resvg's rendered image: writePng
 * takes its PNG bytes, writeRainGif its raw pixels.
 */
function rasterise(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render();
}

function writePng(file, svg, width) {
  const path = join(out, file);
  // Names such as weather/w/07.png carry subfolders. Creating them recursively also succeeds when
  // they already exist, so a second run just overwrites the files.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, rasterise(svg, width).asPng());
}

/**
 * The viewBox equals the drawing's own size, so the shapes use plain units from 0 to w and 0 to h,
 * and the pixel size is decided later by the width given to writePng.
 */
const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * Two decimals are enough for these drawings and keep the paths short. It also turns
 * floating-point leftovers such as 6.1e-17, which is what Math.cos gives for a right angle, into a
 * plain 0.
 */
const f = (n) => Math.round(n * 100) / 100;

/* ---------- shared shapes ---------- */

// Cloud built from three circles and a bar; x 4..39, y 0..23 before scaling.
const cloudParts = [
  '<circle cx="12" cy="15" r="8"/>',
  '<circle cx="22" cy="11" r="11"/>',
  '<circle cx="32" cy="16" r="7"/>',
  '<rect x="12" y="12" width="20" height="11"/>',
].join('');

/**
 * The outline is the same set of parts painted first with a thick stroke, and the fill then covers
 * the seams between them. A stroke straddles its edge, so it is made twice as wide, and it is
 * divided by s because the group is scaled. With an edge of 2 and s 1.2 the stroke is 3.33, which
 * scales to 4 and leaves 2 showing outside the cloud. An edge of 'none' skips the outline
 * altogether.
 */
function cloud(x, y, s, fill, edge, edgeWidth = 2) {
  const t = `translate(${x} ${y}) scale(${s})`;
  const outline =
    edge === 'none'
      ? ''
      : `<g transform="${t}" fill="${edge}" stroke="${edge}" stroke-width="${f((edgeWidth * 2) / s)}" stroke-linejoin="round">${cloudParts}</g>`;
  return `${outline}<g transform="${t}" fill="${fill}">${cloudParts}</g>`;
}

/**
 * Eight rays stand 45 degrees apart, each starting gap units outside the disc and running rayLen
 * further. For r 12, rayLen 7 and gap 4.5 they run from 16.5 to 23.5 units from the centre. Left
 * out, both lengths grow with r.
 */
function sun(cx, cy, r, fill, ray, rayLen = r * 0.55, gap = r * 0.35) {
  let rays = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const r1 = r + gap;
    const r2 = r + gap + rayLen;
    rays += `<line x1="${f(cx + r1 * Math.cos(a))}" y1="${f(cy + r1 * Math.sin(a))}" x2="${f(cx + r2 * Math.cos(a))}" y2="${f(cy + r2 * Math.sin(a))}"/>`;
  }
  return `<g stroke="${ray}" stroke-width="${f(r * 0.28)}" stroke-linecap="round">${rays}</g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

// Crescent lit on the left: outer arc round the left side, inner arc bulging the same way.
function moon(cx, cy, r, fill) {
  // The crescent's tips lie on the outer circle 60 degrees above and below its right side, since
  // cos 60 is 0.5 and sin 60 is about 0.866.
  const tx = cx + r * 0.5;
  const ty1 = cy - r * 0.866;
  const ty2 = cy + r * 0.866;
  // Must stay above 0.866 r, half the distance between the tips, or the arc could not span them
  // with this radius. At 0.95 r the inner edge passes about 0.06 r left of the centre, so the
  // crescent is about 0.94 r thick at its widest.
  const inner = r * 0.95;
  return `<path d="M${f(tx)},${f(ty1)} A${r},${r} 0 1 0 ${f(tx)},${f(ty2)} A${f(inner)},${f(inner)} 0 0 1 ${f(tx)},${f(ty1)} Z" fill="${fill}"/>`;
}

/**
 * Eight corners alternate between r and 0.35 r, starting straight up, which gives a star with four
 * points.
 */
function star(cx, cy, r, fill) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.35;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/**
 * The centre given is that of the round lower part, not of the whole drop. The tip lies 1.8 r
 * above it, so a drop at y 52 with r 3.2 reaches from 46.24 down to 55.2.
 */
function drop(cx, cy, r, fill) {
  return `<path d="M${f(cx)},${f(cy - 1.8 * r)} C${f(cx + 0.4 * r)},${f(cy - r)} ${f(cx + r)},${f(cy - 0.5 * r)} ${f(cx + r)},${f(cy)} A${r},${r} 0 0 1 ${f(cx - r)},${f(cy)} C${f(cx - r)},${f(cy - 0.5 * r)} ${f(cx - 0.4 * r)},${f(cy - r)} ${f(cx)},${f(cy - 1.8 * r)} Z" fill="${fill}"/>`;
}

/**
 * Here x and y give the left edge and the top: the line starts at the upper right and falls to the
 * lower left, moving 0.35 units sideways for each unit down.
 */
function streak(x, y, len, color, width) {
  return `<line x1="${f(x + len * 0.35)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y + len)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * Three lines through the centre, 60 degrees apart and the first one upright, make the six arms.
 * Here r is the length of one arm.
 */
function flake(cx, cy, r, color, width = r * 0.32) {
  let arms = '';
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    const dx = r * Math.cos(a);
    const dy = r * Math.sin(a);
    arms += `<line x1="${f(cx - dx)}" y1="${f(cy - dy)}" x2="${f(cx + dx)}" y2="${f(cy + dy)}"/>`;
  }
  return `<g stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round">${arms}</g>`;
}

/**
 * The corner points fill a box 14 wide and 24 high with its top left at x and y. At y 34 and scale
 * 1.15 the lower tip reaches 61.6, just inside the 64-unit pictogram.
 */
function bolt(x, y, s, fill, edge) {
  const pts = [
    [8, 0],
    [0, 13],
    [6, 13],
    [2, 24],
    [14, 9],
    [8, 9],
    [12, 0],
  ]
    .map(([px, py]) => `${f(x + px * s)},${f(y + py * s)}`)
    .join(' ');
  return `<polygon points="${pts}" fill="${fill}" stroke="${edge}" stroke-width="${f(1.2 * s)}" stroke-linejoin="round"/>`;
}

function thermometer(x, y, s, tube, level, liquid) {
  const t = `translate(${x} ${y}) scale(${s})`;
  // The level runs from 0 to 1 and sets where the liquid begins: 0.95 gives a top of 4.9 and 0.15
  // gives 19.3. The column always ends at 28, below the upper edge of the liquid in the bulb at
  // 26.2, so the two join without a gap.
  const top = 4 + (1 - level) * 18;
  return `<g transform="${t}"><rect x="-4" y="0" width="8" height="26" rx="4" fill="none" stroke="${tube}" stroke-width="2.4"/><circle cx="0" cy="30" r="6.5" fill="none" stroke="${tube}" stroke-width="2.4"/><rect x="-1.6" y="${f(top)}" width="3.2" height="${f(28 - top)}" rx="1.6" fill="${liquid}"/><circle cx="0" cy="30" r="3.8" fill="${liquid}"/></g>`;
}

/**
 * The width is meant in final units, so it is divided by s to cancel the group's scale: 3.6 at
 * scale 1.2 is written as 3 and drawn as 3.6.
 */
function windLines(x, y, s, color, width) {
  const t = `translate(${x} ${y}) scale(${s})`;
  return `<g transform="${t}" fill="none" stroke="${color}" stroke-width="${f(width / s)}" stroke-linecap="round"><path d="M2,10 H26 A5,5 0 1 0 21,5"/><path d="M2,18 H34 A5,5 0 1 1 29,23"/><path d="M6,26 H18"/></g>`;
}

/* ---------- weather pictograms ---------- */

const weatherPalettes = {
  w: {
    sun: YELLOW_LIGHT,
    ray: '#FFFFFF',
    cloud: '#FFFFFF',
    cloudEdge: 'none',
    cloudBack: '#CFE2EE',
    dark: '#D5DEE8',
    darkEdge: 'none',
    rain: '#E3F3FF',
    snow: '#FFFFFF',
    bolt: YELLOW_LIGHT,
    boltEdge: '#FFFFFF',
    fog: '#FFFFFF',
    moon: '#FFF2C4',
    star: '#FFFFFF',
    hot: '#FFD0C8',
    cold: '#E3F3FF',
    tube: '#FFFFFF',
    dust: '#F3DDB5',
    smoke: '#EDEDED',
    storm: '#FFFFFF',
    hail: '#FFFFFF',
  },
  b: {
    sun: YELLOW,
    ray: ORANGE,
    cloud: '#EEF3F8',
    cloudEdge: '#7C93B0',
    cloudBack: '#D9E2EC',
    dark: '#9AAAC0',
    darkEdge: '#4F6684',
    rain: BLUE_LIGHT,
    snow: '#5AA9E6',
    bolt: YELLOW,
    boltEdge: '#E08A00',
    fog: GREY_DARK,
    moon: '#5B7DB8',
    star: '#8FA8D6',
    hot: '#E53935',
    cold: '#2F90B5',
    tube: '#607080',
    dust: '#B98A4E',
    smoke: '#8A8A8A',
    storm: '#E0503F',
    hail: '#7FB6DA',
  },
};

/**
 * Returns the inner SVG for one weather code in a 64 by 64 box, coloured from palette p. The
 * pieces are joined in painting order, so whatever comes later covers what came before: sun or
 * moon first, then clouds, then what falls from them. Both palettes need every key used here,
 * because a missing one would end up in the SVG as the text undefined.
 */
function weatherArt(code, p) {
  const mainCloud = (x = 8, y = 14, s = 1.2) => cloud(x, y, s, p.cloud, p.cloudEdge);
  const darkCloud = (x = 8, y = 10, s = 1.2) => cloud(x, y, s, p.dark, p.darkEdge);
  const rainBelow = (n, cloudColorDark = false) => {
    // Only 2, 3 and 5 have a row of positions; any other n yields undefined and the map call below
    // throws.
    const xs = { 2: [24, 36], 3: [20, 30, 40], 5: [16, 24, 32, 40, 48] }[n];
    const y = cloudColorDark ? 42 : 46;
    return xs.map((x) => drop(x, y + 6, 3.2, p.rain)).join('');
  };
  const dotsBelow = (n) =>
    Array.from({ length: n }, (_, i) => {
      // Three dots go in a row and each further row shifts 5 units right, so the rows are
      // staggered. For n 6 the fifth dot (i 4) has col 1 and row 1 and lands at 37, 56.
      const col = i % 3;
      const row = Math.floor(i / 3);
      return `<circle cx="${22 + col * 10 + row * 5}" cy="${48 + row * 8}" r="2" fill="${p.rain}"/>`;
    }).join('');
  const flakesBelow = (positions, r = 4.5) => positions.map(([x, y]) => flake(x, y, r, p.snow)).join('');
  // Alternate lines are shortened by 6 units at opposite ends for a drifting look. With the
  // default range the first runs from 10 to 48, the second from 16 to 54, and the third again from
  // 10 to 48.
  const fogLines = (ys, x1 = 10, x2 = 54) =>
    ys
      .map(
        (y, i) =>
          `<line x1="${x1 + (i % 2) * 6}" y1="${y}" x2="${x2 - ((i + 1) % 2) * 6}" y2="${y}" stroke="${p.fog}" stroke-width="3.4" stroke-linecap="round"/>`,
      )
      .join('');
  switch (code) {
    case 0:
      // Code 0 has no drawing. The loop at the end of the script writes a transparent picture for
      // it without coming here.
      return '';
    case 1:
      return sun(32, 32, 12, p.sun, p.ray, 7, 4.5);
    case 2:
      return sun(28, 26, 11, p.sun, p.ray, 6, 4) + cloud(30, 38, 0.75, p.cloud, p.cloudEdge);
    case 3:
      // Scaled by 1.15 and moved to 14, 24, the cloud spans x 18.6 to 58.85 and y 24 to 50.45. It
      // overlaps the lower part of the sun, so it has to be added after it.
      return sun(22, 22, 10, p.sun, p.ray, 5, 3.5) + mainCloud(14, 24, 1.15);
    case 4:
      return (
        sun(18, 16, 7, p.sun, p.ray, 3.5, 2.5) +
        cloud(24, 10, 0.9, p.cloudBack, p.cloudEdge) +
        mainCloud(6, 24, 1.2)
      );
    case 5:
      return cloud(20, 8, 1, p.cloudBack, p.darkEdge) + darkCloud(4, 22, 1.25);
    case 6:
      return mainCloud(8, 6, 1.2) + fogLines([42, 50, 58]);
    case 7:
      return (
        sun(32, 24, 11, p.sun, p.ray, 5, 3.5) +
        `<g stroke="${p.fog}" stroke-width="3" stroke-linecap="round" stroke-dasharray="8 5"><line x1="8" y1="38" x2="56" y2="38"/><line x1="14" y1="46" x2="52" y2="46"/><line x1="8" y1="54" x2="56" y2="54"/></g>`
      );
    case 8:
      return mainCloud(8, 12, 1.2) + dotsBelow(3);
    case 9:
      return mainCloud(8, 12, 1.2) + dotsBelow(6);
    case 10:
      return mainCloud(8, 10, 1.2) + rainBelow(2);
    case 11:
      return mainCloud(8, 10, 1.2) + rainBelow(3);
    case 12:
      return mainCloud(6, 16, 1.3);
    case 13:
      return (
        darkCloud(8, 6, 1.2) + [14, 23, 32, 41, 50].map((x) => streak(x - 2, 38, 18, p.rain, 3)).join('')
      );
    case 14:
      return (
        sun(20, 18, 9, p.sun, p.ray, 4.5, 3) +
        mainCloud(14, 18, 1.1) +
        [28, 40].map((x) => drop(x, 52, 3.2, p.rain)).join('')
      );
    case 15:
      return darkCloud(8, 6, 1.2) + bolt(24, 34, 1.15, p.bolt, p.boltEdge);
    case 16:
      return (
        darkCloud(8, 6, 1.2) +
        bolt(28, 34, 1.05, p.bolt, p.boltEdge) +
        streak(16, 40, 12, p.rain, 3) +
        streak(46, 40, 12, p.rain, 3)
      );
    case 17:
      return mainCloud(8, 10, 1.2) + flakesBelow([[32, 50]], 5.5);
    case 18:
      return (
        mainCloud(8, 10, 1.2) +
        flakesBelow([
          [20, 48],
          [32, 54],
          [44, 48],
        ])
      );
    case 19:
      return (
        darkCloud(8, 4, 1.2) +
        flakesBelow([
          [16, 42],
          [30, 42],
          [44, 42],
          [23, 55],
          [37, 55],
        ])
      );
    case 20:
      return (
        mainCloud(8, 10, 1.2) +
        drop(20, 50, 3.2, p.rain) +
        flake(32, 50, 4.5, p.snow) +
        drop(44, 50, 3.2, p.rain)
      );
    case 21:
      return (
        mainCloud(8, 8, 1.2) +
        [
          [18, 44],
          [30, 48],
          [42, 44],
          [24, 56],
          [38, 57],
        ]
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="3.6" fill="${p.hail}" stroke="${p.rain}" stroke-width="1.4"/>`,
          )
          .join('')
      );
    case 22:
      return (
        mainCloud(8, 6, 1.2) +
        [20, 32, 44].map((x) => drop(x, 44, 3, p.rain)).join('') +
        `<polyline points="10,58 16,53 22,58 28,53 34,58 40,53 46,58 52,53 56,57" fill="none" stroke="${p.snow}" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>`
      );
    case 23:
      // The comparison is true for palette b alone, whose grey fog colour would be used for the
      // wind otherwise. Changing that palette's fog colour also changes the colour picked here and
      // in code 33.
      return windLines(8, 12, 1.2, p.fog === GREY_DARK ? BLUE_LIGHT : p.fog, 3.6);
    case 24:
      return (
        windLines(6, 8, 1.1, p.dust, 3.4) +
        [
          [14, 50],
          [24, 54],
          [34, 49],
          [44, 55],
          [52, 48],
          [20, 58],
          [40, 60],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="${p.dust}"/>`)
          .join('')
      );
    case 25:
      return sun(42, 20, 8, p.sun, p.ray, 4, 3) + thermometer(22, 12, 1.2, p.tube, 0.95, p.hot);
    case 26:
      return flake(44, 22, 10, p.cold, 3) + thermometer(20, 12, 1.2, p.tube, 0.15, p.cold);
    case 27:
      return moon(30, 34, 17, p.moon) + star(46, 16, 5, p.star) + star(52, 32, 3, p.star);
    case 28:
      return moon(28, 28, 15, p.moon) + star(48, 12, 4, p.star) + cloud(30, 40, 0.72, p.cloud, p.cloudEdge);
    case 29:
      return moon(24, 22, 13, p.moon) + mainCloud(14, 24, 1.15);
    case 30:
      return (
        moon(20, 18, 10, p.moon) +
        mainCloud(14, 18, 1.1) +
        [28, 40].map((x) => drop(x, 52, 3.2, p.rain)).join('')
      );
    case 31:
      return moon(20, 16, 10, p.moon) + darkCloud(14, 14, 1.1) + bolt(30, 38, 0.95, p.bolt, p.boltEdge);
    case 32:
      return (
        moon(20, 18, 10, p.moon) +
        mainCloud(14, 16, 1.1) +
        flakesBelow([
          [28, 50],
          [42, 52],
        ])
      );
    case 33:
      return `<g stroke="${p.fog === GREY_DARK ? '#6B7785' : p.fog}" stroke-width="3.6" stroke-linecap="round">${[
        [8, 56, 10],
        [13, 51, 18],
        [18, 46, 26],
        [22, 42, 34],
        [26, 39, 42],
        [29, 37, 50],
        [31, 35, 57],
      ]
        .map(([x1, x2, y], i) => `<line x1="${x1 + i}" y1="${y}" x2="${x2 + i}" y2="${y}"/>`)
        .join('')}</g>`;
    case 34:
      // The second arm is the first turned half a circle about 32, 32, so each of its points is 64
      // minus the matching one: 18, 10 becomes 46, 54. Code 35 is built the same way, and moving
      // one arm means moving the other.
      return `<g fill="none" stroke="${p.storm}" stroke-width="3.4" stroke-linecap="round"><circle cx="32" cy="32" r="8"/><path d="M40,32 C40,18 32,10 18,10"/><path d="M24,32 C24,46 32,54 46,54"/></g>`;
    case 35:
      return `<g fill="none" stroke="${p.storm}" stroke-width="6" stroke-linecap="round"><path d="M42,32 C42,17 33,8 16,8"/><path d="M22,32 C22,47 31,56 48,56"/></g><circle cx="32" cy="32" r="12" fill="${p.storm}"/><circle cx="32" cy="32" r="4.5" fill="${p.cloud === '#FFFFFF' ? BLUE_LIGHT : '#FFFFFF'}"/>`;
    // The eye needs to stand out from the storm's disc. Palette w has white clouds and a white
    // storm, so its eye is blue, while palette b gets a white eye on red. The test looks at the
    // cloud colour, so a new cloud colour in palette w would turn its eye white on white.
    case 36:
      return `<g fill="none" stroke="${p.smoke}" stroke-width="3.6" stroke-linecap="round"><path d="M18,58 C12,50 24,44 18,36 C13,29 22,24 18,16"/><path d="M32,58 C26,48 38,42 32,32 C27,24 36,18 32,8"/><path d="M46,58 C40,50 52,44 46,36 C41,29 50,24 46,16"/></g>`;
    default:
      throw new Error(`no pictogram for code ${code}`);
  }
}

function transparentPng(file, size) {
  const png = new PNG({ width: size, height: size });
  // Four zero bytes per pixel mean alpha 0, so the whole square is transparent.
  png.data.fill(0);
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

/* ---------- icons ---------- */

const line = (color, w = 2.4) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Like the glyph functions below, this returns only the inner shapes for a box of 32 by 32 units;
 * the caller wraps them with svgDoc. The colours are parameters so that one shape can serve
 * several icons.
 */
const whatsapp = (bubble, phone) =>
  `<path d="M16,3 A13,13 0 1 1 9.2,27.1 L3.5,28.8 L5.3,23.4 A13,13 0 0 1 16,3 Z" fill="${bubble}"/><path d="M11.6,9.2 C12.3,9 12.8,9.1 13.1,9.8 L14.3,12.5 C14.5,13 14.3,13.5 13.9,13.9 L13.1,14.7 C13.9,16.4 15.4,17.9 17.2,18.8 L18.1,17.9 C18.5,17.5 19,17.4 19.5,17.6 L22.2,18.8 C22.8,19.1 23,19.6 22.8,20.3 C22.3,22 20.9,23 19.2,22.8 C14.4,22.1 9.9,17.6 9.2,12.8 C9,11.1 10,9.7 11.6,9.2 Z" fill="${phone}"/>`;

const house = (c) =>
  `<path d="M4,15 L16,5 L28,15" ${line(c)}/><path d="M7,13 V27 H25 V13" ${line(c)}/><rect x="13" y="18" width="6" height="9" rx="1" fill="${c}"/>`;
const station = (c) =>
  `<path d="M16,12 V29 M10,29 H22 M12,29 L16,17 L20,29" ${line(c)}/><circle cx="16" cy="10" r="2.2" fill="${c}"/><path d="M10.5,5.5 A8,8 0 0 0 10.5,14.5 M21.5,5.5 A8,8 0 0 1 21.5,14.5" ${line(c, 2)}/>`;
const forecast = (c) =>
  `<circle cx="12" cy="11" r="4.5" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M12,2.5 V4 M3.5,11 H5 M6,5 L7,6 M18,5 L17,6" ${line(c, 2)}/><path d="M10,27 H24 A5,5 0 0 0 23.5,17 A7,7 0 0 0 10.5,18.5 A4.3,4.3 0 0 0 10,27 Z" ${line(c)}/>`;
const sensorProbe = (c) =>
  `<path d="M3,20 H29" ${line(c)}/><path d="M7,25 H12 M17,25 H25 M10,29 H20" ${line(c, 2)}/><path d="M16,5 V20 M16,24 V27" ${line(c)}/><rect x="12" y="3" width="8" height="8" rx="2" fill="${c}"/>`;
const satellite = (c) =>
  `<g transform="rotate(-45 16 16)"><rect x="12.5" y="12" width="7" height="8" rx="1" fill="${c}"/><rect x="2" y="13" width="8" height="6" fill="none" stroke="${c}" stroke-width="2"/><rect x="22" y="13" width="8" height="6" fill="none" stroke="${c}" stroke-width="2"/><path d="M10,16 H12.5 M19.5,16 H22 M16,20 V23" ${line(c, 2)}/></g><path d="M21,26 A6,6 0 0 0 26,21 M20,30 A10,10 0 0 0 30,20" ${line(c, 2)}/>`;
const camera = (c) =>
  `<rect x="3" y="9" width="18" height="14" rx="3" fill="none" stroke="${c}" stroke-width="2.4"/><path d="M21,14 L29,9.5 V22.5 L21,18" ${line(c)}/><circle cx="9" cy="14" r="1.8" fill="${c}"/>`;
const chat = (c) =>
  `<path d="M4,6 H20 A2,2 0 0 1 22,8 V17 A2,2 0 0 1 20,19 H11 L6,23 V19 H4 A2,2 0 0 1 2,17 V8 A2,2 0 0 1 4,6 Z" ${line(c)}/><path d="M25,11 H28 A2,2 0 0 1 30,13 V22 A2,2 0 0 1 28,24 H27 V28 L22,24 H15 A2,2 0 0 1 13,22" ${line(c, 2.2)}/>`;
const plus = (c) =>
  `<circle cx="16" cy="16" r="12" fill="none" stroke="${c}" stroke-width="2.4"/><path d="M16,10 V22 M10,16 H22" ${line(c)}/>`;
const calendar = (c) =>
  `<rect x="4" y="6" width="24" height="22" rx="3" ${line(c)}/><path d="M4,12 H28 M10,3 V8 M22,3 V8" ${line(c)}/><g fill="${c}"><rect x="8" y="16" width="4" height="3"/><rect x="14" y="16" width="4" height="3"/><rect x="20" y="16" width="4" height="3"/><rect x="8" y="22" width="4" height="3"/><rect x="14" y="22" width="4" height="3"/></g>`;
/**
 * As in drop, cy is the centre of the round part. The defaults put the tip at 5 and the bottom at
 * 27, and smaller values let the glyph sit in a corner of another icon.
 */
const dropGlyph = (c, cx = 16, cy = 19, r = 8) =>
  `<path d="M${cx},${cy - 1.75 * r} C${cx + 0.4 * r},${cy - r} ${cx + r},${cy - 0.5 * r} ${cx + r},${cy} A${r},${r} 0 0 1 ${cx - r},${cy} C${cx - r},${cy - 0.5 * r} ${cx - 0.4 * r},${cy - r} ${cx},${cy - 1.75 * r} Z" ${line(c)}/>`;
const thermo = (c, liquid, level) => {
  // A level of 1 starts the liquid at 6 and a level of 0 at 18, so 0.5 gives 12 and 0.2 gives
  // 15.6. The line ends at 24, inside the bulb drawn around 25.
  const top = 6 + (1 - level) * 12;
  return `<g transform="translate(0 -1.5)"><path d="M12,20.5 V6 A3,3 0 0 1 18,6 V20.5 A6,6 0 1 1 12,20.5 Z" ${line(c, 2.2)}/><path d="M15,${top} V24" ${line(liquid, 2.6)}/><circle cx="15" cy="25" r="2.6" fill="${liquid}"/></g>`;
};
/**
 * The bPresionAgua icon reuses this gauge and swaps the needle by searching for the text of its
 * path, M16,19 L22,11. If the needle's coordinates change here, the pattern there has to change
 * too; otherwise nothing matches and that icon keeps the yellow needle.
 */
const gauge = (c) =>
  `<path d="M5,23 A12,12 0 1 1 27,23" ${line(c)}/><path d="M16,19 L22,11" ${line(YELLOW, 2.6)}/><circle cx="16" cy="19" r="2.4" fill="${c}"/><path d="M8,15 L9.6,16 M16,8 V10 M24,15 L22.4,16" ${line(c, 2)}/>`;
const windGlyph = (c) =>
  `<path d="M3,12 H19 A4,4 0 1 0 15,8 M3,18 H25 A4,4 0 1 1 21,22 M3,24 H12" ${line(c)}/>`;
/**
 * Rays may have a colour of their own and fall back to that of the disc. All eight are gathered in
 * one path, each running from 9 to 13 units from the centre at 16, 16.
 */
const sunGlyph = (c, rays = c) => {
  let r = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    r += `M${f(16 + 9 * Math.cos(a))},${f(16 + 9 * Math.sin(a))} L${f(16 + 13 * Math.cos(a))},${f(16 + 13 * Math.sin(a))} `;
  }
  return `<circle cx="16" cy="16" r="5.5" fill="none" stroke="${c}" stroke-width="2.4"/><path d="${r}" ${line(rays, 2.2)}/>`;
};
const flakeGlyph = (c, cx = 16, cy = 16, r = 12, w = 2.2) => {
  let d = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    const ex = cx + r * Math.cos(a);
    const ey = cy + r * Math.sin(a);
    // Side twigs branch off at 60 percent of each spoke. With r 12 they start 7.2 units from the
    // centre and are 3.6 long.
    const bx = cx + r * 0.6 * Math.cos(a);
    const by = cy + r * 0.6 * Math.sin(a);
    d += `M${cx},${cy} L${f(ex)},${f(ey)} `;
    for (const side of [-1, 1]) {
      // The angle is in radians: 0.7 is about 40 degrees to either side of the spoke.
      const b = a + side * 0.7;
      d += `M${f(bx)},${f(by)} L${f(bx + r * 0.3 * Math.cos(b))},${f(by + r * 0.3 * Math.sin(b))} `;
    }
  }
  return `<path d="${d}" ${line(c, w)}/>`;
};
const leaf = (c) =>
  `<path d="M6,26 C6,14 14,6 27,5 C27,18 20,26 8,26 Z" ${line(c)}/><path d="M6,26 L18,14" ${line(c, 2)}/>`;
/**
 * Here x and y mark the tip, with the shaft going 8 units down.
 */
const arrowUp = (c, x, y) =>
  `<path d="M${x},${y + 8} V${y} M${x - 3.5},${y + 3.5} L${x},${y} L${x + 3.5},${y + 3.5}" ${line(c, 2.2)}/>`;
/**
 * Here x and y mark the upper end of the shaft, and the tip is 8 units lower. Both arrows
 * therefore fill the rows from y to y + 8, give or take the stroke.
 */
const arrowDown = (c, x, y) =>
  `<path d="M${x},${y} V${y + 8} M${x - 3.5},${y + 4.5} L${x},${y + 8} L${x + 3.5},${y + 4.5}" ${line(c, 2.2)}/>`;
/**
 * The dash pattern makes the hour marks: the circle is about 81.7 units round and one dash with
 * its gap takes 6.8, which gives twelve dashes. A different radius needs a different pattern to
 * keep that count.
 */
const clockTicks = (c) =>
  `<circle cx="16" cy="16" r="13" fill="none" stroke="${c}" stroke-width="2" stroke-dasharray="3 3.8"/>`;
const rainCloud = (c, drops) =>
  `<path d="M9,19 H23 A5,5 0 0 0 22.5,9 A7,7 0 0 0 9.5,10.5 A4.3,4.3 0 0 0 9,19 Z" ${line(c)}/><path d="M11,23 L10,27 M16,23 L15,28 M21,23 L20,27" ${line(drops, 2.2)}/>`;

const B = BLUE;
const W = '#FFFFFF';

/**
 * The finished drawings by name. Each key becomes a file name through kebab, so renaming a key
 * renames its picture, and the values are strings built right here from the functions above. The
 * menu icons are added further down, before the loop that writes the files.
 */
const iconArt = {
  headerMenu: `<path d="M5,9 H27 M5,16 H27 M5,23 H27" ${line(B, 2.8)}/>`,
  headerBack: `<path d="M20,5 L9,16 L20,27" ${line(B, 3)}/>`,
  headerSearch: `<circle cx="14" cy="14" r="8.5" ${line(B, 2.8)}/><path d="M20.5,20.5 L27,27" ${line(B, 3.2)}/>`,
  headerWa: whatsapp(WA_GREEN, W),
  rayito: `<polygon points="18,2 7,18 14,18 11,30 25,12 17.5,12 21,2" fill="${YELLOW}" stroke="#E8A92A" stroke-width="1" stroke-linejoin="round"/>`,
  close: `<circle cx="16" cy="16" r="12" fill="#555B61"/><path d="M11,11 L21,21 M21,11 L11,21" ${line(W, 2.6)}/>`,
  wa1: whatsapp(WA_GREEN, W),
  calmado: `<circle cx="16" cy="16" r="11" ${line(B, 2.4)}/><circle cx="16" cy="16" r="5" ${line(B, 2.2)}/>`,
  comillas: `<path d="M5,25 V17 C5,11 8,7 13,6 L14,9 C11,10 10,12 10,15 H14 V25 Z M18,25 V17 C18,11 21,7 26,6 L27,9 C24,10 23,12 23,15 H27 V25 Z" fill="${YELLOW}"/>`,
  message: `<path d="M5,6 H27 A2,2 0 0 1 29,8 V21 A2,2 0 0 1 27,23 H13 L7,28 V23 H5 A2,2 0 0 1 3,21 V8 A2,2 0 0 1 5,6 Z" ${line(W, 2.4)}/><path d="M9,12 H23 M9,17 H19" ${line(W, 2.2)}/>`,
  dropDown: `<path d="M8,12 L16,20 L24,12" ${line('#555B61', 3)}/>`,
  datePickerOff: calendar(W),
  datePickerOn: calendar(YELLOW),
  sensor: sensorProbe(B),
  grafica: `<path d="M4,4 V28 H28" ${line(B)}/><path d="M8,22 L14,15 L19,19 L27,9" ${line(YELLOW, 2.6)}/><circle cx="14" cy="15" r="1.8" fill="${B}"/><circle cx="19" cy="19" r="1.8" fill="${B}"/>`,
  yCamara: camera(YELLOW),
  statusGreen: `<circle cx="16" cy="16" r="12" fill="#D8F0CF"/><circle cx="16" cy="16" r="8" fill="${GREEN}"/>`,
  statusYellow: `<circle cx="16" cy="16" r="12" fill="#FFF0C2"/><circle cx="16" cy="16" r="8" fill="${YELLOW}"/>`,
  statusRed: `<circle cx="16" cy="16" r="12" fill="#FBD9D5"/><circle cx="16" cy="16" r="8" fill="#E0503F"/>`,
  wHumedad:
    dropGlyph(W, 14, 19, 8) +
    `<path d="M22,29 L29,20" ${line(W, 2)}/><circle cx="22" cy="21" r="1.6" fill="${W}"/><circle cx="29" cy="28" r="1.6" fill="${W}"/>`,
  wLluvia: rainCloud(W, W),
  wViento: windGlyph(W),
  wRosaViento: `<circle cx="16" cy="16" r="13" ${line(W, 1.8)}/><polygon points="16,3 19,16 16,29 13,16" fill="${W}"/><polygon points="3,16 16,13 29,16 16,19" fill="rgba(255,255,255,0.6)"/><circle cx="16" cy="16" r="2" fill="${BLUE}"/>`,
  bDireccion: `<circle cx="16" cy="16" r="13" ${line(B, 2)}/><polygon points="16,5 21,22 16,19 11,22" fill="${YELLOW}" stroke="${B}" stroke-width="1.6" stroke-linejoin="round"/>`,
  bEto:
    `<path d="M16,29 V17 M16,21 C10,21 7,17 7,12 C12,12 16,15 16,21 M16,19 C16,13 20,10 25,10 C25,15 21,19 16,19" ${line(GREEN, 2.2)}/><path d="M5,29 H27" ${line(B)}/>` +
    arrowUp(B, 7, 2) +
    arrowUp(B, 25, 1),
  bHorasLuz: sunGlyph(B, YELLOW),
  bHorasFrioEf: clockTicks(B) + flakeGlyph(BLUE_LIGHT, 16, 16, 8, 2) + `<path d="M16,3 V6" ${line(B, 2.4)}/>`,
  bHorasFrio: flakeGlyph(BLUE_LIGHT),
  bHumedadRelativa:
    dropGlyph(B) +
    `<path d="M12.5,25 L19.5,16" ${line(B, 1.8)}/><circle cx="13" cy="17" r="1.5" fill="${B}"/><circle cx="19" cy="24" r="1.5" fill="${B}"/>`,
  bHumedad: dropGlyph(B) + `<path d="M12,20 A4,4 0 0 0 15,24" ${line(BLUE_LIGHT, 1.8)}/>`,
  bHumedadSuelo:
    dropGlyph(BLUE_LIGHT, 16, 12, 6) +
    `<path d="M3,22 H29" ${line('#8B5E34')}/><path d="M6,26 H12 M16,26 H26 M9,29.5 H21" ${line('#8B5E34', 2)}/>`,
  bHumedadHoja: leaf(GREEN) + dropGlyph(BLUE_LIGHT, 23, 24, 3.5),
  bLluvia: rainCloud(B, BLUE_LIGHT),
  bPresion: gauge(B),
  bPresionAgua:
    gauge(B).replace(
      /<path d="M16,19 L22,11"[^>]*\/>/,
      `<path d="M16,19 L10,12" ${line(BLUE_LIGHT, 2.6)}/>`,
    ) + `<path d="M5,29 C8,27 10,27 13,29 C16,31 18,31 21,29 C24,27 26,27 28,29" ${line(BLUE_LIGHT, 2)}/>`,
  bPuntoRocio: thermo(B, BLUE_LIGHT, 0.5) + dropGlyph(BLUE_LIGHT, 25, 12, 3.5),
  bRafaga: windGlyph(B) + `<path d="M22,27 L29,27 M26,24 L29,27 L26,30" ${line(YELLOW, 2.2)}/>`,
  bRadiacion:
    `<circle cx="16" cy="10" r="5" fill="${YELLOW}"/><path d="M16,1.5 V2.5 M7.5,10 H8.5 M23.5,10 H24.5 M10,4 L10.8,4.8 M22,4 L21.2,4.8" ${line(YELLOW, 2)}/>` +
    arrowDown(B, 9, 18) +
    arrowDown(B, 16, 18) +
    arrowDown(B, 23, 18) +
    `<path d="M4,30 H28" ${line(B)}/>`,
  bTempMax: thermo(B, '#E0503F', 0.9) + arrowUp('#E0503F', 25, 4),
  bTempMin: thermo(B, BLUE_LIGHT, 0.2) + arrowDown(BLUE_LIGHT, 25, 4),
  bTempProm:
    thermo(B, YELLOW, 0.55) + `<path d="M21,9 C23,7 25,11 27,9 M21,14 C23,12 25,16 27,14" ${line(B, 1.8)}/>`,
  bTempSuelo: `<g transform="translate(-3 -3)">${thermo(B, '#E0503F', 0.6)}</g><path d="M18,22 H29 M20,26 H28 M3,30 H29" ${line('#8B5E34', 2)}/>`,
  bViento: windGlyph(B),
  bFlechita: `<polygon points="8,12 24,12 16,22" fill="${B}"/>`,
  bSalinidad: `<g fill="none" stroke="${B}" stroke-width="2" stroke-linejoin="round"><rect x="5" y="16" width="9" height="9" transform="rotate(-12 9.5 20.5)"/><rect x="17" y="18" width="10" height="10" transform="rotate(10 22 23)"/><rect x="11" y="5" width="8" height="8" transform="rotate(25 15 9)"/></g>`,
  bAngleRight: `<path d="M12,7 L21,16 L12,25" ${line(B, 3)}/>`,
  bDpv:
    leaf(GREEN) + `<path d="M22,18 C20,15 24,13 22,10 M27,20 C25,17 29,15 27,12" ${line(BLUE_LIGHT, 1.8)}/>`,
};

/**
 * Holds the functions themselves rather than their output, because each shape is drawn twice in
 * different colours. The keys become part of the file names.
 */
const bottomBar = {
  Home: house,
  Estaciones: station,
  Pronosticos: forecast,
  Sensores: sensorProbe,
  Satelite: satellite,
  Camaras: camera,
  Chat: chat,
};
// Adds a grey and a yellow icon for each entry: Home yields menuHomeOff and menuHomeOn, written as
// icons/menu-home-off.png and icons/menu-home-on.png.
for (const [name, draw] of Object.entries(bottomBar)) {
  iconArt[`menu${name}Off`] = draw(GREY_OFF);
  iconArt[`menu${name}On`] = draw(YELLOW);
}
iconArt.menuPlusOff = plus(GREY_OFF);

// The password field's own eye pictures; they are not part of the shared icon map.
const eyeShape = `<path d="M2.5,16 C6,9.5 10.5,6.5 16,6.5 C21.5,6.5 26,9.5 29.5,16 C26,22.5 21.5,25.5 16,25.5 C10.5,25.5 6,22.5 2.5,16 Z" ${line(GREY_DARK, 2.4)}/><circle cx="16" cy="16" r="4.5" fill="${GREY_DARK}"/>`;
/**
 * Kept apart from iconArt because these go to the kit folder at another size. In eyeOff a wide
 * white stroke is laid under the grey one, leaving 1.3 units of white on both sides so the slash
 * stays distinct from the eye. That white is painted, not cut out.
 */
const kitArt = {
  eye: eyeShape,
  eyeOff: `${eyeShape}<path d="M5,27 L27,5" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/><path d="M5,27 L27,5" ${line(GREY_DARK, 2.4)}/>`,
};

/**
 * Puts a dash before each capital and lowers it, so bHorasFrioEf becomes b-horas-frio-ef. Digits
 * stay as they are, as in wa1, and a name starting with a capital would get a leading dash.
 */
const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/* ---------- logo and backgrounds ---------- */

const letterPaths = {
  N: [60, 'M0,100 V0 L60,100 V0'],
  U: [60, 'M0,0 V68 A30,30 0 0 0 60,68 V0'],
  B: [62, 'M0,50 H32 A25,25 0 0 0 32,0 H0 V100 H36 A25,25 0 0 0 36,50 Z'],
  A: [66, 'M0,100 L33,0 L66,100 M12,66 H54'],
  R: [60, 'M0,100 V0 H32 A25,25 0 0 1 32,50 H0 M28,50 L60,100'],
  O: [70, 'M35,0 A35,50 0 1 0 35.01,0 Z'],
};

/**
 * Draws the text as stroked lines, so no font is needed and the result does not depend on the
 * fonts of the machine. The letters are designed 100 units high and scaled to h; the stroke is
 * divided by the scale so that it keeps the width asked for.
 */
function word(text, x, y, h, color, stroke) {
  const s = h / 100;
  let cursor = 0;
  let body = '';
  for (const ch of text) {
    // An entry holds the letter's width and its path. A character without an entry makes this line
    // throw. The O ends 0.01 to the right of its start because SVG draws nothing for an arc whose
    // two ends coincide.
    const [w, d] = letterPaths[ch];
    body += `<path transform="translate(${f(cursor)} 0)" d="${d}"/>`;
    // The gap of 30 is in design units, before scaling. NUBARO takes 378 for its letters and 150
    // for the five gaps, so it is 528 wide at height 100.
    cursor += w + 30;
  }
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${f(stroke / s)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

/**
 * Shared by the launcher icon and the logo, so a change shows in both. The cloud comes last and
 * covers the lower part of the sun.
 */
function markSvg() {
  return (
    sun(96, 88, 42, YELLOW, YELLOW, 18, 12) +
    `<path d="M150,92 C150,60 176,40 214,40 C214,74 190,96 156,96 Z" fill="${GREEN_LIGHT}"/><path d="M156,96 L190,64" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
    cloud(22, 96, 4.6, BLUE, 'none')
  );
}

// Square launcher icon: the mark alone, centred on white.
function appIconSvg() {
  // Including the strokes, the mark covers roughly 18 to 214 across and 10 to 202 down. Moved by 9
  // and 19 it keeps at least 27 units of white on every side.
  return svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="#FFFFFF"/><g transform="translate(9 19)">${markSvg()}</g>`,
  );
}

function logoSvg() {
  const mark = markSvg();
  return svgDoc(
    880,
    240,
    mark +
      word('NUBARO', 270, 70, 100, BLUE, 20) +
      `<rect x="270" y="192" width="580" height="10" rx="5" fill="${YELLOW}"/>`,
  );
}

/**
 * Painted from back to front: sky, sun, clouds, far hills, field, crop rows and trees. The
 * gradients are referred to by the ids sky and field, so those names must match in the fill
 * attributes.
 */
function landscapeSvg() {
  const w = 720;
  const h = 1080;
  // Nine pale wedges fan out from one vanishing point at 360, 700 to the lower edge, 140 units
  // apart and 60 wide there. The first ends at x -200 and the last at 920, beyond the picture,
  // where they are cut off, so the fan fills the whole width.
  const rows = Array.from({ length: 9 }, (_, i) => {
    const x = -200 + i * 140;
    return `<path d="M360,700 L${x},${h} L${x + 60},${h} Z" fill="rgba(255,255,255,0.10)"/>`;
  }).join('');
  // The position is the top of the trunk, not its foot, which lies 26 units times the scale lower:
  // the tree at y 660 with scale 1.4 stands at 696.4.
  const tree = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="0" width="8" height="26" fill="#6B4A2B"/><circle cx="0" cy="-10" r="20" fill="#3E7F2A"/><circle cx="-12" cy="0" r="13" fill="#4A8F31"/><circle cx="12" cy="-2" r="14" fill="#4A8F31"/></g>`;
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7EC8EE"/><stop offset="1" stop-color="#E6F6FF"/></linearGradient><linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN_LIGHT}"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="540" cy="250" r="92" fill="#FFFFFF" opacity="0.35"/><circle cx="540" cy="250" r="62" fill="${YELLOW_LIGHT}"/>` +
      `<g opacity="0.92">${cloud(90, 170, 4, '#FFFFFF', 'none')}</g>` +
      `<g opacity="0.75">${cloud(380, 380, 2.6, '#FFFFFF', 'none')}</g>` +
      `<path d="M0,640 C120,560 260,560 380,620 C480,670 600,560 720,580 V${h} H0 Z" fill="#A7CF7C"/>` +
      `<path d="M0,700 C160,640 300,660 420,700 C540,740 640,680 720,690 V${h} H0 Z" fill="url(#field)"/>` +
      rows +
      tree(120, 660, 1.4) +
      tree(610, 650, 1.1) +
      tree(660, 668, 0.8),
  );
}

/**
 * Only faint white shapes and no backdrop, so the colour of whatever lies behind shows through.
 * Where the two waves overlap the white adds up and looks slightly stronger.
 */
function cardBgSvg() {
  return svgDoc(
    600,
    240,
    `<path d="M0,190 C120,150 240,170 330,195 C420,220 520,170 600,165 V240 H0 Z" fill="rgba(255,255,255,0.10)"/>` +
      `<path d="M0,215 C150,195 300,205 420,222 C500,233 560,215 600,210 V240 H0 Z" fill="rgba(255,255,255,0.10)"/>` +
      `<circle cx="540" cy="40" r="80" fill="rgba(255,255,255,0.06)"/>`,
  );
}

// Rain: streaks fall one full tile per loop so the last frame joins the first.
function writeRainGif(file, w, h, frames) {
  // A fixed seed instead of Math.random gives the same drops on each run, which the identical
  // output relies on. It must not be 0, since the generator would then return 0 forever.
  let seed = 7;
  const rand = () => {
    // The product stays below 3.7e13, well within the integers a JavaScript number holds exactly,
    // so the sequence is the same everywhere.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // The calls to rand happen in the order x, y, len; reordering them changes the whole picture.
  // The starting x goes 60 units past the right edge because the drops drift left as they fall, by
  // up to 47.5 units for a height of 160.
  const drops = Array.from({ length: 70 }, () => ({
    x: rand() * (w + 60),
    y: rand() * h,
    len: 14 + rand() * 16,
  }));
  const gif = GIFEncoder();
  for (let k = 0; k < frames; k++) {
    // With a height of 160 and 10 frames the rain moves 16 units per frame. A frame number 10
    // would be shifted by the full 160, the same as frame 0, and so is not drawn.
    const shift = (k / frames) * h;
    let body = '';
    for (const d of drops) {
      const y = ((d.y + shift) % h) - d.len;
      for (const dy of [0, h]) {
        const y0 = y - dy;
        if (y0 > h || y0 + d.len < 0) continue;
        // The drop moves 0.25 left for each unit down, the same slope as the streak itself, so it
        // travels along its own direction instead of sliding sideways.
        const x0 = d.x - (y0 + 30) * 0.25;
        body += `<line x1="${f(x0)}" y1="${f(y0)}" x2="${f(x0 - d.len * 0.25)}" y2="${f(y0 + d.len)}"/>`;
      }
    }
    const svg = svgDoc(w, h, `<g stroke="#C9E4F1" stroke-width="2" stroke-linecap="round">${body}</g>`);
    // GIF transparency is all or nothing, so edges are blended over the rainy card colour here.
    const rgba = new Uint8Array(rasterise(svg, w).pixels);
    const card = [0x2f, 0x90, 0xb5];
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      // Nearly clear pixels, with alpha 50 or less out of 255, become fully transparent; the rest
      // become opaque below.
      if (a < 0.2) {
        rgba.fill(0, i, i + 4);
        continue;
      }
      // This sum expects colour values already multiplied by alpha, so only the card's share is
      // scaled: a value of 100 at alpha 0.5 over 0x90 (144) gives 172. The inner k counts colour
      // channels and hides the frame counter k inside this loop.
      for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(rgba[i + k] + card[k] * (1 - a));
      rgba[i + 3] = 255;
    }
    // Each frame gets its own palette of at most 16 colours. The format keeps alpha in the
    // palette, so that a transparent entry can be found below, and applyPalette has to be given
    // the same one.
    const palette = quantize(rgba, 16, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    // findIndex gives -1 when no entry is transparent, and Math.max turns that into the valid
    // index 0.
    const transparentIndex = Math.max(
      0,
      palette.findIndex((c) => c[3] === 0),
    );
    // Ten frames of 70 ms make a loop of 0.7 seconds, and repeat 0 runs it without end. Dispose 2
    // clears each frame before the next; without it the old streaks would show through the
    // transparent pixels and pile up.
    gif.writeFrame(index, w, h, {
      palette,
      delay: 70,
      transparent: true,
      transparentIndex,
      repeat: 0,
      dispose: 2,
    });
  }
  // Writes the end marker of the GIF, so it has to come before the bytes are taken.
  gif.finish();
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, gif.bytes());
}

/* ---------- write everything ---------- */

for (const [name, body] of Object.entries(iconArt))
  writePng(`icons/${kebab(name)}.png`, svgDoc(32, 32, body), 96);
// Same 32-unit box as the icons above, but 90 pixels wide instead of 96.
for (const [name, body] of Object.entries(kitArt))
  writePng(`kit/${kebab(name)}.png`, svgDoc(32, 32, body), 90);

// The palette's key is the folder name, so w and b each get 37 files. An error for an unknown code
// stops the run here, before the logo and backgrounds are written.
for (const [set, palette] of Object.entries(weatherPalettes)) {
  for (let code = 0; code <= 36; code++) {
    // Codes are padded to two digits: code 7 in set w becomes weather/w/07.png.
    const file = `weather/${set}/${String(code).padStart(2, '0')}.png`;
    if (code === 0) transparentPng(file, 128);
    else writePng(file, svgDoc(64, 64, weatherArt(code, palette)), 128);
  }
}

writePng('logo.png', logoSvg(), 880);
// Drawn in a box of 256 and enlarged four times. The logo and the two backgrounds are written at
// the width they are drawn in, so one unit is one pixel there.
writePng('icon.png', appIconSvg(), 1024);
writePng('sin-estacion.png', landscapeSvg(), 720);
writePng('no-bg.png', cardBgSvg(), 600);
writeRainGif('raining-bg.gif', 360, 160, 10);

// Only the icon count is worked out; the other numbers are plain text to be kept in step by hand.
// The 37 follows the loop over codes 0 to 36, and the pictures in kitArt are not mentioned.
console.log(`icons: ${Object.keys(iconArt).length}, weather: 2 x 37, images: 4, app icon: 1`);
