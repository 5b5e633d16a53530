/*
 * Checks how answers are compressed and how long browsers may keep them. The first test calls the
 * encoding choice directly; the other two write a small web export to a temporary folder,
 * precompress it, and send requests through the whole app without a network port. Each closes its
 * app and removes its folder even when an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding } from './compress';
import { signIn, testApp } from './testing';

describe('compressed answers', () => {
  it('picks brotli, then gzip, as the browser allows', () => {
    // Pairs of Accept-Encoding header and expected choice. A weight of q=0 is a refusal, so
    // 'br;q=0, gzip' falls to gzip, while '*' accepts anything and gets the first preference,
    // brotli.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', null],
      ['', null],
      [undefined, null],
    ];
    for (const [accept, expected] of cases) assert.equal(pickEncoding(accept), expected, String(accept));
  });

  it('sends the web export precompressed and JSON compressed where asked, plain otherwise', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    // A long run of one letter, so that the compressed copy is clearly smaller than the script.
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    const { precompress } = await import('../scripts/precompress.mjs');
    // Must come before the app is built, because the app lists the export's files at that moment.
    precompress(dir);
    const app = await testApp({ distDir: dir });
    try {
      const br = await app.inject({ url: '/app.js', headers: { 'accept-encoding': 'gzip, br' } });
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(br.rawPayload).toString(), script);
      const plain = await app.inject({ url: '/app.js' });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.body, script);

      const token = await signIn(app, 'muchos');
      const headers = { authorization: `Token ${token}`, 'accept-encoding': 'gzip' };
      const list = await app.inject({ url: '/api/v2/campos_app/', headers });
      assert.equal(list.headers['content-encoding'], 'gzip');
      // Matched as a part, since the header may name other request headers too.
      assert.match(String(list.headers.vary), /Accept-Encoding/);
      assert.ok(Array.isArray(JSON.parse(gunzipSync(list.rawPayload).toString())));
      // An unknown API path gives a short JSON 404, which stays plain although the request accepts
      // gzip.
      const small = await app.inject({ url: '/api/v2/nada/', headers });
      assert.equal(small.headers['content-encoding'], undefined);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('lets the browser keep content-named files for good, and ask again for the page', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    // Thirty-two hexadecimal digits, the length the cache rule looks for. The files below put it
    // after a hyphen and after a dot, the two separators the rule accepts.
    const hash = 'a'.repeat(32);
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, `index-${hash}.js`), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    fs.writeFileSync(path.join(dir, 'assets', `logo.${hash}.png`), 'png');
    fs.writeFileSync(path.join(dir, 'plain.js'), 'console.log(1);');
    const { precompress } = await import('../scripts/precompress.mjs');
    precompress(dir);
    const app = await testApp({ distDir: dir });
    try {
      // Path, Accept-Encoding and expected cache header. The hashed script is asked for both ways
      // because its compressed copy must carry the same policy; plain.js has no hash and so must
      // be checked again, like the page.
      const cases: [string, string, RegExp][] = [
        [`/index-${hash}.js`, 'gzip, br', /immutable/],
        [`/index-${hash}.js`, '', /immutable/],
        [`/assets/logo.${hash}.png`, '', /max-age=31536000/],
        ['/plain.js', '', /^no-cache$/],
        ['/index.html', '', /^no-cache$/],
      ];
      for (const [url, accept, expected] of cases) {
        const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
        assert.equal(res.statusCode, 200, url);
        assert.match(String(res.headers['cache-control']), expected, `${url} (${accept || 'plain'})`);
      }
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true });
    }
  });
});
