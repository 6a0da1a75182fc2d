#!/usr/bin/env node
// @ts-check
// Exports the web build and runs the Playwright tests against it.
//
//   node scripts/e2e.mjs [playwright args…]   e.g. `npm run test:e2e -- e2e/shell.e2e.ts`
//   E2E_SKIP_EXPORT=1 node scripts/e2e.mjs      reuse the dist/ of an earlier export
//   E2E_DIST_DIR=/tmp/x E2E_PORT=4790 …         export to and serve from elsewhere (see playwright.config.ts)
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunkPreloads.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The export and the tests work without the network; telling Expo so keeps it from trying.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const distDir = process.env.E2E_DIST_DIR ?? 'dist';

function run(args) {
  const started = Date.now();
  const result = spawnSync('npx', ['--no-install', ...args], { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`[e2e] npx ${args.join(' ')} could not start: ${result.error.message}`);
    return 1;
  }
  console.log(
    `[e2e] ${args[0]} ${args[1]} finished in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = run(['expo', 'export', '--platform', 'web', '--output-dir', distDir]);
  if (exported !== 0) process.exit(exported);
  addChunkPreloads(resolve(root, distDir));
}
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
