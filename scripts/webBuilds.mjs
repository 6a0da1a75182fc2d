// @ts-check
// The two browser builds: the emulated phone (`npm start`, the e2e suite, the benchmark) and the
// public web app (`npm run build:web`, ready for a static host). They differ by one build setting,
// which Metro inlines, so each export states it rather than inheriting it from the shell.

/** Where the public build's e2e tests live; every other e2e file runs on the emulated phone. */
export const PUBLIC_TESTS = 'e2e/public/';

/** The environment an export of `build` runs with: the setting on for the public app, off otherwise. */
export function exportEnv(build, env = process.env) {
  const { EXPO_PUBLIC_WEB_PUBLIC: _ignored, ...rest } = env;
  return build === 'public' ? { ...rest, EXPO_PUBLIC_WEB_PUBLIC: '1' } : rest;
}

/**
 * The public web app's tile source when its builder names none: OpenFreeMap's planet, a public
 * OpenMapTiles-schema source that needs no key (its terms: docs/map-data.md, docs/deploy.md).
 */
export const DEFAULT_PUBLIC_TILES = 'https://tiles.openfreemap.org/planet';

/**
 * The settings `npm run build:web` builds with, the same for the page, its service worker and its
 * headers: the default tile source where `EXPO_PUBLIC_WEB_TILES` is unset. Set to `none` (or to
 * nothing), the build draws the demo city, marked as such. The e2e exports do not take the
 * default, so their pages never ask a server off the machine.
 */
export function deployedEnv(env) {
  return env.EXPO_PUBLIC_WEB_TILES === undefined
    ? { ...env, EXPO_PUBLIC_WEB_TILES: DEFAULT_PUBLIC_TILES }
    : env;
}

// Playwright options whose value is the next argument, so that it is not taken for a test file.
const VALUE_OPTIONS = new Set([
  '-c',
  '--config',
  '-g',
  '--grep',
  '--grep-invert',
  '-j',
  '--workers',
  '--reporter',
  '--output',
  '--timeout',
  '--retries',
  '--repeat-each',
  '--max-failures',
  '--shard',
  '--trace',
]);

function isTestFilter(arg) {
  return !arg.startsWith('-') && (/\.ts(:\d+)*$/.test(arg) || arg.startsWith('e2e/'));
}

/**
 * Which builds a Playwright command line needs, so that running one file exports one build: the
 * projects it names (`--project public`), else the builds of the test files it names, else both.
 */
export function buildsFor(args) {
  const projects = [];
  const files = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--project' && i + 1 < args.length) projects.push(args[(i += 1)]);
    else if (arg.startsWith('--project=')) projects.push(arg.slice('--project='.length));
    else if (VALUE_OPTIONS.has(arg)) i += 1;
    else if (isTestFilter(arg)) files.push(arg);
  }
  const wanted = new Set();
  if (projects.length > 0) {
    for (const project of projects)
      if (project === 'public' || project === 'phone') wanted.add(project);
  } else if (files.length > 0) {
    for (const file of files)
      wanted.add(file.replace(/^\.\//, '').startsWith(PUBLIC_TESTS) ? 'public' : 'phone');
  }
  return wanted.size > 0
    ? ['phone', 'public'].filter((build) => wanted.has(build))
    : ['phone', 'public'];
}
