// @ts-check
// The wallpaper editor's rows (--only editor), each against scripts/bench/bareEditor.web.ts
// (the same CanvasKit, font and renderer, nothing else) measured in the same run:
//
// Each timed from the end of the tap (its pointer-up), as every other tap row is:
//   editor redraw    a tap on a tone swatch until the preview shows the new picture (≤ 1.3 × the
//                    bare redraw, started by a tap on a plain button and timed alike, and ≤ 50 ms)
//   editor 完成      a tap on "完成" at 1080 × 2340 until the editor is gone (≤ 1.3 × the bare
//                    full-size draw and PNG encode)
//   editor open      a tap on "编辑" in a fresh page until the editor is ready with its font (≤ 1.3 ×
//                    the bare load of the library and the font)
//   editor memory    JS heap growth over N edit-and-save cycles (< 5 MB), and the wasm memory after
//                    the last (no growth, and no more than the build's initial memory)
//   editor clock measure, editor clock fix
//                    the lock screen's clock contrast on a preview, and "时钟更清晰"'s fix, on the
//                    bare page's preview of the app's capture, in the tone presets in turn (≤ 16 ms
//                    each: a frame)
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  capture,
  closeDialog,
  heapReader,
  newContext,
  ratioRow,
  runNumbers,
  tap,
  timeRow,
} from '../harness.mjs';
import { mtime, newestMtime } from '../mtimes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const require = createRequire(join(root, 'package.json'));
const benchDir = join(root, 'scripts', 'bench');
const bareDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'bare-editor');
const WASM = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
// The app's opening font file, which its editor fetches as it opens (the bundle's exported copy).
const FONT_LIST = join(root, 'src', 'platform', 'canvas', 'editorFontFiles.json');
const openingFont = (dist) =>
  join(dist, 'editor-fonts', JSON.parse(readFileSync(FONT_LIST, 'utf8')).files[0].file);
const TARGETS = { ratio: 1.3, redrawMs: 50, memoryMb: 5, clockMs: 16 };
const CLOCK_PALETTES = ['original', 'ink', 'sunset', 'sea', 'sand', 'neon'];
const PALETTES = ['midnight', 'sunset'];

function ensureBareEditor(dist) {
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
function initialWasmBytes() {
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
function pageProbes() {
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
        closed: () => query('[data-testid="wallpaper-editor"]') === null,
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

async function timed(page, kind, tap) {
  await page.evaluate((k) => window.__editorBench.arm(k), kind);
  await tap();
  return page.evaluate(() => window.__editorBench.pending);
}

/** The rows' shared work: one bare page server, one run of the redraw and 完成 measurements. */
let bench = null;
let setUp = null;
const shared = () =>
  (setUp ??= (async () => {
    ensureBareEditor(bench.dist);
    return { bareUrl: await bench.serve(bareDir) };
  })());
let measured = null;

function rows() {
  const { browser, appUrl, plan, memoryCycles: cycles } = bench;

  // Nothing of the editor fetched ahead while the map rests (as in every row's page): its open is
  // timed cold, and no background fetch lands in a timed run.
  const appPage = async () => {
    const context = await newContext(browser);
    await context.addInitScript(pageProbes);
    const page = await context.newPage();
    await page.goto(`${appUrl}/?os=android&consent=agreed&prefetch=off`);
    await page.locator('[data-testid="amap"][data-map-state="idle"]').waitFor({ timeout: 60_000 });
    return { context, page };
  };
  const openEditor = async (page) => {
    await capture(page);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await page.getByRole('tab', { name: '文字' }).click();
    await page.getByRole('switch', { name: '标题', exact: true }).waitFor({ timeout: 60_000 });
  };
  /** The app's plain capture, saved, as the bare page's picture. */
  const plainPicture = async (page) => {
    await capture(page);
    const downloaded = page.waitForEvent('download');
    await page.getByText('全部', { exact: true }).click();
    await page.getByTestId('storage-prompt-allow').click();
    const download = await downloaded;
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
    return readFileSync(await download.path()).toString('base64');
  };
  const barePage = async (bareUrl, picture) => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(bareUrl);
    await page.evaluate(() => window.__bareEditor.load());
    if (picture) await page.evaluate((p) => window.__bareEditor.setPicture(p), picture);
    return { context, page };
  };

  const redrawAndFinish = async () => {
    const { bareUrl } = await shared();
    const app = await appPage();
    try {
      const picture = await plainPicture(app.page);
      const bare = await barePage(bareUrl, picture);
      try {
        await openEditor(app.page);
        await app.page.getByRole('tab', { name: '色调' }).click();
        const redraw = {
          appTimes: /** @type {number[]} */ ([]),
          referenceTimes: /** @type {number[]} */ ([]),
        };
        for (const run of runNumbers(plan)) {
          const palette = PALETTES[run % 2];
          const name = palette === 'midnight' ? '午夜' : '晚霞';
          const appMs = await timed(app.page, 'preview', () =>
            tap(app.page.getByRole('radio', { name })),
          );
          await bare.page.evaluate((p) => window.__bareEditor.armRedraw(p), palette);
          await tap(bare.page.locator('#redraw'));
          const bareMs = await bare.page.evaluate(() => window.__bareEditor.pendingRedraw);
          if (run > 0) {
            redraw.appTimes.push(appMs);
            redraw.referenceTimes.push(bareMs);
          }
        }
        const finish = {
          appTimes: /** @type {number[]} */ ([]),
          referenceTimes: /** @type {number[]} */ ([]),
        };
        for (const run of runNumbers(plan)) {
          if (run !== runNumbers(plan)[0]) await openEditor(app.page);
          await app.page.getByRole('tab', { name: '色调' }).click();
          await app.page.getByRole('radio', { name: '午夜' }).click();
          const appMs = await timed(app.page, 'closed', () =>
            tap(app.page.getByRole('button', { name: '完成' })),
          );
          const bareMs = await bare.page.evaluate(() => window.__bareEditor.finish('midnight'));
          await closeDialog(app.page);
          if (run > 0) {
            finish.appTimes.push(appMs);
            finish.referenceTimes.push(bareMs);
          }
        }
        return { redraw, finish };
      } finally {
        await bare.context.close();
      }
    } finally {
      await app.context.close();
    }
  };
  const both = () => (measured ??= redrawAndFinish());

  const redrawRow = async () => {
    const { redraw } = await both();
    const row = ratioRow('editor redraw', redraw, { median: TARGETS.ratio });
    const median = [...redraw.appTimes].sort((a, b) => a - b)[
      Math.floor(redraw.appTimes.length / 2)
    ];
    row.target += `, ≤ ${TARGETS.redrawMs} ms`;
    row.pass = row.pass && median <= TARGETS.redrawMs;
    return row;
  };
  const finishRow = async () =>
    ratioRow('editor 完成, 1080 × 2340', (await both()).finish, { median: TARGETS.ratio });

  const openRow = async () => {
    const { bareUrl } = await shared();
    const appTimes = [];
    const referenceTimes = [];
    const loadTimes = [];
    for (const run of runNumbers(plan)) {
      // Fresh pages each run: the library, its wasm and the font are fetched and compiled anew.
      const app = await appPage();
      try {
        const picture = await plainPicture(app.page);
        await capture(app.page);
        const appMs = await timed(app.page, 'ready', async () => {
          await tap(app.page.getByRole('button', { name: '编辑', exact: true }));
          await app.page.getByRole('tab', { name: '文字' }).click();
        });
        for (const [
          times,
          work,
        ] of /** @type {Array<[number[], (picture: any) => Promise<number>]>} */ ([
          [referenceTimes, (p) => window.__bareEditor.open(p)],
          [loadTimes, () => window.__bareEditor.load()],
        ])) {
          const reference = await newContext(browser);
          const page = await reference.newPage();
          await page.goto(bareUrl);
          const ms = await page.evaluate(work, picture);
          await reference.close();
          if (run > 0) times.push(ms);
        }
        if (run > 0) appTimes.push(appMs);
      } finally {
        await app.context.close();
      }
    }
    // The editor cannot open without decoding the picture and drawing its first preview, so the
    // reference does that too; the library and font alone are in the notes.
    const loads = [...loadTimes].sort((a, b) => a - b)[Math.floor(loadTimes.length / 2)];
    return ratioRow(
      'editor open (lazy loads)',
      { appTimes, referenceTimes },
      { median: TARGETS.ratio },
      [
        `the bare load of the library and the font alone: ${Math.round(loads)} ms ` +
          `(the app ${([...appTimes].sort((a, b) => a - b)[Math.floor(appTimes.length / 2)] / loads).toFixed(2)} × of it)`,
      ],
    );
  };

  const memoryRow = async () => {
    const app = await appPage();
    try {
      const { page, context } = app;
      const heapUsed = await heapReader(context, page);
      let first = true;
      const cycle = async () => {
        await openEditor(page);
        await page.getByRole('tab', { name: '色调' }).click();
        await page.getByRole('radio', { name: '晚霞' }).click();
        await page.getByRole('button', { name: '完成' }).click();
        await page.getByTestId('wallpaper-editor').waitFor({ state: 'detached' });
        const downloaded = page.waitForEvent('download');
        await page.getByText('全部', { exact: true }).click();
        if (first) await page.getByTestId('storage-prompt-allow').click();
        first = false;
        await downloaded;
        await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
      };
      await cycle();
      const heapFirst = await heapUsed();
      const wasmFirst = await page.evaluate(() => window.__editorBench.wasmBytes());
      for (let done = 1; done < cycles; done += 1) await cycle();
      const heapLast = await heapUsed();
      const wasmLast = await page.evaluate(() => window.__editorBench.wasmBytes());
      const growthMb = (heapLast - heapFirst) / 1e6;
      const wasmGrowthMb = (wasmLast - wasmFirst) / 1e6;
      const initial = initialWasmBytes();
      return {
        name: 'editor memory',
        measured:
          `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB, ` +
          `wasm ${(wasmLast / 1e6).toFixed(1)} MB (+${wasmGrowthMb.toFixed(2)})`,
        reference: '—',
        ratio: '—',
        target: `< ${TARGETS.memoryMb} MB, wasm ≤ ${(initial / 1e6).toFixed(1)} MB`,
        pass:
          growthMb < TARGETS.memoryMb &&
          wasmLast <= wasmFirst &&
          wasmFirst > 0 &&
          wasmLast <= initial,
        notes: [
          `JS heap ${(heapFirst / 1e6).toFixed(1)} MB after cycle 1, ${(heapLast / 1e6).toFixed(1)} MB after cycle ${cycles}; ` +
            `wasm memory ${(wasmFirst / 1e6).toFixed(1)} MB after cycle 1, ${(wasmLast / 1e6).toFixed(1)} MB after cycle ${cycles}`,
        ],
      };
    } finally {
      await app.context.close();
    }
  };

  let clockTimes = null;
  const clockRuns = () =>
    (clockTimes ??= (async () => {
      const { bareUrl } = await shared();
      const app = await appPage();
      try {
        const picture = await plainPicture(app.page);
        const bare = await barePage(bareUrl, picture);
        try {
          /** @type {{ measure: number[]; fix: number[] }} */
          const times = { measure: [], fix: [] };
          for (const run of runNumbers(plan)) {
            const palette = CLOCK_PALETTES[run % CLOCK_PALETTES.length];
            const { measureMs, fixMs } = await bare.page.evaluate(
              (p) => window.__bareEditor.clock(p),
              palette,
            );
            if (run > 0) {
              times.measure.push(measureMs);
              times.fix.push(fixMs);
            }
          }
          return times;
        } finally {
          await bare.context.close();
        }
      } finally {
        await app.context.close();
      }
    })());
  const clockMeasureRow = async () =>
    timeRow('editor clock measure', (await clockRuns()).measure, TARGETS.clockMs);
  const clockFixRow = async () =>
    timeRow('editor clock fix', (await clockRuns()).fix, TARGETS.clockMs);

  return { redrawRow, finishRow, openRow, memoryRow, clockMeasureRow, clockFixRow };
}

const row = (name, order, pick, also) => ({
  key: 'editor',
  ...(also ? { also } : {}),
  name,
  order,
  measure: (given) => {
    bench = given;
    return rows()[pick]();
  },
});

export default [
  row('editor redraw', 110, 'redrawRow'),
  row('editor 完成, 1080 × 2340', 111, 'finishRow'),
  row('editor open (lazy loads)', 112, 'openRow'),
  row('editor memory', 113, 'memoryRow', 'editor-memory'),
  { ...row('editor clock measure', 114, 'clockMeasureRow'), key: 'clock' },
  { ...row('editor clock fix', 115, 'clockFixRow'), key: 'clock' },
];
