#!/usr/bin/env node
// @ts-check
// Proves what can be proved about the phone builds on a machine without Android or iOS tooling,
// as Node test files in scripts/device/ (one per concern: Android manifest, Info.plist, AMap keys,
// build settings, autolinking, patches, git ignores, type-check set-up, exported bundles).
//
// The slow products (two `expo prebuild` project copies, the `expo export` of both phone bundles)
// are made once per run in a temporary work directory shared by the test files (see
// scripts/device/setup.mjs). Everything runs offline.
//
//   node scripts/check-device.mjs [--keep]     (--keep leaves the work directory for a look)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testDir = join(root, 'scripts', 'device');
// The export takes longest, so its file starts first; the rest run beside it.
const files = readdirSync(testDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort((a, b) => Number(b === 'bundles.test.mjs') - Number(a === 'bundles.test.mjs'))
  .map((name) => join(testDir, name));

const work = mkdtempSync(join(tmpdir(), 'tivoran-device-'));
console.log('check:device — what can be proved of the phone builds without a phone');
if (!existsSync(join(root, 'node_modules', 'expo-splash-screen'))) {
  console.log(
    'note: expo-splash-screen is not installed, so the template splash stays (app.config.ts adds it when it is)',
  );
}
const result = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-concurrency=4', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TIVORAN_DEVICE_WORK: work } },
);
if (process.argv.includes('--keep')) console.log(`kept ${work}`);
else rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
