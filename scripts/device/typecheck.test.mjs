// @ts-check
// The native files are type-checked by `npm run typecheck` (tsconfig.json resolves the
// .ios/.native files, tsconfig.android.json the .android/.native ones), which `npm test` runs
// first; here: those passes exist and nothing opts out of them, and the JavaScript config
// plugins, which no tsconfig covers, are type-checked.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { assertRan, filesUnder, readJson, require, root, run } from './setup.mjs';

const suffixes = (tsconfig) => readJson(join(root, tsconfig)).compilerOptions?.moduleSuffixes ?? [];

for (const [tsconfig, os] of [
  ['tsconfig.json', '.ios'],
  ['tsconfig.android.json', '.android'],
]) {
  test(`${tsconfig} resolves ${os} then .native files`, () => {
    const order = suffixes(tsconfig);
    assert.equal(order[0], os);
    assert.ok(order.includes('.native'), order.join(' '));
  });
}

test('npm run typecheck runs both native passes', () => {
  const script = readJson(join(root, 'package.json')).scripts?.typecheck ?? '';
  assert.ok(script.includes('tsc -p tsconfig.json'), script);
  assert.ok(script.includes('tsc -p tsconfig.android.json'), script);
});

test('no source file opts out of type-checking (@ts-ignore / @ts-nocheck / @ts-expect-error)', () => {
  const sources = [
    ...filesUnder(join(root, 'src')),
    ...filesUnder(join(root, 'modules')),
    // The fakes and fixtures the tests run against.
    ...filesUnder(join(root, 'jest')),
    join(root, 'app.config.ts'),
    join(root, 'index.ts'),
  ].filter((file) => /\.tsx?$/.test(file) && existsSync(file));
  const optedOut = sources.filter((file) =>
    /@ts-(ignore|nocheck|expect-error)/.test(readFileSync(file, 'utf8')),
  );
  assert.deepEqual(
    optedOut.map((file) => relative(root, file)),
    [],
  );
});

// The config plugins are plain JavaScript (Expo loads them with Node as they are); their JSDoc
// types are checked against the config-plugin typings.
test('plugins/*.js type-check (strict, checkJs)', async () => {
  const plugins = filesUnder(join(root, 'plugins')).filter((file) => file.endsWith('.js'));
  const tsc = await run(
    [
      require.resolve('typescript/bin/tsc'),
      ...['--noEmit', '--allowJs', '--checkJs', '--strict', '--skipLibCheck'],
      ...['--module', 'nodenext', '--moduleResolution', 'nodenext', '--target', 'es2022'],
      ...['--types', 'node'],
      ...plugins,
    ],
    { cwd: root },
  );
  assertRan(tsc, 'tsc --checkJs plugins/');
});
