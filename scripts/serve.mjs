#!/usr/bin/env node
// @ts-check
// Serves the public web build (web-build/, made by `npm run build:web`) as a static host would:
// the brotli or gzip copy the build made when the browser takes it, the build's own `_headers`
// (long caching for hashed files, none for the page and its service worker, the security
// headers), and the page for any address without a file of its own.
//
//   npm run serve                         http://127.0.0.1:8090/
//   PORT=9000 HOST=0.0.0.0 npm run serve  e.g. to open it from a phone on the same network
//   node scripts/serve.mjs [dir]
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sirv from 'sirv';

import { headersFor, readHeaderRules, REVALIDATE } from './publicWeb/headers.mjs';

/** The request handler for the build in `dir`. */
export function buildHandler(dir) {
  const rules = readHeaderRules(join(dir, '_headers'));
  const files = sirv(dir, {
    brotli: true,
    gzip: true,
    etag: true,
    single: true,
    // The `_headers` rules say how long each file may be kept; this is for the rest.
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', REVALIDATE);
      for (const [name, value] of Object.entries(headersFor(rules, pathname))) {
        res.setHeader(name, value);
      }
      // Style files have no type of their own; nosniff wants one.
      if (/\.data$/.test(pathname)) res.setHeader('Content-Type', 'application/octet-stream');
    },
  });
  return (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The host's own settings, not a file of the site.
    if (pathname === '/_headers') {
      res.writeHead(404).end();
      return;
    }
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    });
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'web-build');
  if (!existsSync(join(dir, 'index.html')) || !existsSync(join(dir, '_headers'))) {
    console.error(`[serve] ${dir} holds no finished web build: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8090);
  const server = createServer(buildHandler(dir));
  server.listen(port, host, () => {
    const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(`[serve] serving ${dir} on http://${host}:${bound}/`);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
}
