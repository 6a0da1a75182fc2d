// Run on an exported web build (`node scripts/chunkPreloads.mjs [dist]`, and by every script that
// exports one): its index.html gets a preload link for the app's own chunk, which the entry asks
// for as soon as it runs; without it that request goes out only once the entry bundle has arrived
// and started. The map library's chunk is not preloaded: a first start (the consent dialog) needs
// none of it, and on a slow network its bundle held back the app's own, which the dialog needs;
// where the terms were agreed before, the entry asks for it first thing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where an export puts its JS chunks, under the build's root. */
export const CHUNKS = '_expo/static/js/web';
/** The app's own chunk, named after its module (src/start/main.ts). */
export const APP_CHUNK = /^main-[0-9a-f]+\.js$/;
/** The chunks every start requests at once: the app's. */
const AT_ONCE = [APP_CHUNK];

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
