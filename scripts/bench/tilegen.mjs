// @ts-check
// Times the demo city's tile generation in Node: every z14 tile of a square around the page's
// first camera, built and encoded as the page's tile workers make it
// (src/platform/map/browser/demo/demoTileWorker.ts), after one warm-up pass. The generator's
// TypeScript is transpiled module by module into a cache folder first, so this runs without a
// bundler.
//
//   node scripts/bench/tilegen.mjs [--runs N] [--zoom Z]   prints median and 95th percentile
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const sourceDir = join(root, 'src', 'platform', 'map', 'browser', 'demo');
const cacheDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'tilegen');

/** The page's first camera, where a newcomer's map opens. */
const START = { latitude: 39.909187, longitude: 116.397451 };
export const TILEGEN_TARGET_MS = 8;

function transpile() {
  mkdirSync(cacheDir, { recursive: true });
  for (const file of readdirSync(sourceDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const { outputText } = ts.transpileModule(readFileSync(join(sourceDir, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Relative imports of sibling modules get the extension Node's ES modules want.
    const js = outputText.replace(/from '(\.\/[^']+)'/g, "from '$1.mjs'");
    writeFileSync(join(cacheDir, file.replace(/\.ts$/, '.mjs')), js);
  }
}

function tileOf({ latitude, longitude }, z) {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return [
    Math.floor(((longitude + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  ];
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Per-tile times in milliseconds over a `side` × `side` square of tiles centred on the start. */
export async function measureTileGeneration({ z = 14, side = 9, runs = 3, warmUp = true } = {}) {
  transpile();
  const { generateCityTile, TILE_EXTENT } = await import(
    pathToFileURL(join(cacheDir, 'demoCity.mjs')).href
  );
  const { encodeVectorTile } = await import(pathToFileURL(join(cacheDir, 'mvt.mjs')).href);
  const [cx, cy] = tileOf(START, z);
  const tiles = [];
  for (let dx = -(side >> 1); dx <= side >> 1; dx++)
    for (let dy = -(side >> 1); dy <= side >> 1; dy++) tiles.push([cx + dx, cy + dy]);
  const times = [];
  let bytes = 0;
  for (let run = 0; run <= runs; run++) {
    for (const [x, y] of tiles) {
      const started = performance.now();
      const encoded = encodeVectorTile(generateCityTile(z, x, y), TILE_EXTENT);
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
