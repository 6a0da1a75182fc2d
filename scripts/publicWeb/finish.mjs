#!/usr/bin/env node
// @ts-check
// Makes an exported public web build ready for a static host (`npm run build:web` and the e2e run
// call it last): the service worker, the `_headers` file, then the compressed copies of every
// file, the worker's too. Run it with the same settings as the export, whose data sources it reads.
//
//   node scripts/publicWeb/finish.mjs [dir]     dir defaults to web-build
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { compressBuild } from './compress.mjs';
import { headerRules, headersFile } from './headers.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { dataOrigins } from './sources.mjs';

/** Finishes the build in `dir` for the data sources in `env`; with `log`, says what it made. */
export async function finishWebBuild(dir, env, { log = false } = {}) {
  const worker = await writeServiceWorker(dir, env);
  const origins = dataOrigins(env);
  writeFileSync(resolve(dir, '_headers'), headersFile(headerRules(origins)));
  const compressed = await compressBuild(dir);
  if (log) {
    const megabytes = (worker.size / 1024 / 1024).toFixed(1);
    console.log(`[web build] sw.js precaches ${worker.count} files (${megabytes} MB)`);
    console.log(`[web build] data sources let in: ${origins.join(' ') || 'none (the demo city)'}`);
    console.log(`[web build] ${compressed.length} compressed copies (.br, .gz)`);
  }
  return { worker, origins, compressed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await finishWebBuild(resolve(process.argv[2] ?? 'web-build'), process.env, { log: true });
}
