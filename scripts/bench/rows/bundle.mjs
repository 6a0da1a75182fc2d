// @ts-check
// bundle: the JS and CSS that dist/index.html loads before anything else, and the app's own chunk
// that its entry asks for at once (src/start/main.ts, beside the map library's bundle), gzipped.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_CHUNK, CHUNKS } from '../../chunkPreloads.mjs';

const TARGET_KB = 450;
// Of the chunks, only the app's own counts: not the map library's (preloaded, but not named by a
// script tag) nor those loaded on demand (the editor's).

function bundleRow({ dist }) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = /\ssrc="([^"]+)"/.exec(tag)?.[1];
    if (src) files.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = /\shref="([^"]+)"/.exec(tag)?.[1];
    if (href && /\srel="stylesheet"/.test(tag)) files.push(href);
  }
  const chunks = join(dist, CHUNKS);
  const appChunks = existsSync(chunks) ? readdirSync(chunks).filter((f) => APP_CHUNK.test(f)) : [];
  files.push(...appChunks.map((file) => `/${CHUNKS}/${file}`));
  const inline = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
    .map((match) => match[2])
    .join('');
  let raw = Buffer.byteLength(inline);
  let gzipped = inline ? gzipSync(inline).length : 0;
  for (const file of files) {
    if (/^https?:/.test(file)) throw new Error(`index.html loads ${file} from elsewhere`);
    const bytes = readFileSync(join(dist, decodeURIComponent(file.split(/[?#]/)[0])));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  const kb = gzipped / 1000;
  return {
    name: 'bundle',
    measured: `${kb.toFixed(1)} kB`,
    reference: '—',
    ratio: '—',
    target: `≤ ${TARGET_KB} kB`,
    pass: kb <= TARGET_KB,
    notes: [
      `${files.length - appChunks.length} file(s) named by index.html and ${appChunks.length} app chunk(s), ${(raw / 1000).toFixed(0)} kB before gzip`,
    ],
  };
}

export default [
  { key: 'bundle', name: 'bundle', order: 70, measure: async (bench) => bundleRow(bench) },
];
