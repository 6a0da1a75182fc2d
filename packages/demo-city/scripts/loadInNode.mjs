// @ts-check
// Loads the demo city into plain Node, for scripts that run without a bundler (the benchmark's tile
// row): every TypeScript file of the package is transpiled on its own into CommonJS in a cache
// folder, and the package's public index is required from there.
//
//   import { loadDemoCity } from '<this file>';
//   const { cityTileBytes } = loadDemoCity();
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const packageDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const defaultCache = join(packageDir, '..', '..', 'node_modules', '.cache', 'demo-city');

/** @param {string} dir @returns {string[]} the package's source files under `dir`, tests left out */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The package's public index, as `import '@tivoran/demo-city'` gives it to a bundled app.
 * @param {string} [cacheDir] where the transpiled files go (emptied first)
 * @returns {any} the index's exports (the package's own tsconfig checks their types)
 */
export function loadDemoCity(cacheDir = defaultCache) {
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  // As CommonJS, `require('./water')` finds `./water.js`: the imports need no extensions added.
  writeFileSync(join(cacheDir, 'package.json'), '{ "type": "commonjs" }\n');
  for (const file of [join(packageDir, 'index.ts'), ...sources(join(packageDir, 'src'))]) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    const out = join(cacheDir, relative(packageDir, file).replace(/\.ts$/, '.js'));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, outputText);
  }
  return createRequire(join(cacheDir, 'index.js'))('./index.js');
}
