// @ts-check
// Run on an exported web build (`node scripts/chunkPreloads.mjs [dist] [--public]`, and by every
// script that exports one): its index.html gets a preload link for the chunk the page waits for
// longest. Without it that request goes out only once the entry bundle has arrived and started,
// and on loopback the map library's large bundle then arrived after the page's main thread had
// already gone idle waiting for it.
// The emulated phone preloads the map library alone; the entry asks for the app's chunk as it
// runs (src/start/startApp.web.ts). Preloaded beside the library, the app's chunk shared a
// phone's network with it from the first byte and the map came later; asked by the entry, the
// library has the line to itself until the entry is in, and on loopback that costs next to nothing.
// The public web app preloads the app's chunk alone: a first start (the consent dialog) needs none
// of the map library, and on a phone's network the library's bundle held back the app's own,
// which the dialog needs; where the terms were agreed before, the entry asks for it first thing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where an export puts its JS chunks, under the build's root. */
export const CHUNKS = '_expo/static/js/web';
/** The app's own chunk, named after its module (src/start/main.ts). */
export const APP_CHUNK = /^main-[0-9a-f]+\.js$/;
const MAP_LIBRARY_CHUNK = /^maplibre-gl-[0-9a-f]+\.js$/;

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

/**
 * Adds the preload to `dist/index.html`: the map library's, or the app's chunk where `mapLibrary`
 * is false (the public web app); throws where the chunk is missing or found twice.
 */
export function addChunkPreloads(dist, { mapLibrary = true } = {}) {
  const names = readdirSync(join(dist, CHUNKS));
  const atOnce = mapLibrary ? [MAP_LIBRARY_CHUNK] : [APP_CHUNK];
  const files = atOnce.map((pattern) => {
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
  const mapLibrary = !process.argv.includes('--public');
  for (const file of addChunkPreloads(dist, { mapLibrary }))
    console.log(`[preload] ${dist}/index.html: ${file}`);
}
