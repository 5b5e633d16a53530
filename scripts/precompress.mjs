import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/**
 * Writes `name.br` and `name.gz` beside every text file of a static export that shrinks by
 * compressing, so the server can send the smaller form the browser accepts without compressing
 * on each request.
 */
export function precompress(dir) {
  const visit = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (TEXT.has(path.extname(entry.name)) && statSync(file).size >= 1024) {
        const body = readFileSync(file);
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gz = gzipSync(body, { level: 9 });
        if (br.length < body.length * 0.9) writeFileSync(`${file}.br`, br);
        if (gz.length < body.length * 0.9) writeFileSync(`${file}.gz`, gz);
      }
    }
  };
  visit(dir);
}
