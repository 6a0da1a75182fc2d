// @ts-check
// What Expo links into the native builds: the local wallpaper module, the device libraries, and
// one native place-search module.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { describe, test } from 'node:test';

import { assertRan, AUTOLINKING_CLI, projectCopy, run, unless } from './setup.mjs';

const project = await projectCopy();
const require = createRequire(join(project, 'package.json'));

/** The autolinking command's answer: `{ code, output, json }` (json null when it failed). */
async function autolinking(command, platform) {
  const result = await run([AUTOLINKING_CLI, command, '--platform', platform, '--json'], {
    cwd: project,
  });
  const json =
    result.code === 0 ? JSON.parse(result.output.slice(result.output.indexOf('{'))) : null;
  return { ...result, json };
}

// React Native libraries that are not Expo modules are linked through the React Native config.
for (const platform of ['android', 'ios']) {
  describe(`${platform} React Native libraries`, async () => {
    const result = await autolinking('react-native-config', platform);
    test('React Native autolinking resolves', () => {
      assertRan(result, 'autolinking react-native-config');
    });
    test(
      'links @react-native-async-storage/async-storage (the consent record)',
      unless(result, 'autolinking'),
      () => {
        assert.ok('@react-native-async-storage/async-storage' in (result.json.dependencies ?? {}));
      },
    );
    // The wallpaper editor draws with Skia: linked, and with the prebuilt Skia libraries its own
    // install script copies into the package (package.json "allowScripts" lets it run).
    test(
      'links @shopify/react-native-skia (the wallpaper editor)',
      unless(result, 'autolinking'),
      () => {
        const skia = result.json.dependencies?.['@shopify/react-native-skia'];
        assert.ok(skia?.platforms?.[platform], 'not linked');
      },
    );
    test('@shopify/react-native-skia carries its prebuilt Skia libraries', () => {
      const libs = join(
        dirname(require.resolve('@shopify/react-native-skia/package.json')),
        'libs',
      );
      const needed =
        platform === 'android'
          ? ['arm64-v8a', 'armeabi-v7a', 'x86_64'].map((abi) => join('android', abi, 'libskia.a'))
          : ['libskia.xcframework', 'libskparagraph.xcframework'].map((lib) => join('ios', lib));
      const missing = needed.filter((path) => !existsSync(join(libs, path)));
      assert.deepEqual(missing, [], `missing under ${libs}: its install script did not run`);
    });
  });
}

const expected = {
  android: [
    'tivoran-wallpaper',
    'expo-gaode-map',
    'expo-media-library',
    'expo-screen-orientation',
    'expo-location',
  ],
  apple: ['expo-gaode-map', 'expo-media-library', 'expo-screen-orientation', 'expo-location'],
};

for (const [platform, packages] of Object.entries(expected)) {
  describe(`${platform} Expo modules`, async () => {
    const result = await autolinking('resolve', platform);
    test('autolinking resolves', () => {
      assertRan(result, 'autolinking resolve');
    });

    describe('what is linked', unless(result, 'autolinking'), () => {
      const modules = result.json?.modules ?? [];
      const linked = new Map(modules.map((module) => [module.packageName, module]));

      for (const name of packages) {
        test(`links ${name}`, () => {
          assert.ok(linked.has(name));
        });
      }

      // expo-gaode-map ships the native place-search module; expo-gaode-map-search (whose
      // JavaScript the app uses) carries a second copy of the same class, kept out by package.json.
      test("one native place-search module, expo-gaode-map's", () => {
        const searchModules = modules.flatMap((module) =>
          (module.projects ?? [module])
            .flatMap((entry) => entry.modules ?? [])
            .filter((entry) =>
              /ExpoGaodeMapSearchModule$/.test(entry.classifier ?? entry.class ?? ''),
            )
            .map(() => module.packageName),
        );
        assert.deepEqual(searchModules, ['expo-gaode-map']);
      });

      test("expo-gaode-map-search's own native module is not linked", () => {
        assert.ok(!linked.has('expo-gaode-map-search'));
      });

      if (platform === 'android') {
        test('the wallpaper module comes from modules/wallpaper', () => {
          const source = linked.get('tivoran-wallpaper')?.projects?.[0]?.sourceDir ?? '';
          assert.equal(relative(project, source), join('modules', 'wallpaper', 'android'));
        });
      }
    });
  });
}
