// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveOnLoopback } from './loopback.mjs';

const SCRIPT = 'function f() { return "a map"; }\n'.repeat(400);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

/** One request to the server: status, headers and the body as it came over the wire. */
function get(origin, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serve-dist', () => {
  let dir = '';
  let origin = '';
  let child;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
    writeFileSync(join(dir, 'app.js'), SCRIPT);
    writeFileSync(join(dir, 'icon.png'), PICTURE);
    ({ child, origin } = await serveOnLoopback('serve-dist.mjs', [dir]));
  });
  after(() => {
    child?.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends a script in the best encoding the browser takes, and plain to one that takes none', async () => {
    const cases = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['', undefined, (bytes) => bytes],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(origin, '/app.js', { 'Accept-Encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.equal(Number(res.headers['content-length']), res.body.length, accept);
      assert.equal(decode(res.body).toString(), SCRIPT, accept);
      if (encoding) assert.ok(res.body.length < SCRIPT.length / 10, accept);
    }
  });

  it('sends pictures as they are, and a HEAD without a body', async () => {
    const picture = await get(origin, '/icon.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.body, PICTURE);
    const head = await get(origin, '/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.ok(Number(head.headers['content-length']) > 0);
    assert.equal(head.body.length, 0);
  });

  it('compresses a file again once it changed on disk', async () => {
    await get(origin, '/app.js', { 'Accept-Encoding': 'gzip' });
    const changed = 'export const changed = true;\n'.repeat(50);
    writeFileSync(join(dir, 'app.js'), changed);
    // A later modification time, whatever the file system's resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'app.js'), later, later);
    const res = await get(origin, '/app.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(gunzipSync(res.body).toString(), changed);
  });
});
