/*
 * Measures the JavaScript of a web export on disk, raw and gzipped. One function follows the
 * script tags of index.html to total what the page loads at the start, and throws when the page or
 * a script it names is absent. The other lists the whole script folder, with sizes per file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJs {
  files: string[];
  bytes: number;
  gzipped: number;
}

/** The scripts index.html loads before anything runs: what a first visit has to fetch and parse. */
export function initialJs(distDir: string): InitialJs {
  const indexFile = path.join(distDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No index.html in ${distDir}: the web export is missing.`);
  const html = readFileSync(indexFile, 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src));
  if (files.length === 0) throw new Error(`${indexFile} loads no script.`);
  let bytes = 0;
  let gzipped = 0;
  for (const src of files) {
    // The query goes before decoding, so "/a%20b.js?v=1" is read as "a b.js" inside distDir.
    const file = path.join(distDir, decodeURIComponent(src.split('?')[0]));
    if (!existsSync(file)) throw new Error(`${indexFile} loads ${src}, which the export does not hold.`);
    const body = readFileSync(file);
    bytes += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { files, bytes, gzipped };
}

export interface Chunk {
  src: string;
  bytes: number;
  gzipped: number;
}

/** Every script file of the web export, as index.html would name it. */
export function chunks(distDir: string): Chunk[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  // A missing folder gives an empty list here, where initialJs throws.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(path.join(dir, name));
      return {
        src: `/_expo/static/js/web/${name}`,
        bytes: body.length,
        gzipped: gzipSync(body, { level: 9 }).length,
      };
    });
}
