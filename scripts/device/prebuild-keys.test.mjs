// @ts-check
// The AMap keys through prebuild: set, they land in the two native files that need them and
// nowhere else (not in the output, not in the app config the app embeds); missing, the build still
// succeeds and says once per setting what is missing.
import assert from 'node:assert/strict';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import {
  amapKeyOf,
  ANY_KEY,
  assertRan,
  commandEnv,
  DUMMY_KEYS,
  EXPO_CLI,
  filesContaining,
  prebuilt,
  PROJECT_NAME,
  projectCopy,
  readInfoPlist,
  readManifest,
  REAL_KEYS,
  run,
  unless,
  warningLines,
} from './setup.mjs';

const [withKeys, withoutKeys] = await Promise.all([prebuilt('withKeys'), prebuilt('withoutKeys')]);
const nativeDirs = (project) => [join(project, 'android'), join(project, 'ios')];

describe('prebuild with dummy AMap keys', () => {
  test('prebuild succeeds', () => {
    assertRan(withKeys, 'expo prebuild');
  });

  describe('the keys', unless(withKeys, 'expo prebuild'), () => {
    test('build output never prints a key', () => {
      assert.ok(!ANY_KEY.some((key) => withKeys.output.includes(key)));
    });

    if (REAL_KEYS.length > 0) {
      test('no real AMap key from this shell in the output', () => {
        const leaked = nativeDirs(withKeys.project).flatMap((dir) =>
          filesContaining(dir, REAL_KEYS),
        );
        assert.deepEqual(leaked, []);
      });
    }

    test('no missing-key warning when the keys are set', () => {
      const warnings = Object.keys(DUMMY_KEYS).map((name) => warningLines(withKeys.output, name));
      assert.deepEqual(warnings, [0, 0]);
    });

    // Each key in its own OS's file, and in no other file of either project.
    test('the Android key lands only in AndroidManifest.xml, the iOS key only in Info.plist', () => {
      const where = (key) =>
        nativeDirs(withKeys.project)
          .flatMap((dir) => filesContaining(dir, [key]))
          .map((file) => relative(withKeys.project, file));
      assert.deepEqual(
        [where(DUMMY_KEYS.AMAP_ANDROID_KEY), where(DUMMY_KEYS.AMAP_IOS_KEY)],
        [['android/app/src/main/AndroidManifest.xml'], [`ios/${PROJECT_NAME}/Info.plist`]],
      );
    });
  });

  describe('the public app config (embedded in the app)', async () => {
    const published = await run([EXPO_CLI, 'config', '--type', 'public', '--json'], {
      cwd: await projectCopy(),
      env: commandEnv(DUMMY_KEYS),
    });
    test('public app config evaluates', () => {
      assertRan(published, 'expo config --type public');
    });
    test('holds no AMap key', unless(published, 'expo config'), () => {
      assert.ok(!Object.values(DUMMY_KEYS).some((key) => published.output.includes(key)));
    });
  });
});

describe('prebuild without AMap keys', () => {
  test('prebuild without keys still succeeds', () => {
    assertRan(withoutKeys, 'expo prebuild');
  });

  describe('what it says and writes', unless(withoutKeys, 'expo prebuild'), () => {
    for (const setting of Object.keys(DUMMY_KEYS)) {
      test(`one warning naming ${setting}`, () => {
        assert.equal(warningLines(withoutKeys.output, setting), 1);
      });
    }

    test('android: no key placeholder without a key', async () => {
      assert.equal(amapKeyOf(await readManifest(withoutKeys.project)), undefined);
    });

    test('ios: no key placeholder without a key', () => {
      assert.ok(!('AMapApiKey' in readInfoPlist(withoutKeys.project)));
    });
  });
});
