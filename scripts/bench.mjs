#!/usr/bin/env node
// @ts-check
// Benchmarks the exported web build in headless Chromium (360 × 780 at 3 device pixels per CSS
// pixel, served on loopback) and prints one table. Each timed figure is the median and the 90th
// percentile of the runs after a warm-up, next to a reference measured run by run beside it on the
// same machine; the targets are ratios to those references because the machines this runs on are
// shared and noisy. A 1-minute load average above half the CPUs at the start is warned about.
//
//   npm run bench                      export dist/ if it is older than the sources, then measure
//   npm run bench -- --runs 15         runs per row (11 unless told; 7 at least for a figure worth quoting)
//   npm run bench -- --quick           no warm-up runs, 2 capture/close cycles for the memory row
//                                      instead of 20: a check that the script runs, not figures
//   npm run bench -- --no-export       measure dist/ as it is;  --export  always export first
//   npm run bench -- --dist DIR        export to and measure DIR instead of dist/
//   npm run bench -- --web-build DIR   build the public web app to and measure DIR instead of the
//                                      bench's own (the Lighthouse rows; with --no-export DIR is
//                                      measured as it is, its tile server started where the bench
//                                      built it)
//   npm run bench -- --only cold,bundle   only these rows: capture, save, variants, style, search, cold, tiles,
//                                      clock, bundle, memory, dense, editor, tilegen, throttled, taps,
//                                      lighthouse, editor-memory, editor-ready (tiles: cold start drawing a loopback
//                                      tile server; dense: capture → preview and memory at 480 × 1040
//                                      @4; throttled: cold start and capture → preview at 4× CPU on a
//                                      9 Mbit/s, 40 ms network; taps: tap to frame at 4× CPU;
//                                      editor-memory: the editor's memory row alone; editor-ready:
//                                      the editor ready after a tap on "编辑", throttled, fetched
//                                      ahead and cold)
//
// The Lighthouse rows measure the public web app (`npm run build:web`, served by `npm run serve`),
// built only when one of them runs, into node_modules/.cache/tivoran-bench/web-build/ with the
// loopback tile server (scripts/tile-server.mjs) as its tile source, so that its map page fetches
// a TileJSON and tiles as a visitor's does on a machine without the internet; every other row
// measures the emulated phone's export.
//
// Progress goes to stderr, the table to stdout. The exit code is 0 when every row was measured,
// whether or not it met its target, and 1 when a row could not be measured.
//
// Rows: every module in scripts/bench/rows/ exports (as default) a list of rows, each
// `{ key, name, order, measure(bench), build?, also? }`: `key` is what --only names (rows may
// share one, and `also` names one of them alone), `order` places the row in the table,
// `build: 'public'` marks a row of the public web app alone, and `measure` answers the row's
// figures (see harness.mjs: ratioRow for a row with a reference, timeRow for plain times) from
// `bench` = { browser, appUrl, bareUrl, dist, plan, memoryCycles, serve, publicOrigin, onClose }:
// `publicOrigin()` answers the origin of the public build, built and served at its first call;
// `onClose(fn)` runs fn at the end. A new row is a new module there; nothing else needs listing.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import {
  bareDir,
  benchWebBuild,
  ensureBareMap,
  ensureExport,
  ensurePublicBuild,
  publicBuildTiles,
} from './bench/builds.mjs';
import { DENSE_NAME } from './bench/harness.mjs';
import { log } from './bench/log.mjs';
import chromiumSetup from './chromium.cjs';
import { portIsFree, serveOnLoopback } from './loopback.mjs';

const { CHROMIUM_ARGS, LOOPBACK_ONLY_ARGS, findChromium } = chromiumSetup;

/**
 * Every run opens a fresh page, which starts at about:blank. Chromium gives the navigated-to
 * document a compositor of its own and tears the blank one down a second later, waiting for the
 * GPU to finish; under SwiftShader that wait stalls the page's main thread 150–300 ms, a second
 * into every start, in whichever page is still drawing then (traced: `LayerTreeHost` destroyed in
 * a one-second delayed widget task, blocked on `SwapBuffers`). One document per page keeps that
 * stall, which no visitor's page meets with a real GPU, out of both sides of the cold-start rows.
 */
const BENCH_ARGS = ['--disable-features=RenderDocument'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'scripts', 'bench');

const MIN_RUNS_TO_QUOTE = 7;
// More than the least worth quoting: on a shared machine the median of 7 run ratios still moved by
// ±0.05 between otherwise identical runs.
const DEFAULT_RUNS = 11;
// Above this 1-minute load average per CPU the ratios swing too much to be figures.
const BUSY_LOAD_PER_CPU = 0.5;

/** What --only may name a row by: its key, and its own name beside a shared key (`also`). */
const keysOf = (row) => [row.key, ...(row.also ? [row.also] : [])];

/** Every row of scripts/bench/rows/, in table order. */
async function loadRows() {
  const dir = join(benchDir, 'rows');
  const modules = readdirSync(dir).filter((name) => name.endsWith('.mjs'));
  const rows = [];
  for (const name of modules) {
    const { default: list } = await import(pathToFileURL(join(dir, name)).href);
    for (const row of list) {
      if (!row.key || !row.name || typeof row.measure !== 'function' || !(row.order >= 0)) {
        throw new Error(`scripts/bench/rows/${name}: a row needs key, name, order and measure`);
      }
      rows.push(row);
    }
  }
  return rows.sort((a, b) => a.order - b.order);
}

// --- Command line ----------------------------------------------------------------------------

function parseArgs(argv, rowKeys) {
  const options = {
    runs: DEFAULT_RUNS,
    quick: false,
    exportMode: 'auto',
    dist: join(root, 'dist'),
    webBuild: benchWebBuild,
    only: rowKeys,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') {
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
      options.runs = runs;
    } else if (arg.startsWith('--runs=')) {
      return parseArgs(
        [...argv.slice(0, i), '--runs', arg.slice(7), ...argv.slice(i + 1)],
        rowKeys,
      );
    } else if (arg === '--quick') {
      options.quick = true;
    } else if (arg === '--no-export') {
      options.exportMode = 'never';
    } else if (arg === '--export') {
      options.exportMode = 'always';
    } else if (arg === '--only') {
      const keys = (argv[++i] ?? '').split(',').filter(Boolean);
      const unknown = keys.filter((key) => !rowKeys.includes(key));
      if (keys.length === 0 || unknown.length > 0) {
        throw new Error(`--only takes a comma-separated list of ${rowKeys.join(', ')}`);
      }
      options.only = keys;
    } else if (arg === '--dist') {
      options.dist = resolve(argv[++i] ?? '');
    } else if (arg === '--web-build') {
      options.webBuild = resolve(argv[++i] ?? '');
    } else if (arg === '--help' || arg === '-h') {
      options.help = true;
    } else {
      throw new Error(`unknown argument ${arg} (try --help)`);
    }
  }
  return options;
}

// --- Serving ---------------------------------------------------------------------------------

const children = new Set();

/**
 * Runs a loopback server script of ours on `port` or a free one and answers its origin.
 * @param {string | null} dir
 * @param {string} [script]
 * @param {number} [port]
 */
async function serve(dir, script = 'serve-dist.mjs', port = undefined) {
  const { child, origin } = await serveOnLoopback(script, dir ? [dir] : [], port);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return origin;
}

function stopChildren() {
  for (const child of children) child.kill('SIGTERM');
}

/**
 * The public web app to measure, built where needed, with the loopback tile server it was built
 * for running. The tile source is a build setting, so the server takes the port of the last build
 * where that is free, and the build is made again only where it is not.
 */
async function publicTiles(options) {
  const recorded = publicBuildTiles(options.webBuild);
  const recordedPort = recorded ? Number(new URL(recorded).port) : null;
  if (options.exportMode === 'never') {
    ensurePublicBuild('never', options.webBuild, recorded ?? '');
    // A build the bench did not make is measured with whatever sources it names.
    if (recordedPort) await serve(null, 'tile-server.mjs', recordedPort);
    return;
  }
  const port = recordedPort && (await portIsFree(recordedPort)) ? recordedPort : undefined;
  const tiles = `${await serve(null, 'tile-server.mjs', port)}/tiles.json`;
  ensurePublicBuild(options.exportMode, options.webBuild, tiles);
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

/** The 1-minute load average at the start, and a warning when it is too high for figures. */
function loadAtStart() {
  const [one, five, fifteen] = loadavg();
  const cpus = availableParallelism();
  const text = `load average ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} at the start`;
  const warning =
    one > cpus * BUSY_LOAD_PER_CPU
      ? `warning: the 1-minute load average (${one.toFixed(1)}) is above half the ${cpus} CPUs: ` +
        'the ratios swing with load, so these are not figures to quote'
      : null;
  return { text, warning };
}

function printTable(rows, header) {
  /** @type {Array<[string, (row: any) => string]>} */
  const columns = [
    ['row', (row) => row.name],
    ['measured (median / p90)', (row) => row.measured],
    ['reference (median / p90)', (row) => row.reference],
    ['ratio (median / p90)', (row) => row.ratio],
    ['target', (row) => row.target],
    ['result', (row) => (row.error ? 'error' : row.pass ? 'pass' : 'FAIL')],
  ];
  const cells = rows.map((row) =>
    row.error ? [row.name, '', '', '', '', 'error'] : columns.map(([, cell]) => cell(row)),
  );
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
  const allRows = await loadRows();
  const options = parseArgs(process.argv.slice(2), [...new Set(allRows.flatMap(keysOf))]);
  if (options.help) {
    process.stdout.write(readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\nimport')[0]);
    process.stdout.write('\n');
    return 0;
  }
  const load = loadAtStart();
  if (load.warning) log(load.warning);
  const memoryCycles = options.quick ? 2 : 20;
  const rows = allRows.filter((row) => keysOf(row).some((key) => options.only.includes(key)));
  // Rows of the public web app alone (the Lighthouse rows) need neither the emulated phone's
  // export nor the bare reference page.
  const phoneRows = rows.some((row) => row.build !== 'public');
  if (phoneRows) {
    ensureExport(options.exportMode, options.dist);
    ensureBareMap();
  }

  const appUrl = phoneRows ? await serve(options.dist) : null;
  const bareUrl = phoneRows ? await serve(bareDir) : null;
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: run `node scripts/ensure-deps.mjs --browser`');
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS, ...BENCH_ARGS],
    headless: true,
  });
  const plan = { runs: options.runs, warmUp: !options.quick };
  let publicOrigin = null;
  const closing = [];
  const bench = {
    browser,
    appUrl,
    bareUrl,
    dist: options.dist,
    plan,
    memoryCycles,
    serve,
    publicOrigin: () =>
      (publicOrigin ??= (async () => {
        await publicTiles(options);
        return serve(options.webBuild, 'serve.mjs');
      })()),
    onClose: (fn) => closing.push(fn),
  };
  const results = [];
  try {
    for (const row of rows) {
      log(`measuring ${row.name}…`);
      const started = Date.now();
      try {
        results.push(await row.measure(bench));
      } catch (error) {
        results.push({
          name: row.name,
          error: error instanceof Error ? error.message.split('\n')[0] : String(error),
        });
      }
      log(`${row.name} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    const when = new Date().toISOString().replace('T', ' ').slice(0, 16);
    const header = [
      `Tivoran web build, ${when} UTC, ${machine(browser.version())}, ${load.text}`,
      `${options.runs} run(s) per row ${plan.warmUp ? 'after a warm-up' : 'without a warm-up'}, ` +
        `360 × 780 @3 (dense rows ${DENSE_NAME}), memory over ${memoryCycles} capture/close cycles` +
        (options.runs < MIN_RUNS_TO_QUOTE || !plan.warmUp ? ' (not figures to quote)' : ''),
      ...(load.warning ? [load.warning] : []),
    ].join('\n');
    printTable(results, header);
  } finally {
    for (const fn of closing) await fn().catch(() => undefined);
    await browser.close();
    stopChildren();
  }
  return results.some((row) => row.error) ? 1 : 0;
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
