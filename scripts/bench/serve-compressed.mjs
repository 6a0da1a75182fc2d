#!/usr/bin/env node
// @ts-check
// Serves an export as `npm run serve` serves the public build: the brotli or gzip copy of every
// file worth compressing (text, WebAssembly, fonts) when the browser takes it. The copies are made
// once per export (scripts/publicWeb/compress.mjs's rules and levels) into a cache beside the
// bench's other builds, never into the export itself, which the e2e tests and the other rows read
// as it is. Nothing is cached by the browser (`no-store`), as with serve-dist.mjs.
//
//   PORT=8089 node scripts/bench/serve-compressed.mjs DIR
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { COMPRESSIBLE, MIN_BYTES } from '../publicWeb/compress.mjs';
import { CONTENT_TYPES, fileToSend } from '../serve-dist.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(process.argv[2] ?? join(here, '..', '..', 'dist'));
const cache = join(
  here,
  '..',
  '..',
  'node_modules',
  '.cache',
  'tivoran-bench',
  'compressed',
  createHash('sha256').update(root).digest('hex').slice(0, 16),
);
const port = Number(process.env.PORT ?? 8089);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
};

/** Every compressible file's copies, made where the cache's are older than the file. */
async function compressAll() {
  const files = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const base = join(cache, relative(root, file));
      const made = mtime(file);
      if (mtime(`${base}.br`) > made && mtime(`${base}.gz`) > made) return;
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      mkdirSync(dirname(base), { recursive: true });
      // A copy no smaller than the file is still written (an empty marker would do as well), so
      // the check above holds; it is never sent.
      writeFileSync(`${base}.br`, br.length < bytes.length ? br : Buffer.alloc(0));
      writeFileSync(`${base}.gz`, gz.length < bytes.length ? gz : Buffer.alloc(0));
    }),
  );
}

/** The copy to send for `file` to a browser that accepts `accepted`, if any. */
function copyFor(file, accepted) {
  if (!COMPRESSIBLE.test(file)) return null;
  const base = join(cache, relative(root, file));
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue;
    const path = base + suffix;
    try {
      const { size } = statSync(path);
      if (size > 0) return { path, size, encoding };
    } catch {
      // Too small to compress: the file goes as it is.
    }
  }
  return null;
}

const server = createServer((req, res) => {
  const file = fileToSend(root, req, res);
  if (!file) return;
  const copy = copyFor(file, String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': copy ? copy.size : statSync(file).size,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(copy ? copy.path : file).pipe(res);
});

await compressAll();
server.listen(port, '127.0.0.1', () => {
  console.log(`[serve-compressed] serving ${root} on http://127.0.0.1:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
