// @ts-check
// The exports the tests run against (the e2e run, the engine runs): the emulated phone and the
// public web app, each into the folder its tests serve it from. The public app is finished as it
// ships, with its service worker, headers and compressed files, but with no default tile source,
// so that its pages never ask a server off the machine.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunkPreloads.mjs';
import { finishWebBuild } from './publicWeb/finish.mjs';
import { exportEnv } from './webBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where each build's tests find it. */
export const TEST_OUTPUT = {
  phone: process.env.E2E_DIST_DIR ?? 'dist',
  public: process.env.E2E_PUBLIC_DIST_DIR ?? 'web-build',
};

function run(label, command, args, env) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(
      `[${label}] ${command} ${args.join(' ')} could not start: ${result.error.message}`,
    );
    return 1;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[${label}] ${args.slice(0, 3).join(' ')} finished in ${seconds} s`);
  return result.status ?? 1;
}

/** Exports `builds` ('phone', 'public') with `env`; answers 0, or the failing step's status. */
export async function exportTestBuilds(builds, env, label = 'e2e') {
  // The editor's font files go into every export from public/.
  const fonts = run(label, process.execPath, ['scripts/make-editor-fonts.mjs'], env);
  if (fonts !== 0) return fonts;
  for (const build of builds) {
    const output = TEST_OUTPUT[build];
    const exported = run(
      label,
      'npx',
      ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', output],
      exportEnv(build, env),
    );
    if (exported !== 0) return exported;
    addChunkPreloads(resolve(root, output), { mapLibrary: build !== 'public' });
    if (build === 'public') await finishWebBuild(resolve(root, output), env, { log: true });
  }
  return 0;
}
