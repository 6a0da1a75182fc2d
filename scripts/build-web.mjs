#!/usr/bin/env node
// @ts-check
// Builds the public web app into web-build/ (or the folder named), ready for any static host:
// the browser's own OS and screen, no emulated phone, data sources from the build settings only;
// then its service worker, its `_headers` and its compressed copies (scripts/publicWeb/finish.mjs).
//
//   npm run build:web [-- <folder>]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunkPreloads.mjs';
import { finishWebBuild } from './publicWeb/finish.mjs';
import { deployedEnv, exportEnv } from './webBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = process.argv[2] ?? 'web-build';

// The editor's font files go into the export from public/.
const fonts = spawnSync('node', ['scripts/make-editor-fonts.mjs'], { cwd: root, stdio: 'inherit' });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);
// The page, its service worker and its headers all see the same sources.
const env = exportEnv('public', deployedEnv({ EXPO_NO_TELEMETRY: '1', ...process.env }));
const result = spawnSync(
  'npx',
  ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', output],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (result.error) {
  console.error(`[build:web] expo export could not start: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) process.exit(result.status ?? 1);
addChunkPreloads(resolve(root, output), { mapLibrary: false });
await finishWebBuild(resolve(root, output), env, { log: true });
console.log(`[build:web] the public web app is in ${output}/`);
