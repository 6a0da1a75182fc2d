// @ts-check
// The generated Android project: what the manifest declares and leaves out, and the app's id,
// version, name and icon.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  amapKeyOf,
  DEFAULT_APP_ID,
  DUMMY_KEYS,
  needs,
  prebuilt,
  readManifest,
  require,
  root,
} from './setup.mjs';

const prebuild = await prebuilt('withKeys');
const { project } = prebuild;
// Read only when the prebuild ran; `needs` skips every test otherwise.
const manifest = /** @type {any} */ (prebuild.code === 0 ? await readManifest(project) : null);

describe('android manifest', () => {
  needs(prebuild, 'expo prebuild (dummy AMap keys)');

  const permission = (name, node) =>
    (manifest['uses-permission'] ?? []).some(
      ({ $ }) => $['android:name'] === `android.permission.${name}` && $['tools:node'] === node,
    );

  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'SET_WALLPAPER']) {
    test(`declares ${name}`, () => {
      assert.ok(permission(name, undefined));
    });
  }

  // Library manifests are merged by Gradle later, so a removal marker is what keeps them out.
  for (const name of [
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_EXTERNAL_STORAGE',
  ]) {
    test(`keeps ${name} out (add-only gallery)`, () => {
      assert.ok(permission(name, 'remove'), 'no tools:node="remove" entry');
      assert.ok(!permission(name, undefined), 'also declared');
    });
  }

  for (const [action, scheme, why] of [
    ['VIEW', 'https', ''],
    ['VIEW', 'mailto', ' (what canOpenURL asks)'],
    ['SENDTO', 'mailto', ''],
  ]) {
    test(`<queries> ${action} ${scheme}${why}`, () => {
      const intents = manifest.queries?.flatMap((queries) => queries.intent ?? []) ?? [];
      const queried = intents.some(
        (intent) =>
          (intent.action ?? []).some(
            (a) => a.$['android:name'] === `android.intent.action.${action}`,
          ) && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
      );
      assert.ok(queried);
    });
  }

  // The place search reads its key from this same entry (com.amap.api.v2.apikey).
  test('AMap key placeholder (map, location and place search) is the dummy', () => {
    assert.equal(amapKeyOf(manifest), DUMMY_KEYS.AMAP_ANDROID_KEY);
  });

  test('AMap location service declared', () => {
    const services = manifest.application?.[0]?.service ?? [];
    assert.ok(services.some((s) => s.$['android:name'] === 'com.amap.api.location.APSService'));
  });

  test('portrait only', () => {
    const activity = manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    assert.equal(activity?.$['android:screenOrientation'], 'portrait');
  });
});

// The wallpaper module's hand-over to the system's wallpaper screen (plugins/withWallpaperScreen.js).
describe('android wallpaper screen hand-over', () => {
  needs(prebuild, 'expo prebuild (dummy AMap keys)');

  const { WALLPAPER_PROVIDER } = /** @type {{ WALLPAPER_PROVIDER: any }} */ (
    require('./plugins/withWallpaperScreen.js')
  );
  const kotlin = () =>
    readFileSync(
      join(
        root,
        'modules/wallpaper/android/src/main/java/expo/modules/tivoranwallpaper/WallpaperModule.kt',
      ),
      'utf8',
    );
  const kotlinConstant = (name) => kotlin().match(new RegExp(`const val ${name} = "([^"]*)"`))?.[1];
  const provider = () =>
    (manifest.application?.[0]?.provider ?? []).find(
      ({ $ }) => $['android:name'] === WALLPAPER_PROVIDER.className,
    );

  test("declares the module's FileProvider: private, granting reads, with its paths file", () => {
    const declared = provider();
    assert.ok(declared, `no <provider> ${WALLPAPER_PROVIDER.className}`);
    assert.deepEqual(declared.$, {
      'android:name': WALLPAPER_PROVIDER.className,
      'android:authorities': '${applicationId}.wallpaper',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    assert.deepEqual(
      declared['meta-data'].map(({ $ }) => $),
      [
        {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${WALLPAPER_PROVIDER.pathsResource}`,
        },
      ],
    );
  });

  test("the paths file serves the cache's wallpaper folder and nothing else", async () => {
    const { XML } = require('expo/config-plugins');
    const file = join(
      project,
      'android/app/src/main/res/xml',
      `${WALLPAPER_PROVIDER.pathsResource}.xml`,
    );
    assert.ok(existsSync(file), `${file} was not written`);
    const { paths } = /** @type {any} */ (await XML.readXMLAsync({ path: file }));
    const { $: _attributes, ...elements } = paths;
    assert.deepEqual(elements, {
      'cache-path': [{ $: { name: 'wallpaper', path: 'wallpaper/' } }],
    });
  });

  test('the module shares pictures from that folder under that authority, with that class', () => {
    assert.equal(kotlinConstant('SHARED_FOLDER'), WALLPAPER_PROVIDER.folder);
    assert.equal(kotlinConstant('PROVIDER_AUTHORITY_SUFFIX'), WALLPAPER_PROVIDER.authoritySuffix);
    const [pkg, name] = [
      WALLPAPER_PROVIDER.className.split('.').slice(0, -1).join('.'),
      WALLPAPER_PROVIDER.className.split('.').at(-1),
    ];
    assert.match(kotlin(), new RegExp(`^package ${pkg.replaceAll('.', '\\.')}$`, 'm'));
    assert.match(kotlin(), new RegExp(`^class ${name} : FileProvider\\(\\)$`, 'm'));
  });

  for (const action of [
    'android.service.wallpaper.CROP_AND_SET_WALLPAPER',
    'android.intent.action.ATTACH_DATA',
  ]) {
    test(`<queries> ${action} image/* (what the system screen's look-up needs to see)`, () => {
      const intents = manifest.queries?.flatMap((queries) => queries.intent ?? []) ?? [];
      const queried = intents.some(
        (intent) =>
          (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
          (intent.data ?? []).some((d) => d.$['android:mimeType'] === 'image/*'),
      );
      assert.ok(queried);
    });
  }
});

describe('android project', () => {
  needs(prebuild, 'expo prebuild (dummy AMap keys)');

  const appFile = (...path) => join(project, 'android', 'app', ...path);
  const gradle = () => readFileSync(appFile('build.gradle'), 'utf8');

  test(`application id ${DEFAULT_APP_ID}`, () => {
    assert.ok(gradle().includes(`applicationId '${DEFAULT_APP_ID}'`));
  });

  test('version 1.0.0', () => {
    assert.match(gradle(), /versionName "1\.0\.0"/);
  });

  test('app name Tivoran', () => {
    const strings = readFileSync(appFile('src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    assert.ok(strings.includes('<string name="app_name">Tivoran</string>'));
  });

  test('adaptive icon generated from assets/app-icon.png', () => {
    const icon = appFile('src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp');
    assert.ok(existsSync(icon));
  });
});
