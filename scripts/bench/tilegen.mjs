// @ts-check
// Times the demo city's tile generation in Node: every z14 tile of a square around the page's
// first camera, built and encoded as the page's tile workers make it
// (src/platform/map/browser/demo/demoTileWorker.ts), after one warm-up pass. The package
// (packages/demo-city) is loaded through its own loader for Node, which transpiles it into a cache
// folder first, so this runs without a bundler.
//
//   node scripts/bench/tilegen.mjs [--runs N] [--zoom Z]   prints median and 95th percentile
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { loadDemoCity } from '../../packages/demo-city/scripts/loadInNode.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'tilegen');

/** The page's first camera, where a newcomer's map opens. */
const START = { latitude: 39.909187, longitude: 116.397451 };
export const TILEGEN_TARGET_MS = 8;

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Per-tile times in milliseconds over a `side` × `side` square of tiles centred on the start. */
export async function measureTileGeneration({ z = 14, side = 9, runs = 3, warmUp = true } = {}) {
  const { cityTileBytes, tileAt } = loadDemoCity(cacheDir);
  const [, cx, cy] = tileAt(START, z);
  const tiles = [];
  for (let dx = -(side >> 1); dx <= side >> 1; dx++)
    for (let dy = -(side >> 1); dy <= side >> 1; dy++) tiles.push([cx + dx, cy + dy]);
  const times = [];
  let bytes = 0;
  for (let run = 0; run <= runs; run++) {
    for (const [x, y] of tiles) {
      const started = performance.now();
      const encoded = cityTileBytes(z, x, y);
      const took = performance.now() - started;
      // The first pass warms the JIT and is not counted (unless there is to be no warm-up).
      if (run > 0 || !warmUp) {
        times.push(took);
        bytes += encoded.length;
      }
    }
  }
  times.sort((a, b) => a - b);
  return {
    tiles: times.length,
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    meanBytes: bytes / times.length,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const at = process.argv.indexOf(name);
    return at >= 0 ? Number(process.argv[at + 1]) : fallback;
  };
  const result = await measureTileGeneration({ z: arg('--zoom', 14), runs: arg('--runs', 3) });
  console.log(
    `z${arg('--zoom', 14)} tiles: median ${result.median.toFixed(2)} ms, ` +
      `p95 ${result.p95.toFixed(2)} ms over ${result.tiles} tiles ` +
      `(${(result.meanBytes / 1024).toFixed(0)} KiB each; target ≤ ${TILEGEN_TARGET_MS} ms median)`,
  );
}

/** The benchmark's row: z14 tiles around the start, median against the target, with the p95. */
export async function tilegenRow({ runs, warmUp }) {
  const result = await measureTileGeneration({ runs: Math.max(1, Math.min(runs, 5)), warmUp });
  return {
    name: 'tile generation, z14',
    measured: `${result.median.toFixed(2)} ms`,
    reference: '—',
    ratio: '—',
    target: `≤ ${TILEGEN_TARGET_MS} ms`,
    pass: result.median <= TILEGEN_TARGET_MS,
    notes: [
      `95th percentile ${result.p95.toFixed(2)} ms over ${result.tiles} tiles of the demo city ` +
        `(built and encoded in Node, ${(result.meanBytes / 1024).toFixed(0)} KiB each)`,
    ],
  };
}
