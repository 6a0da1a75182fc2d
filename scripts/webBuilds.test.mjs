import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildsFor, exportEnv } from './webBuilds.mjs';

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
