// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildsFor, DEFAULT_PUBLIC_TILES, deployedEnv, exportEnv } from './webBuilds.mjs';

test('a command line exports only the builds its tests run on', () => {
  const cases = [
    [[], ['phone', 'public']],
    [
      ['--workers', '2'],
      ['phone', 'public'],
    ],
    [['--workers', '2', 'e2e/editor.e2e.ts'], ['phone']],
    [['e2e/public/save.e2e.ts:12'], ['public']],
    [
      ['./e2e/public/save.e2e.ts', 'e2e/shell.e2e.ts'],
      ['phone', 'public'],
    ],
    [['--project', 'public'], ['public']],
    [['--project=phone', 'e2e/public/save.e2e.ts'], ['phone']],
    [['--grep', 'e2e/public', 'e2e/shell.e2e.ts'], ['phone']],
    [
      ['--project', 'nonsense'],
      ['phone', 'public'],
    ],
  ];
  for (const [args, builds] of cases) assert.deepEqual(buildsFor(args), builds, args.join(' '));
});

test('the public setting is on for the public export and off for the emulated one', () => {
  const shell = { PATH: '/bin', EXPO_PUBLIC_WEB_PUBLIC: '1', EXPO_PUBLIC_WEB_TILES: 'https://t' };
  assert.deepEqual(exportEnv('phone', shell), { PATH: '/bin', EXPO_PUBLIC_WEB_TILES: 'https://t' });
  assert.equal(exportEnv('public', { PATH: '/bin' }).EXPO_PUBLIC_WEB_PUBLIC, '1');
});

test('a deployed public build draws a real source unless its builder names another or none', () => {
  assert.equal(deployedEnv({ PATH: '/bin' }).EXPO_PUBLIC_WEB_TILES, DEFAULT_PUBLIC_TILES);
  assert.match(DEFAULT_PUBLIC_TILES, /^https:\/\//);
  for (const named of ['https://tiles.example.org/city.pmtiles', 'none', '']) {
    assert.equal(deployedEnv({ EXPO_PUBLIC_WEB_TILES: named }).EXPO_PUBLIC_WEB_TILES, named);
  }
  // The e2e exports take no default: their pages ask nothing of a server off the machine.
  assert.equal(exportEnv('public', { PATH: '/bin' }).EXPO_PUBLIC_WEB_TILES, undefined);
});
