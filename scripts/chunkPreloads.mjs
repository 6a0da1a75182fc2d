// @ts-check
// Run on an exported web build (`node scripts/chunkPreloads.mjs [dist]`, and by every script that
// exports one): its index.html gets a preload link for each chunk the entry asks for as soon as it
// runs (the map library's and the app's own). Without them those requests go out only once the
// entry bundle has arrived and started, and the map library's large bundle then arrives after
// the page's main thread has already gone idle waiting for it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where an export puts its JS chunks, under the build's root. */
export const CHUNKS = '_expo/static/js/web';
/** The app's own chunk, named after its module (src/start/main.ts). */
export const APP_CHUNK = /^main-[0-9a-f]+\.js$/;
/** The chunks the entry requests at once: the map library's and the app's. */
const AT_ONCE = [/^maplibre-gl-[0-9a-f]+\.js$/, APP_CHUNK];

/** The preload links for `files` (paths under the build's root), in the page's `<head>`. */
export function withPreloads(html, files) {
  const links = files
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="preload" href="${file}" as="script">`)
    .join('');
  if (links === '') return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/** Adds the preloads to `dist/index.html`; throws where a chunk is missing or found twice. */
export function addChunkPreloads(dist) {
  const names = readdirSync(join(dist, CHUNKS));
  const files = AT_ONCE.map((pattern) => {
    const found = names.filter((name) => pattern.test(name));
    if (found.length !== 1) {
      throw new Error(`${dist}/${CHUNKS}: ${found.length} chunks match ${pattern}, not one`);
    }
    return `/${CHUNKS}/${found[0]}`;
  });
  const page = join(dist, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), files));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  for (const file of addChunkPreloads(dist)) console.log(`[preload] ${dist}/index.html: ${file}`);
}
