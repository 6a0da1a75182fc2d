#!/usr/bin/env node
// @ts-check
// Runs the smoke paths in the other engines people browse with (scripts/engines/): WebKit, as on
// every iPhone, and Firefox. Each runs under a virtual display of its own, drawing WebGL on the CPU,
// against the two browser builds served on loopback.
//
//   npm run test:engines                 exports both builds first, as the e2e run does
//   E2E_SKIP_EXPORT=1 npm run test:engines   reuses the e2e run's exports (`npm test` does)
//   E2E_DIST_DIR=… E2E_PUBLIC_DIST_DIR=…     the builds' folders, as for the e2e run
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { missingEngines } from './engines/browsers.mjs';
import { exportTestBuilds } from './testBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(command, args, runEnv = env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: runEnv });
  if (result.error) console.error(`[engines] ${command} could not start: ${result.error.message}`);
  return result.status ?? 1;
}

const missing = missingEngines();
if (missing.length > 0) {
  console.error(
    `[engines] not installed: ${missing.join(', ')}; run \`node scripts/ensure-deps.mjs --browser\``,
  );
  process.exit(1);
}
if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = await exportTestBuilds(['phone', 'public'], env, 'engines');
  if (exported !== 0) process.exit(exported);
}
// One file an engine, run side by side.
process.exit(run(process.execPath, ['--test', '--test-concurrency=2', 'scripts/engines/']));
