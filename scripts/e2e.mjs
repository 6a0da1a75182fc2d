#!/usr/bin/env node
// @ts-check
// Exports the web builds the chosen tests need and runs the Playwright tests against them: the
// emulated phone for e2e/*.e2e.ts, the public web app for e2e/public/ (see scripts/webBuilds.mjs).
//
//   node scripts/e2e.mjs [playwright args…]   e.g. `npm run test:e2e -- e2e/shell.e2e.ts`
//   E2E_SKIP_EXPORT=1 node scripts/e2e.mjs      reuse the exports of an earlier run
//   E2E_DIST_DIR=/tmp/x E2E_PORT=4790 …         the emulated phone's folder and port
//   E2E_PUBLIC_DIST_DIR=/tmp/y E2E_PUBLIC_PORT=4800 …   the public build's (see playwright.config.ts)
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportTestBuilds } from './testBuilds.mjs';
import { buildsFor } from './webBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The export and the tests work without the network; telling Expo so keeps it from trying.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(args, runEnv) {
  const started = Date.now();
  const result = spawnSync('npx', ['--no-install', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: runEnv,
  });
  if (result.error) {
    console.error(`[e2e] npx ${args.join(' ')} could not start: ${result.error.message}`);
    return 1;
  }
  console.log(
    `[e2e] ${args[0]} ${args[1]} finished in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return result.status ?? 1;
}

const args = process.argv.slice(2);
const builds = buildsFor(args);
if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = await exportTestBuilds(builds, env);
  if (exported !== 0) process.exit(exported);
}
// The config serves and runs only these builds, so that a run of one file needs one export.
process.exit(run(['playwright', 'test', ...args], { ...env, E2E_BUILDS: builds.join(',') }));
