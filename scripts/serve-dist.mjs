#!/usr/bin/env node
// @ts-check
// Serves the exported web build (dist/) on loopback for the end-to-end tests and for a quick look
// at a production bundle. Only Node's own modules, so it runs wherever Node does. Text, scripts,
// wasm and fonts go out compressed (brotli, else gzip) when the browser takes it, as any host
// serves them: on a throttled network the bytes are what a start waits for. Each file is
// compressed once, at its first request, and kept in memory for the server's life.
//
//   PORT=8089 node scripts/serve-dist.mjs [dir]
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
);
const port = Number(process.env.PORT ?? 8089);
const host = '127.0.0.1';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  // Map style files are opaque bytes read back by the app.
  '.data': 'application/octet-stream',
};

// Worth compressing: everything but the images, which are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
  '.data',
  '.webmanifest',
]);
// Brotli at a middle quality: most of the size gain of the highest at a small part of its time.
const ENCODERS = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/** The encoding to send `file` in for a request's Accept-Encoding, or null for the plain bytes. */
function encodingFor(file, acceptEncoding = '') {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return null;
  const offered = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

// `${encoding} ${file}` → the compressed bytes and the file's mtime they were made from.
const compressed = new Map();

/** `file` compressed with `encoding`, made once per version of the file. */
function compressedBytes(file, encoding, mtimeMs) {
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept && kept.mtimeMs === mtimeMs) return kept.bytes;
  const bytes = ENCODERS[encoding](readFileSync(file));
  compressed.set(key, { mtimeMs, bytes });
  // A failed compression is not kept: the next request tries again.
  bytes.catch(() => compressed.delete(key));
  return bytes;
}

function fileAt(path) {
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

// Undefined when the request names a place outside dist/ or cannot be decoded.
function resolveRequest(url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const target = resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  const direct = fileAt(target) ?? fileAt(join(target, 'index.html'));
  if (direct) return direct;
  // A path without an extension is a client-side route: the single page answers it. A missing file
  // with an extension stays a 404, so a broken asset reference shows up as one.
  return extname(pathname) === '' ? fileAt(join(root, 'index.html')) : null;
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = resolveRequest(req.url ?? '/');
  if (file === undefined) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden\n');
    return;
  }
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const headers = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const stat = statSync(file);
  const encoding = encodingFor(file, req.headers['accept-encoding']);
  if (encoding === null) {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  compressedBytes(file, encoding, stat.mtimeMs).then(
    (bytes) => {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': bytes.length,
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    },
    (error) => {
      console.error(`[serve-dist] could not compress ${file}:`, error);
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Server error\n');
    },
  );
});

if (!fileAt(join(root, 'index.html'))) {
  console.error(`[serve-dist] ${root}/index.html is missing: run \`npm run export:web\` first.`);
  process.exit(1);
}

server.listen(port, host, () => {
  console.log(`[serve-dist] serving ${root} on http://${host}:${port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(0));
}
