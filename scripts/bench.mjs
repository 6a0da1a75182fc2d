#!/usr/bin/env node
// Benchmarks the exported web build in headless Chromium (360 × 780 at 3 device pixels per CSS
// pixel, served on loopback) and prints one table. Each timed figure is the median of the runs
// after a warm-up, next to a reference measured in the same run on the same machine; the targets
// are ratios to those references because the machines this runs on are shared and noisy.
//
//   npm run bench                      export dist/ if it is older than the sources, then measure
//   npm run bench -- --runs 15         runs per row (11 unless told; 7 at least for a figure worth quoting)
//   npm run bench -- --quick           no warm-up runs, 2 capture/close cycles for the memory row
//                                      instead of 20: a check that the script runs, not figures
//   npm run bench -- --no-export       measure dist/ as it is;  --export  always export first
//   npm run bench -- --dist DIR        export to and measure DIR instead of dist/
//   npm run bench -- --only cold,bundle   only these rows: capture, save, style, search, cold, tiles,
//                                      bundle, memory, dense, tilegen (tiles: cold start drawing a
//                                      loopback tile server; dense: capture → preview and memory at
//                                      480 × 1040 @4; tilegen: the demo city's z14 tiles, in Node)
//
// Progress goes to stderr, the table to stdout. The exit code is 0 when every row was measured,
// whether or not it met its target, and 1 when a row could not be measured.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, cpus, totalmem } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { tilegenRow } from './bench/tilegen.mjs';
import chromiumSetup from './chromium.cjs';

const { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } = chromiumSetup;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'scripts', 'bench');
const bareDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'bare-map');

const VIEWPORT = PHONE_CONTEXT.viewport;
const MIN_RUNS_TO_QUOTE = 7;
// More than the least worth quoting: on a shared machine the median of 7 run ratios still moved by
// ±0.05 between otherwise identical runs.
const DEFAULT_RUNS = 11;
const ROW_KEYS = [
  'capture',
  'save',
  'style',
  'search',
  'cold',
  'tiles',
  'bundle',
  'memory',
  'dense',
  'tilegen',
];
// A dense phone: its 1920 × 4160 wallpaper is past MapLibre's default 4096 px canvas cap.
const DENSE_CONTEXT = {
  ...PHONE_CONTEXT,
  viewport: { width: 480, height: 1040 },
  deviceScaleFactor: 4,
};
const DENSE_NAME = '480 × 1040 @4';
const TARGETS = {
  capture: 1.3,
  save: 1.3,
  styleSwitchMs: 150,
  searchMs: 100,
  coldStart: 1.25,
  bundleKb: 450,
  memoryMb: 5,
};
// The flags of every headless run here, and those of playwright.config.ts that keep everything on
// the machine.
const BROWSER_ARGS = [
  ...CHROMIUM_ARGS,
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];
// SwiftShader draws on the CPU: a first map frame takes seconds on a busy machine.
const MAP_READY_TIMEOUT_MS = 60_000;
// A map counts as ready once it has stayed idle this long after its last frame.
const COLD_START_QUIET_MS = 1000;
// The pause the search field waits after typing before it searches (src/search/searchFlow.ts).
const SEARCH_DEBOUNCE_MS = 250;
// Inputs of the web export; dist/ older than any of them is exported again.
const EXPORT_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// --- Command line ----------------------------------------------------------------------------

function parseArgs(argv) {
  const options = {
    runs: DEFAULT_RUNS,
    quick: false,
    exportMode: 'auto',
    dist: join(root, 'dist'),
    only: ROW_KEYS,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') {
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
      options.runs = runs;
    } else if (arg.startsWith('--runs=')) {
      return parseArgs([...argv.slice(0, i), '--runs', arg.slice(7), ...argv.slice(i + 1)]);
    } else if (arg === '--quick') {
      options.quick = true;
    } else if (arg === '--no-export') {
      options.exportMode = 'never';
    } else if (arg === '--export') {
      options.exportMode = 'always';
    } else if (arg === '--only') {
      const keys = (argv[++i] ?? '').split(',').filter(Boolean);
      const unknown = keys.filter((key) => !ROW_KEYS.includes(key));
      if (keys.length === 0 || unknown.length > 0) {
        throw new Error(`--only takes a comma-separated list of ${ROW_KEYS.join(', ')}`);
      }
      options.only = keys;
    } else if (arg === '--dist') {
      options.dist = resolve(argv[++i] ?? '');
    } else if (arg === '--help' || arg === '-h') {
      options.help = true;
    } else {
      throw new Error(`unknown argument ${arg} (try --help)`);
    }
  }
  return options;
}

function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

// --- Building what is measured -----------------------------------------------------------------

function newestMtime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function runExpo(args, what) {
  const started = Date.now();
  log(`${what}…`);
  const result = spawnSync('npx', ['--no-install', 'expo', ...args], {
    cwd: root,
    env: EXPO_ENV,
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) throw new Error(`${what} failed (npx expo ${args.join(' ')})`);
  log(`${what} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function ensureExport(mode, dist) {
  const exportedAt = mtime(join(dist, 'index.html'));
  const shown = relative(root, dist) || '.';
  if (mode === 'never') {
    if (!exportedAt) throw new Error(`${shown}/index.html is missing: run without --no-export`);
    return;
  }
  const sourcesAt = Math.max(...EXPORT_INPUTS.map((input) => newestMtime(join(root, input))));
  if (mode === 'auto' && exportedAt > sourcesAt) {
    log(`${shown}/ is newer than the sources; not exporting again`);
    return;
  }
  runExpo(['export', '--platform', 'web', '--output-dir', dist], 'exporting the web build');
}

/**
 * The cold-start reference: a page with nothing but MapLibre drawing the app's demo city in the
 * first style, bundled from scripts/bench/bareMap.web.ts by the same Metro pipeline as the app.
 */
function ensureBareMap() {
  const entry = join(benchDir, 'bareMap.web.ts');
  const page = join(benchDir, 'bareMap.html');
  const bundle = join(bareDir, 'bare-map.js');
  const inputs = [
    entry,
    page,
    join(root, 'src', 'platform', 'map'),
    join(root, 'src', 'mapPage', 'customStyles.ts'),
    join(root, 'assets', 'theme', 'android'),
    join(root, 'node_modules', 'maplibre-gl', 'package.json'),
  ];
  if (mtime(bundle) > Math.max(...inputs.map(newestMtime))) return;
  mkdirSync(bareDir, { recursive: true });
  runExpo(
    [
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      relative(root, entry),
      '--bundle-output',
      bundle,
      '--dev',
      'false',
    ],
    'bundling the bare MapLibre reference page',
  );
  copyFileSync(page, join(bareDir, 'index.html'));
  copyFileSync(
    join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl.css'),
    join(bareDir, 'maplibre-gl.css'),
  );
  cpSync(join(root, 'assets', 'theme', 'android'), join(bareDir, 'theme', 'android'), {
    recursive: true,
  });
}

// --- Serving ---------------------------------------------------------------------------------

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const children = new Set();

/** Runs a loopback server script of ours on a free port and answers its origin. */
async function serve(dir, script = 'serve-dist.mjs') {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts', script), ...(dir ? [dir] : [])], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  await new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('serving')) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`serve-dist exited (${code}): ${output}`)));
  });
  return `http://127.0.0.1:${port}`;
}

function stopChildren() {
  for (const child of children) child.kill('SIGTERM');
}

// --- Browser ---------------------------------------------------------------------------------

function onThisMachine(url) {
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

async function newContext(browser, screen = PHONE_CONTEXT) {
  const context = await browser.newContext(screen);
  await context.route(
    (url) => !onThisMachine(url),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ path: join(benchDir, 'probes.js') });
  return context;
}

async function waitForMapIdle(page, timeout = 30_000) {
  await page
    .locator('[data-testid="amap"][data-map-state="idle"]')
    .waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the page's map has painted and stayed idle for a quiet spell (see probes.js), and
 * answers when that frame was painted, in milliseconds from the navigation.
 */
function coldStart(page) {
  return page.evaluate(
    ([quietMs, timeoutMs]) => window.__bench.coldStart(quietMs, timeoutMs),
    [COLD_START_QUIET_MS, MAP_READY_TIMEOUT_MS],
  );
}

/** A fresh page of the app at `/?os=…`, privacy terms agreed beforehand, map idle and button row shown. */
async function openApp(browser, baseUrl, os, screen = PHONE_CONTEXT) {
  const context = await newContext(browser, screen);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/?os=${os}&consent=agreed`);
  await coldStart(page);
  await page.getByTestId('button-row').waitFor({ state: 'visible' });
  return { context, page };
}

async function settledBox(locator) {
  const deadline = Date.now() + 5_000;
  let last;
  let stable = 0;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    stable = box && last && box.y === last.y ? stable + 1 : 0;
    if (stable >= 4) return box;
    last = box;
    await locator.page().waitForTimeout(50);
  }
  throw new Error('the drawer did not come to rest within 5 s');
}

/** Drags the drawer open by its handle, the way a person does. */
async function openDrawer(page) {
  const handle = page.getByTestId('drawer-handle');
  const box = await settledBox(handle);
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  const distance = -VIEWPORT.height * 0.4;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, startY + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  const open = await settledBox(handle);
  if (open.y > box.y - 100) throw new Error('the drawer did not open');
}

/** Arms a page-side timer, runs `tap`, and answers the page's measured milliseconds. */
async function timeInPage(page, arm, tap) {
  await page.evaluate(arm);
  await tap();
  return page.evaluate(() => window.__bench.pending());
}

async function closeDialog(page) {
  await page.getByTestId('snapshot-close').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
  await waitForMapIdle(page);
}

async function capture(page) {
  return timeInPage(
    page,
    () => window.__bench.timeTap('preview'),
    () => page.getByTestId('map-button-1').click(),
  );
}

// --- Statistics and the table ------------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ms(value) {
  return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
}

function spread(values) {
  return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
}

// --- Rows --------------------------------------------------------------------------------------

/**
 * The runs of a row: run 0 is the warm-up, left out of the figures, and skipped by --quick, which
 * only shows that every row still runs.
 */
function runNumbers({ runs, warmUp }) {
  return Array.from({ length: runs + (warmUp ? 1 : 0) }, (_, k) => k + (warmUp ? 0 : 1));
}

/**
 * Alternates which of app and reference goes first, so that a drift of the machine's load hits
 * both alike. The very first measurement is always the app's.
 */
async function paired(plan, app, reference) {
  const appTimes = [];
  const referenceTimes = [];
  for (const [index, run] of runNumbers(plan).entries()) {
    const appFirst = index % 2 === 0;
    const first = await (appFirst ? app : reference)();
    const second = await (appFirst ? reference : app)();
    if (run > 0) {
      appTimes.push(appFirst ? first : second);
      referenceTimes.push(appFirst ? second : first);
    }
  }
  return { appTimes, referenceTimes };
}

/**
 * The ratio is the median of the runs' own ratios: each app run is measured next to its reference
 * run, so a spell of load on the machine slows both and cancels out of their ratio.
 */
function ratioRow(name, { appTimes, referenceTimes }, target, notes = []) {
  const ratios = appTimes.map((time, run) => time / referenceTimes[run]);
  // Judged as printed, so a row never reads "1.30 ×, FAIL" against a target of 1.30.
  const ratio = Math.round(median(ratios) * 100) / 100;
  return {
    name,
    measured: ms(median(appTimes)),
    reference: ms(median(referenceTimes)),
    ratio: `${ratio.toFixed(2)} ×`,
    target: `≤ ${target.toFixed(2)} ×`,
    pass: ratio <= target,
    notes: [
      `app ${spread(appTimes)}, reference ${spread(referenceTimes)}, ` +
        `run ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
      ...notes,
    ],
  };
}

function bundleRow(dist) {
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
    target: `≤ ${TARGETS.bundleKb} kB`,
    pass: kb <= TARGETS.bundleKb,
    notes: [
      `${files.length} file(s) named by index.html, ${(raw / 1000).toFixed(0)} kB before gzip`,
    ],
  };
}

/**
 * Cold start of the app and of the bare MapLibre page, both at `query` more (`?tiles=…` for the
 * tile source row), the reference at the camera the app reported in its first run.
 */
async function coldStartRow(browser, appUrl, bareUrl, plan, name = 'cold start', query = '') {
  let camera;
  const idleFrames = [];
  const once = async (url) => {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit', timeout: MAP_READY_TIMEOUT_MS });
      return await coldStart(page);
    } finally {
      await context.close();
    }
  };
  // The reference draws at the camera the app reported in its first run.
  const times = await paired(
    plan,
    async () => {
      // Measured as every start after the first: the agreement is already on the phone.
      const ready = await once(`${appUrl}/?os=android&consent=agreed${query}`);
      camera = ready.camera;
      idleFrames.push(ready.idleFrames);
      return ready.ms;
    },
    async () => (await once(`${bareUrl}/?camera=${encodeURIComponent(camera)}${query}`)).ms,
  );
  const notes = [];
  const repainted = idleFrames.filter((count) => count > 1).length;
  if (repainted > 0) {
    notes.push(
      `in ${repainted} of ${idleFrames.length} app runs the map went idle more than once before it settled`,
    );
  }
  return ratioRow(name, times, TARGETS.coldStart, notes);
}

async function captureRow(
  browser,
  appUrl,
  plan,
  screen = PHONE_CONTEXT,
  name = 'capture → preview',
) {
  const { context, page } = await openApp(browser, appUrl, 'android', screen);
  try {
    const notes = [];
    if (!(await page.evaluate(() => window.__bench.mapCanvasKeepsPixels()))) {
      notes.push('the map canvas does not keep its pixels: the reference read back an empty frame');
    }
    let sizes;
    const times = await paired(
      plan,
      async () => {
        const time = await capture(page);
        await closeDialog(page);
        return time;
      },
      async () => {
        const result = await page.evaluate(() => window.__bench.referenceCapture());
        sizes = result;
        return result.ms;
      },
    );
    notes.push(
      `reference PNGs: snapshot ${(sizes.snapshotBytes / 1e6).toFixed(2)} MB, ` +
        `wallpaper ${(sizes.wallpaperBytes / 1e6).toFixed(2)} MB`,
    );
    return ratioRow(name, times, TARGETS.capture, notes);
  } finally {
    await context.close();
  }
}

async function saveRow(browser, appUrl, plan) {
  const { context, page } = await openApp(browser, appUrl, 'ios');
  const save = page.getByRole('button', { name: '保存至相册' });
  const openPreview = async () => {
    await capture(page);
    await save.waitFor({ state: 'visible' });
  };
  try {
    // The emulated storage prompt shows on the first save only; it remembers the answer.
    await openPreview();
    await save.click();
    await page.getByTestId('storage-prompt-allow').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
    await waitForMapIdle(page);

    const appTimes = [];
    const referenceTimes = [];
    // The reference needs the open preview's picture, so it runs just before each app save.
    for (const run of runNumbers(plan)) {
      await openPreview();
      const reference = await page.evaluate(() => window.__bench.referenceSave());
      const app = await timeInPage(
        page,
        () => window.__bench.timeTap('dialogClosed'),
        () => save.click(),
      );
      await waitForMapIdle(page);
      if (run > 0) {
        appTimes.push(app);
        referenceTimes.push(reference);
      }
    }
    return ratioRow('save', { appTimes, referenceTimes }, TARGETS.save);
  } finally {
    await context.close();
  }
}

async function styleSwitchRow(browser, appUrl, plan) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  try {
    await openDrawer(page);
    const count = await page.locator('[data-testid^="style-thumb-"]').count();
    if (count < 2) throw new Error(`the style picker shows ${count} thumbnail(s)`);
    const times = [];
    for (const run of runNumbers(plan)) {
      // Every run picks another style than the one on the map: 1, 2, …, count − 1, 0, 1, …
      const thumb = page.getByTestId(`style-thumb-${(run + 1) % count}`);
      await thumb.scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const time = await timeInPage(
        page,
        () => window.__bench.timeStyleSwitch(),
        () => thumb.click(),
      );
      await waitForMapIdle(page);
      if (run > 0) times.push(time);
    }
    const value = median(times);
    return {
      name: 'style switch',
      measured: ms(value),
      reference: '—',
      ratio: '—',
      target: `≤ ${TARGETS.styleSwitchMs} ms`,
      pass: value <= TARGETS.styleSwitchMs,
      notes: [spread(times)],
    };
  } finally {
    await context.close();
  }
}

async function searchRow(browser, appUrl, plan) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  try {
    const field = page.getByTestId('search-input');
    // The demo city's district names near the first camera, as the field itself lists them.
    await field.fill('区');
    await page.getByTestId('search-suggestion-0').waitFor({ state: 'visible' });
    const names = await page
      .locator('[data-testid^="search-suggestion-"] > :first-child')
      .allTextContents();
    const totals = [];
    for (const run of runNumbers(plan)) {
      await field.fill('');
      await page.getByTestId('search-list').waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
      // A whole name in one input event, as a Chinese input method commits a word.
      const name = names[run % names.length];
      await page.evaluate((expected) => window.__bench.timeSearch(expected), name);
      await page.keyboard.insertText(name);
      const time = await page.evaluate(() => window.__bench.pending());
      if (run > 0) totals.push(time);
    }
    const work = totals.map((total) => total - SEARCH_DEBOUNCE_MS);
    const value = median(work);
    return {
      name: 'search',
      measured: ms(value),
      reference: '—',
      ratio: '—',
      target: `≤ ${TARGETS.searchMs} ms`,
      pass: value <= TARGETS.searchMs,
      notes: [
        `${spread(work)} beyond the field's ${SEARCH_DEBOUNCE_MS} ms pause; ` +
          `${spread(totals)} from the keystroke in all`,
      ],
    };
  } finally {
    await context.close();
  }
}

async function memoryRow(browser, appUrl, cycles, screen = PHONE_CONTEXT, name = 'memory') {
  const { context, page } = await openApp(browser, appUrl, 'android', screen);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () => {
      // Two collections: the first may only queue finalisers that free more on the second.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    };
    const cycle = async () => {
      await capture(page);
      await closeDialog(page);
    };
    await cycle();
    const afterFirst = await heapUsed();
    for (let done = 1; done < cycles; done += 1) await cycle();
    const afterLast = await heapUsed();
    const growthMb = (afterLast - afterFirst) / 1e6;
    return {
      name,
      measured: `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB`,
      reference: '—',
      ratio: '—',
      target: `< ${TARGETS.memoryMb} MB`,
      pass: growthMb < TARGETS.memoryMb,
      notes: [
        `JS heap ${(afterFirst / 1e6).toFixed(1)} MB after cycle 1, ` +
          `${(afterLast / 1e6).toFixed(1)} MB after cycle ${cycles}`,
      ],
    };
  } finally {
    await context.close();
  }
}

// --- Main --------------------------------------------------------------------------------------

function machine(browserVersion) {
  const free = spawnSync('free', ['-h'], { encoding: 'utf8' });
  const memory =
    free.status === 0
      ? /^Mem:\s+(\S+)/m.exec(free.stdout)?.[1]
      : `${(totalmem() / 2 ** 30).toFixed(1)}Gi`;
  return `${cpus()[0]?.model ?? 'unknown CPU'}, ${availableParallelism()} CPUs, ${memory} RAM, Chromium ${browserVersion}`;
}

function printTable(rows, header) {
  const columns = [
    ['row', (row) => row.name],
    ['measured (median)', (row) => row.measured],
    ['reference (median)', (row) => row.reference],
    ['ratio', (row) => row.ratio],
    ['target', (row) => row.target],
    ['result', (row) => (row.error ? 'error' : row.pass ? 'pass' : 'FAIL')],
  ];
  const cells = rows.map((row) => columns.map(([, cell]) => (row.error ? '' : cell(row))));
  rows.forEach((row, index) => {
    if (row.error) cells[index] = [row.name, '', '', '', '', 'error'];
  });
  const widths = columns.map(([title], column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  const out = [header, '', line(columns.map(([title]) => title))];
  out.push(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  cells.forEach((values) => out.push(line(values)));
  out.push('');
  for (const row of rows) {
    const text = row.error ? `error: ${row.error}` : row.notes.join('; ');
    if (text) out.push(`- ${row.name}: ${text}`);
  }
  process.stdout.write(`${out.join('\n')}\n`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.help) {
    process.stdout.write(readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\nimport')[0]);
    process.stdout.write('\n');
    return 0;
  }
  const memoryCycles = options.quick ? 2 : 20;
  ensureExport(options.exportMode, options.dist);
  ensureBareMap();

  const appUrl = await serve(options.dist);
  const bareUrl = await serve(bareDir);
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: run `node scripts/ensure-deps.mjs --browser`');
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
  const rows = [];
  const measure = async (key, name, run) => {
    if (!options.only.includes(key)) return;
    log(`measuring ${name}…`);
    const started = Date.now();
    try {
      rows.push(await run());
    } catch (error) {
      rows.push({
        name,
        error: error instanceof Error ? error.message.split('\n')[0] : String(error),
      });
    }
    log(`${name} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  try {
    const plan = { runs: options.runs, warmUp: !options.quick };
    await measure('capture', 'capture → preview', () => captureRow(browser, appUrl, plan));
    await measure('save', 'save', () => saveRow(browser, appUrl, plan));
    await measure('style', 'style switch', () => styleSwitchRow(browser, appUrl, plan));
    await measure('search', 'search', () => searchRow(browser, appUrl, plan));
    await measure('cold', 'cold start', () => coldStartRow(browser, appUrl, bareUrl, plan));
    await measure('tiles', 'cold start, tiles', async () => {
      const tiles = `${await serve(null, 'tile-server.mjs')}/tiles.json`;
      const query = `&tiles=${encodeURIComponent(tiles)}`;
      return coldStartRow(browser, appUrl, bareUrl, plan, 'cold start, tiles', query);
    });
    await measure('bundle', 'bundle', async () => bundleRow(options.dist));
    await measure('memory', 'memory', () => memoryRow(browser, appUrl, memoryCycles));
    const denseCapture = `capture → preview, ${DENSE_NAME}`;
    await measure('dense', denseCapture, () =>
      captureRow(browser, appUrl, plan, DENSE_CONTEXT, denseCapture),
    );
    const denseMemory = `memory, ${DENSE_NAME}`;
    await measure('dense', denseMemory, () =>
      memoryRow(browser, appUrl, memoryCycles, DENSE_CONTEXT, denseMemory),
    );
    await measure('tilegen', 'tile generation, z14', () => tilegenRow(plan));
    const when = new Date().toISOString().replace('T', ' ').slice(0, 16);
    const header = [
      `Tivoran web build, ${when} UTC, ${machine(browser.version())}`,
      `${options.runs} run(s) per row ${plan.warmUp ? 'after a warm-up' : 'without a warm-up'}, ` +
        `360 × 780 @3 (dense rows ${DENSE_NAME}), memory over ${memoryCycles} capture/close cycles` +
        (options.runs < MIN_RUNS_TO_QUOTE || !plan.warmUp ? ' (not figures to quote)' : ''),
    ].join('\n');
    printTable(rows, header);
  } finally {
    await browser.close();
    stopChildren();
  }
  return rows.some((row) => row.error) ? 1 : 0;
}

process.on('SIGINT', () => {
  stopChildren();
  process.exit(130);
});

main().then(
  (code) => process.exit(code),
  (error) => {
    stopChildren();
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
