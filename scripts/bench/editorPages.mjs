// @ts-check
// The editor rows' pages: the bare editor reference page (bundled, and opened), the probes put
// into the app's page, and the tap timer that reads them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newContext } from './harness.mjs';
import { mtime, newestMtime } from './mtimes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(root, 'package.json'));
const benchDir = join(root, 'scripts', 'bench');
export const bareDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'bare-editor');
const WASM = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
// The app's opening font file, which its editor fetches as it opens (the bundle's exported copy).
const FONT_LIST = join(root, 'src', 'platform', 'canvas', 'editorFontFiles.json');
const openingFont = (dist) =>
  join(dist, 'editor-fonts', JSON.parse(readFileSync(FONT_LIST, 'utf8')).files[0].file);

export function ensureBareEditor(dist) {
  const entry = join(benchDir, 'bareEditor.web.ts');
  const bundle = join(bareDir, 'bare-editor.js');
  const inputs = [
    entry,
    join(benchDir, 'bareEditor.html'),
    join(root, 'src', 'editor'),
    join(root, 'src', 'platform', 'canvas'),
    WASM,
    openingFont(dist),
  ];
  if (mtime(bundle) > Math.max(...inputs.map(newestMtime))) return;
  mkdirSync(bareDir, { recursive: true });
  process.stderr.write('[bench] bundling the bare editor reference page…\n');
  const args = ['--no-install', 'expo', 'export:embed', '--platform', 'web'];
  args.push('--entry-file', relative(root, entry), '--bundle-output', bundle, '--dev', 'false');
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) throw new Error('bundling the bare editor reference page failed');
  copyFileSync(join(benchDir, 'bareEditor.html'), join(bareDir, 'index.html'));
  copyFileSync(WASM, join(bareDir, 'canvaskit.wasm'));
  copyFileSync(openingFont(dist), join(bareDir, 'font.woff2'));
}

/**
 * The memory CanvasKit's build starts with (its wasm's memory section): the least the editor can
 * hold, since a wasm memory never shrinks and this build's is set when it was compiled.
 */
export function initialWasmBytes() {
  const bytes = readFileSync(WASM);
  const leb = (at) => {
    let value = 0;
    for (let shift = 0; ; shift += 7) {
      const byte = bytes[at++];
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return [value, at];
    }
  };
  for (let at = 8; at < bytes.length;) {
    const id = bytes[at];
    const [size, body] = leb(at + 1);
    // The memory section: a count, then each memory's flags and initial size in 64 KiB pages.
    if (id === 5) return leb(leb(body)[1] + 1)[0] * 65536;
    at = body + size;
  }
  throw new Error(`${WASM} declares no memory`);
}

/**
 * Page-side timers: `arm(kind)` starts at the end of the next tap (its pointer-up) and ends when
 * the page shows the result (a new preview, the editor gone, the editor ready); `wasmBytes()` is
 * the size of every wasm memory the page made.
 */
export function pageProbes() {
  const memories = [];
  const keep = (instantiate) =>
    /** @this {unknown} */
    async function (...args) {
      const result = await instantiate.apply(this, args);
      const instance = result.instance ?? result;
      for (const value of Object.values(instance.exports ?? {})) {
        if (value instanceof WebAssembly.Memory) memories.push(value);
      }
      return result;
    };
  WebAssembly.instantiate = keep(WebAssembly.instantiate);
  WebAssembly.instantiateStreaming = keep(WebAssembly.instantiateStreaming);
  const query = (selector) => document.querySelector(selector);
  // The preview's canvas names the frame it shows, set as its pixels are put on it.
  const previewFrame = () =>
    query('[data-testid="editor-image"]')?.getAttribute('data-frame') ?? null;
  const readyLabel = () =>
    query('[aria-label="完成"]')?.getAttribute('aria-disabled') !== 'true' &&
    query('[aria-label="标题"]') !== null;
  window.__editorBench = {
    wasmBytes: () => memories.reduce((sum, memory) => sum + memory.buffer.byteLength, 0),
    arm(kind) {
      const before = previewFrame();
      const done = {
        preview: () => previewFrame() !== before,
        // The editor gone and its full-size pictures drawn and encoded, ready for the dialog's
        // actions ("正在生成…" gone), as the bare page's draw and encode are.
        closed: () =>
          query('[data-testid="wallpaper-editor"], [data-testid="snapshot-drawing"]') === null,
        ready: readyLabel,
      }[kind];
      // From the end of the tap, as every other tap row counts: the press acts on its release.
      let started = null;
      window.addEventListener('pointerup', (event) => (started ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      this.pending = new Promise((resolve) => {
        const check = () => {
          if (started !== null && done()) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
  };
}

export async function timed(page, kind, tap) {
  await page.evaluate((k) => window.__editorBench.arm(k), kind);
  await tap();
  return page.evaluate(() => window.__editorBench.pending);
}

/** A fresh page of the bare editor, loaded, showing `picture` if given. */
export async function barePage(browser, bareUrl, picture) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(bareUrl);
  await page.evaluate(() => window.__bareEditor.load());
  if (picture) await page.evaluate((p) => window.__bareEditor.setPicture(p), picture);
  return { context, page };
}
