// @ts-check
// Build settings that would ship broken: a link the phones would not open stops the build at the
// config, before anything is generated; the placeholder App Store id only warns.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  APP_STORE_ID_SETTING,
  assertRan,
  commandEnv,
  EXPO_CLI,
  prebuilt,
  projectCopy,
  run,
  warningLines,
} from './setup.mjs';

describe('links that cannot ship', () => {
  for (const [setting, value] of [
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://example.com/privacy'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'feedback@example.com'],
  ]) {
    test(`a build with ${setting}="${value}" fails, naming the setting`, async () => {
      const result = await run([EXPO_CLI, 'config', '--json'], {
        cwd: await projectCopy(),
        env: commandEnv({ [setting]: value }),
      });
      assert.notEqual(result.code, 0, 'expo config succeeded');
      assert.ok(
        result.output.includes(`${setting}: "${value}"`),
        result.output.split('\n').slice(-5).join(' '),
      );
    });
  }
});

describe(`the App Store id (${APP_STORE_ID_SETTING})`, () => {
  for (const [
    prebuild,
    what,
    warnings,
  ] of /** @type {Array<['withKeys' | 'withoutKeys', string, number]>} */ ([
    ['withKeys', 'no placeholder warning with an App Store id', 0],
    ['withoutKeys', 'one warning with the placeholder App Store id', 1],
  ])) {
    test(what, async () => {
      const result = await prebuilt(prebuild);
      assertRan(result, 'expo prebuild');
      assert.equal(
        warningLines(result.output, APP_STORE_ID_SETTING, 'is the placeholder'),
        warnings,
      );
    });
  }
});
