// Building what the bench measures: the web export, the public web app and the bare MapLibre
// reference page, each only where it is older than its sources.

import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from '../chunkPreloads.mjs';
import { log } from './log.mjs';
import { mtime, newestMtime } from './mtimes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const benchDir = join(root, 'scripts', 'bench');
export const bareDir = join(root, 'node_modules', '.cache', 'tivoran-bench', 'bare-map');
/**
 * Where the bench builds the public web app when told no folder: its own, because its tile source
 * is a loopback server of the bench's, which web-build/ (the build to deploy) must never name.
 */
export const benchWebBuild = join(root, 'node_modules', '.cache', 'tivoran-bench', 'web-build');
// What the bench built a public web app with, kept beside it (a dot-file: no source of its age).
const PUBLIC_STAMP = '.bench-build.json';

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
// Inputs of the public web build besides those.
const PUBLIC_INPUTS = ['public', join('scripts', 'publicWeb'), join('scripts', 'build-web.mjs')];
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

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

export function ensureExport(mode, dist) {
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
  // The editor's font files go into the export from public/.
  const fonts = spawnSync('node', ['scripts/make-editor-fonts.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (fonts.status !== 0) throw new Error('making the editor font files failed');
  runExpo(['export', '--platform', 'web', '--output-dir', dist], 'exporting the web build');
  addChunkPreloads(dist);
}

/** The tile source a public web app in `dir` was built with by the bench, or null. */
export function publicBuildTiles(dir) {
  try {
    const { tiles } = JSON.parse(readFileSync(join(dir, PUBLIC_STAMP), 'utf8'));
    return typeof tiles === 'string' ? tiles : null;
  } catch {
    return null;
  }
}

/**
 * The public web app in `dir`, built by `npm run build:web` with `tiles` as its tile source where
 * it is older than its sources or was built with another.
 * @param {'auto' | 'always' | 'never'} mode
 * @param {string} dir
 * @param {string} tiles
 */
export function ensurePublicBuild(mode, dir, tiles) {
  const shown = relative(root, dir) || '.';
  const builder = join(root, 'scripts', 'build-web.mjs');
  if (!existsSync(builder) || !existsSync(join(root, 'scripts', 'serve.mjs'))) {
    throw new Error('this checkout has no public web build (npm run build:web, npm run serve)');
  }
  const builtAt = mtime(join(dir, 'index.html'));
  if (mode === 'never') {
    if (!builtAt) throw new Error(`${shown}/index.html is missing: run without --no-export`);
    return;
  }
  const inputs = [...EXPORT_INPUTS, ...PUBLIC_INPUTS];
  const sourcesAt = Math.max(...inputs.map((input) => newestMtime(join(root, input))));
  if (mode === 'auto' && builtAt > sourcesAt && publicBuildTiles(dir) === tiles) {
    log(`${shown}/ is newer than the sources; not building the public web app again`);
    return;
  }
  const started = Date.now();
  log(`building the public web app, tiles from ${tiles}…`);
  const result = spawnSync(process.execPath, [builder, dir], {
    cwd: root,
    env: { ...EXPO_ENV, EXPO_PUBLIC_WEB_TILES: tiles },
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0)
    throw new Error('building the public web app failed (npm run build:web)');
  writeFileSync(join(dir, PUBLIC_STAMP), `${JSON.stringify({ tiles })}\n`);
  log(`building the public web app took ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The cold-start reference: a page with nothing but MapLibre drawing the app's demo city in the
 * first style, bundled from scripts/bench/bareMap.web.ts by the same Metro pipeline as the app.
 */
export function ensureBareMap() {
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
  const embed = (entryFile, output, what) =>
    runExpo(
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        relative(root, entryFile),
        '--bundle-output',
        output,
        '--dev',
        'false',
      ],
      what,
    );
  embed(entry, bundle, 'bundling the bare MapLibre reference page');
  // The page makes the demo city's tiles in the app's own worker script, bundled beside it.
  embed(
    join(root, 'src', 'platform', 'map', 'browser', 'demo', 'demoTileWorker.ts'),
    join(bareDir, 'demo-tile-worker.js'),
    'bundling the demo city tile worker for the reference page',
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
