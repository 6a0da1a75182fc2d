// @ts-check
// EAS Build uploads what git would commit, so the generated folders must be ignored and every
// source of the native build must not be.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import { filesUnder, root } from './setup.mjs';

const ignored = (path) =>
  spawnSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: root }).status === 0;
const inGit = spawnSync('git', ['rev-parse', '--git-dir'], { cwd: root }).status === 0;

describe('git ignores', { skip: !inGit && 'not a git checkout' }, () => {
  for (const path of ['android/', 'ios/']) {
    test(`${path} (generated) is ignored`, () => {
      assert.ok(ignored(path));
    });
  }

  test('modules/wallpaper/android and assets/theme/ are not ignored', () => {
    const sources = [
      join('modules', 'wallpaper', 'android'),
      ...filesUnder(join(root, 'assets', 'theme')).map((file) => relative(root, file)),
    ];
    assert.deepEqual(
      sources.filter(ignored),
      [],
      'an unanchored "android/" or "ios/" pattern in .gitignore; anchor it as "/android/"',
    );
  });
});
