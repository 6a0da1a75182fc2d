#!/usr/bin/env node
// @ts-check
// Serves the exported web build (dist/) on loopback for the end-to-end tests and for a quick look
// at a production bundle. Only node:http and node:fs, so it runs wherever Node does.
//
//   PORT=8089 node scripts/serve-dist.mjs [dir]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const CONTENT_TYPES = {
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

function fileAt(path) {
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file under `root` that `url` asks for: undefined when it names a place outside `root` or
 * cannot be decoded, null when there is none.
 */
export function resolveRequest(root, url) {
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

/**
 * The file under `root` that `req` asks for, or null once `res` has been answered with the
 * refusal: 405 for a method other than GET and HEAD, 403 outside `root`, 404 for no file.
 * @param {string} root
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @returns {string | null}
 */
export function fileToSend(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return null;
  }
  const file = resolveRequest(root, req.url ?? '/');
  if (file === undefined) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden\n');
    return null;
  }
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return null;
  }
  return file;
}

function main() {
  const root = resolve(
    process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
  );
  const port = Number(process.env.PORT ?? 8089);
  const host = '127.0.0.1';
  const server = createServer((req, res) => {
    const file = fileToSend(root, req, res);
    if (!file) return;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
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
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
