#!/usr/bin/env node
// Proves what can be proved about the phone builds on a machine without Android or iOS tooling:
//
//   1. `expo prebuild` generates the native projects (into a throw-away copy of the project, so
//      android/ and ios/ never appear in the repo) and their AndroidManifest.xml / Info.plist carry
//      every permission, query, text and key placeholder the app needs, and no real AMap key.
//      A second prebuild without keys shows the one warning per missing key setting.
//   2. `expo export` bundles the JavaScript for Android and iOS, and each bundle carries its own
//      OS's style files and none of the other's.
//   3. Expo links the local wallpaper module and the device libraries, and the patch-package patches
//      match the installed libraries.
//   4. The native files are type-checked: `npm run typecheck` does that (tsconfig.json resolves the
//      .ios/.native files, tsconfig.android.json the .android/.native ones) and `npm test` runs it
//      before this script; here we only confirm those passes exist and nothing opts out of them,
//      and type-check the JavaScript config plugins, which no tsconfig covers.
//
// Everything runs offline: prebuild takes the project template from expo's own template.tgz.
//
//   node scripts/check-device.mjs [--keep]     (--keep leaves the temporary project for a look)
import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING_CLI = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
const TEMPLATE = join(root, 'node_modules', 'expo', 'template.tgz');

const DUMMY_KEYS = { AMAP_ANDROID_KEY: 'ci-dummy-android-key', AMAP_IOS_KEY: 'ci-dummy-ios-key' };
const DEFAULT_APP_ID = 'com.kestrelworks.tivoran';
const PROJECT_NAME = 'Tivoran';
// Whatever the person running this has in their environment must not reach any output.
const REAL_KEYS = Object.keys(DUMMY_KEYS)
  .map((name) => process.env[name]?.trim())
  .filter((value) => value && !Object.values(DUMMY_KEYS).includes(value));
const ANY_KEY = [...Object.values(DUMMY_KEYS), ...REAL_KEYS];

// The development build's console line for every location result (src/mapPage/mapPageState.ts).
const LOCATION_LOG_TEXT = '定位结果';

const keep = process.argv.includes('--keep');
const started = Date.now();
let passed = 0;
let failed = 0;

function check(label, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`  ${ok ? 'pass' : 'FAIL'}  ${label}${!ok && detail ? `: ${detail}` : ''}`);
  return ok;
}

function note(text) {
  console.log(`  note  ${text}`);
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** The environment of every command: offline, non-interactive, no .env files, no AMap keys. */
function commandEnv(extra = {}) {
  const env = { ...process.env };
  for (const name of Object.keys(DUMMY_KEYS)) delete env[name];
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_DOTENV: '1',
    FORCE_COLOR: '0',
    ...extra,
  };
}

function run(label, args, { cwd, env, timeoutMs = 240_000 }) {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\n(timed out after ${seconds(timeoutMs)})`;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      const ms = Date.now() - t0;
      console.log(`  ----  ${label} (${seconds(ms)}, exit ${code})`);
      resolve({ code, output, ms });
    });
  });
}

function ranCleanly(label, result) {
  const ok = check(label, result.code === 0, 'command failed');
  if (!ok) console.log(result.output.split('\n').slice(-40).join('\n'));
  return ok;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every file under `dir` that contains one of `needles`. */
function filesContaining(dir, needles) {
  if (needles.length === 0) return [];
  return filesUnder(dir).filter((file) => {
    const bytes = readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

const hasChinese = (text) => typeof text === 'string' && /[\u4e00-\u9fff]/.test(text);

// A throw-away copy of what prebuild reads (app.config.ts takes its defaults from src/config/);
// node_modules is shared through a link.
function makeProjectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'tivoran-device-'));
  const entries = ['package.json', 'app.config.ts', 'src/config', 'plugins', 'modules', 'assets'];
  for (const entry of entries) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(project, label, keys) {
  return run(label, [EXPO_CLI, 'prebuild', '--no-install', '--clean', '--template', TEMPLATE], {
    cwd: project,
    env: commandEnv(keys),
  });
}

async function readManifest(project) {
  const path = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest;
}

function readInfoPlist(project) {
  return plist.parse(readFileSync(join(project, 'ios', PROJECT_NAME, 'Info.plist'), 'utf8'));
}

function permissionEntries(manifest) {
  return (manifest['uses-permission'] ?? []).map((element) => element.$);
}

function apiKeyOf(manifest) {
  const metaData = manifest.application?.[0]?.['meta-data'] ?? [];
  return metaData.find((item) => item.$['android:name'] === 'com.amap.api.v2.apikey')?.$[
    'android:value'
  ];
}

function checkAndroid(project, manifest) {
  const permissions = permissionEntries(manifest);
  const declared = (name) =>
    permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove');

  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'SET_WALLPAPER']) {
    check(`android: declares ${name}`, declared(`android.permission.${name}`));
  }
  // Library manifests are merged by Gradle later, so a removal marker is what keeps them out.
  for (const name of [
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_EXTERNAL_STORAGE',
  ]) {
    const full = `android.permission.${name}`;
    check(`android: keeps ${name} out (add-only gallery)`, removed(full) && !declared(full));
  }

  const intents = manifest.queries?.flatMap((queries) => queries.intent ?? []) ?? [];
  const queried = (action, scheme) =>
    intents.some(
      (intent) =>
        (intent.action ?? []).some(
          (a) => a.$['android:name'] === `android.intent.action.${action}`,
        ) && (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
  check('android: <queries> VIEW https', queried('VIEW', 'https'));
  check('android: <queries> VIEW mailto (what canOpenURL asks)', queried('VIEW', 'mailto'));
  check('android: <queries> SENDTO mailto', queried('SENDTO', 'mailto'));

  const key = apiKeyOf(manifest);
  // The place search reads its key from this same entry (com.amap.api.v2.apikey).
  check(
    'android: AMap key placeholder (map, location and place search) is the dummy',
    key === DUMMY_KEYS.AMAP_ANDROID_KEY,
    `${key}`,
  );
  const services = manifest.application?.[0]?.service ?? [];
  check(
    'android: AMap location service declared',
    services.some((s) => s.$['android:name'] === 'com.amap.api.location.APSService'),
  );
  const activity = manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  check('android: portrait only', activity?.$['android:screenOrientation'] === 'portrait');

  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  check(
    `android: application id ${DEFAULT_APP_ID}`,
    gradle.includes(`applicationId '${DEFAULT_APP_ID}'`),
  );
  check('android: version 1.0.0', /versionName "1\.0\.0"/.test(gradle));
  const strings = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  check('android: app name Tivoran', strings.includes('<string name="app_name">Tivoran</string>'));
  check(
    'android: adaptive icon generated from assets/app-icon.png',
    existsSync(
      join(
        project,
        'android',
        'app',
        'src',
        'main',
        'res',
        'mipmap-xxxhdpi',
        'ic_launcher_foreground.webp',
      ),
    ),
  );
}

function checkIos(project, info) {
  // The place search reads its key from this same entry when the map has not set it yet.
  check(
    'ios: AMap key placeholder (map, location and place search) is the dummy',
    info.AMapApiKey === DUMMY_KEYS.AMAP_IOS_KEY,
  );
  check(
    'ios: location-when-in-use text in Chinese',
    hasChinese(info.NSLocationWhenInUseUsageDescription),
  );
  check('ios: add-photos text in Chinese', hasChinese(info.NSPhotoLibraryAddUsageDescription));
  check(
    'ios: full-accuracy purpose "AMapLocationScene" with a Chinese text',
    hasChinese(info.NSLocationTemporaryUsageDescriptionDictionary?.AMapLocationScene),
  );
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['itms-apps', 'mailto']) {
    check(`ios: LSApplicationQueriesSchemes has ${scheme}`, schemes.includes(scheme));
  }
  // Asking for nothing beyond what the app does: no full photo access, no background location.
  for (const key of [
    'NSPhotoLibraryUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    check(`ios: no ${key}`, !(key in info));
  }
  check(
    'ios: starts in upright portrait',
    info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
  );
  check('ios: light interface style', info.UIUserInterfaceStyle === 'Light');
  check(
    'ios: display name Tivoran, version 1.0.0',
    info.CFBundleDisplayName === PROJECT_NAME && info.CFBundleShortVersionString === '1.0.0',
  );
  const pbxproj = readFileSync(
    join(project, 'ios', `${PROJECT_NAME}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  );
  check(
    `ios: bundle id ${DEFAULT_APP_ID}`,
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${DEFAULT_APP_ID}";`),
  );
  const iconSet = join(project, 'ios', PROJECT_NAME, 'Images.xcassets', 'AppIcon.appiconset');
  check(
    'ios: app icon generated',
    filesUnder(iconSet).some((file) => file.endsWith('.png')),
  );
}

function checkNoLeak(label, output, dirs) {
  check(`${label}: build output never prints a key`, !ANY_KEY.some((key) => output.includes(key)));
  if (REAL_KEYS.length > 0) {
    const leaked = dirs.flatMap((dir) => filesContaining(dir, REAL_KEYS));
    check(
      `${label}: no real AMap key from this shell in the output`,
      leaked.length === 0,
      leaked.join(', '),
    );
  }
}

const missingKeyLines = (output, setting, says = 'is not set') =>
  output.split('\n').filter((line) => line.includes(`${setting}: ${says}`)).length;

const APP_STORE_ID_SETTING = 'EXPO_PUBLIC_IOS_APP_STORE_ID';

// A link the phones would not open stops the build at the config, before anything is generated.
async function checkBrokenSettings(project) {
  console.log('build settings that cannot ship');
  for (const [setting, value] of [
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://example.com/privacy'],
    ['EXPO_PUBLIC_FEEDBACK_URL', 'feedback@example.com'],
  ]) {
    const result = await run(
      `expo config with ${setting}=${value}`,
      [EXPO_CLI, 'config', '--json'],
      {
        cwd: project,
        env: commandEnv({ [setting]: value }),
      },
    );
    check(
      `a build with ${setting}="${value}" fails, naming the setting`,
      result.code !== 0 && result.output.includes(`${setting}: "${value}"`),
      result.output.split('\n').slice(-5).join(' '),
    );
  }
}

async function checkPrebuild(project) {
  console.log('prebuild (dummy AMap keys, an App Store id)');
  const withKeys = await prebuild(project, 'expo prebuild', {
    ...DUMMY_KEYS,
    EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
  });
  if (!ranCleanly('prebuild succeeds', withKeys)) return;
  checkAndroid(project, await readManifest(project));
  checkIos(project, readInfoPlist(project));
  checkNoLeak('prebuild', withKeys.output, [join(project, 'android'), join(project, 'ios')]);
  check(
    'prebuild: no placeholder warning with an App Store id',
    missingKeyLines(withKeys.output, APP_STORE_ID_SETTING, 'is the placeholder') === 0,
  );
  check(
    'prebuild: no missing-key warning when the keys are set',
    missingKeyLines(withKeys.output, 'AMAP_ANDROID_KEY') +
      missingKeyLines(withKeys.output, 'AMAP_IOS_KEY') ===
      0,
  );
  const stamp = (dir) => filesContaining(dir, Object.values(DUMMY_KEYS));
  const where = [...stamp(join(project, 'android')), ...stamp(join(project, 'ios'))].map((f) =>
    relative(project, f),
  );
  check(
    'prebuild: the keys land only in AndroidManifest.xml and Info.plist',
    where.length === 2 && where.every((f) => /AndroidManifest\.xml$|Info\.plist$/.test(f)),
    where.join(', '),
  );

  const published = await run(
    'expo config --type public',
    [EXPO_CLI, 'config', '--type', 'public', '--json'],
    {
      cwd: project,
      env: commandEnv(DUMMY_KEYS),
    },
  );
  if (ranCleanly('public app config evaluates', published)) {
    check(
      'public app config (embedded in the app) holds no AMap key',
      !Object.values(DUMMY_KEYS).some((key) => published.output.includes(key)),
    );
  }

  console.log('prebuild (no AMap keys, the placeholder App Store id)');
  const withoutKeys = await prebuild(project, 'expo prebuild', {});
  if (!ranCleanly('prebuild without keys still succeeds', withoutKeys)) return;
  for (const setting of Object.keys(DUMMY_KEYS)) {
    const count = missingKeyLines(withoutKeys.output, setting);
    check(`prebuild without keys: one warning naming ${setting}`, count === 1, `${count} warnings`);
  }
  const placeholderWarnings = missingKeyLines(
    withoutKeys.output,
    APP_STORE_ID_SETTING,
    'is the placeholder',
  );
  check(
    `prebuild with the placeholder App Store id: one warning naming ${APP_STORE_ID_SETTING}`,
    placeholderWarnings === 1,
    `${placeholderWarnings} warnings`,
  );
  check(
    'android: no key placeholder without a key',
    apiKeyOf(await readManifest(project)) === undefined,
  );
  check('ios: no key placeholder without a key', !('AMapApiKey' in readInfoPlist(project)));
}

/**
 * The wallpaper editor draws with react-native-skia: it must be linked, and its prebuilt Skia
 * libraries (copied into the package by its own install script) must be there to link against.
 */
function checkSkia(platform, dependency) {
  const name = '@shopify/react-native-skia';
  const native = dependency?.platforms?.[platform];
  check(`${platform}: links ${name} (the wallpaper editor)`, Boolean(native), 'not linked');
  const libs = join(dirname(require.resolve(`${name}/package.json`)), 'libs');
  const needed =
    platform === 'android'
      ? ['arm64-v8a', 'armeabi-v7a', 'x86_64'].map((abi) => join('android', abi, 'libskia.a'))
      : ['libskia.xcframework', 'libskparagraph.xcframework'].map((lib) => join('ios', lib));
  const missing = needed.filter((path) => !existsSync(join(libs, path)));
  check(
    `${platform}: ${name} carries its prebuilt Skia libraries`,
    missing.length === 0,
    `missing ${missing.join(', ')} under ${relative(root, libs)} (its install script did not run: ` +
      'package.json "allowScripts" must list it)',
  );
}

async function checkAutolinking(project) {
  console.log('autolinking');
  // React Native libraries that are not Expo modules are linked through the React Native config.
  for (const platform of ['android', 'ios']) {
    const result = await run(
      `autolinking react-native-config --platform ${platform}`,
      [AUTOLINKING_CLI, 'react-native-config', '--platform', platform, '--json'],
      { cwd: project, env: commandEnv() },
    );
    if (!ranCleanly(`${platform}: React Native autolinking resolves`, result)) continue;
    const json = JSON.parse(result.output.slice(result.output.indexOf('{')));
    check(
      `${platform}: links @react-native-async-storage/async-storage (the consent record)`,
      '@react-native-async-storage/async-storage' in (json.dependencies ?? {}),
    );
    checkSkia(platform, json.dependencies?.['@shopify/react-native-skia']);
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
    const result = await run(
      `autolinking resolve --platform ${platform}`,
      [AUTOLINKING_CLI, 'resolve', '--platform', platform, '--json'],
      { cwd: project, env: commandEnv() },
    );
    if (!ranCleanly(`${platform}: autolinking resolves`, result)) continue;
    const json = JSON.parse(result.output.slice(result.output.indexOf('{')));
    const linked = new Map(json.modules.map((module) => [module.packageName, module]));
    for (const name of packages) check(`${platform}: links ${name}`, linked.has(name));
    // expo-gaode-map ships the native place-search module; expo-gaode-map-search (whose
    // JavaScript the app uses) carries a second copy of the same class, kept out by package.json.
    const searchModules = json.modules.flatMap((module) =>
      (module.projects ?? [module])
        .flatMap((project) => project.modules ?? [])
        .filter((entry) => /ExpoGaodeMapSearchModule$/.test(entry.classifier ?? entry.class ?? ''))
        .map(() => module.packageName),
    );
    check(
      `${platform}: one native place-search module, expo-gaode-map's`,
      searchModules.length === 1 && searchModules[0] === 'expo-gaode-map',
      searchModules.join(', '),
    );
    check(
      `${platform}: expo-gaode-map-search's own native module is not linked`,
      !linked.has('expo-gaode-map-search'),
    );
    if (platform === 'android') {
      const wallpaper = linked.get('tivoran-wallpaper');
      const source = wallpaper?.projects?.[0]?.sourceDir ?? '';
      check(
        'android: the wallpaper module comes from modules/wallpaper',
        relative(project, source) === join('modules', 'wallpaper', 'android'),
        source,
      );
    }
  }
}

function checkPatches() {
  console.log('patches');
  const { parsePatchFile } = require('patch-package/dist/patch/parse');
  const { executeEffects } = require('patch-package/dist/patch/apply');
  const { reversePatch } = require('patch-package/dist/patch/reverse');
  const dir = join(root, 'patches');
  const patches = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.patch')) : [];
  check('patches/ holds the library patches', patches.length > 0);
  for (const file of patches) {
    // patch-package names a patch "<name with / as +>+<version>.patch".
    const parts = file.slice(0, -'.patch'.length).split('+');
    const version = parts.pop();
    const name = parts.join('/');
    const installed = readJson(join(root, 'node_modules', name, 'package.json')).version;
    check(`${file}: written for the installed ${name}@${installed}`, installed === version);
    const patch = parsePatchFile(readFileSync(join(dir, file), 'utf8'));
    const dryRun = (effects) => {
      try {
        executeEffects(effects, { dryRun: true, cwd: root, bestEffort: false });
        return true;
      } catch {
        return false;
      }
    };
    if (dryRun(reversePatch(patch))) {
      check(`${file}: applied to node_modules`, true);
    } else {
      check(`${file}: applies to node_modules`, dryRun(patch));
      note(`${file} is not applied yet; "postinstall": "patch-package" applies it on install`);
    }
  }
}

// EAS Build uploads what git would commit, so the generated folders must be ignored and every
// source of the native build must not be.
function checkIgnores() {
  console.log('git ignores');
  const ignored = (path) =>
    spawnSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: root }).status === 0;
  if (spawnSync('git', ['rev-parse', '--git-dir'], { cwd: root }).status !== 0) {
    note('not a git checkout; skipped');
    return;
  }
  for (const path of ['android/', 'ios/']) check(`${path} (generated) is ignored`, ignored(path));
  const sources = [
    join('modules', 'wallpaper', 'android'),
    ...filesUnder(join(root, 'assets', 'theme')).map((file) => relative(root, file)),
  ];
  const wronglyIgnored = sources.filter(ignored);
  check(
    'modules/wallpaper/android and assets/theme/ are not ignored',
    wronglyIgnored.length === 0,
    `${wronglyIgnored.slice(0, 3).join(', ')}${wronglyIgnored.length > 3 ? ', …' : ''}` +
      ' (an unanchored "android/" or "ios/" pattern in .gitignore; anchor it as "/android/")',
  );
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

async function checkTypecheckSetup() {
  console.log('type-check (the native files are checked by npm run typecheck)');
  const ios = readJson(join(root, 'tsconfig.json')).compilerOptions?.moduleSuffixes ?? [];
  const android =
    readJson(join(root, 'tsconfig.android.json')).compilerOptions?.moduleSuffixes ?? [];
  check(
    'tsconfig.json resolves .ios then .native files',
    ios[0] === '.ios' && ios.includes('.native'),
  );
  check(
    'tsconfig.android.json resolves .android then .native files',
    android[0] === '.android' && android.includes('.native'),
  );
  const script = readJson(join(root, 'package.json')).scripts?.typecheck ?? '';
  check(
    'npm run typecheck runs both native passes',
    script.includes('tsc -p tsconfig.json') && script.includes('tsc -p tsconfig.android.json'),
  );
  const sources = [
    ...filesUnder(join(root, 'src')),
    ...filesUnder(join(root, 'modules')),
    join(root, 'app.config.ts'),
    join(root, 'index.ts'),
  ].filter((file) => /\.tsx?$/.test(file) && existsSync(file));
  const optedOut = sources.filter((file) =>
    /@ts-(ignore|nocheck|expect-error)/.test(readFileSync(file, 'utf8')),
  );
  check(
    'no source file opts out of type-checking (@ts-ignore / @ts-nocheck / @ts-expect-error)',
    optedOut.length === 0,
    optedOut.map((f) => relative(root, f)).join(', '),
  );
  // The config plugins are plain JavaScript (Expo loads them with Node as they are), so no tsconfig
  // covers them; their JSDoc types are checked here against the config-plugin typings.
  const plugins = filesUnder(join(root, 'plugins')).filter((file) => file.endsWith('.js'));
  const tsc = await run(
    'tsc --checkJs plugins/',
    [
      require.resolve('typescript/bin/tsc'),
      ...['--noEmit', '--allowJs', '--checkJs', '--strict', '--skipLibCheck'],
      ...['--module', 'nodenext', '--moduleResolution', 'nodenext', '--target', 'es2022'],
      ...['--types', 'node'],
      ...plugins,
    ],
    { cwd: root, env: commandEnv() },
  );
  ranCleanly('plugins/*.js type-check (strict, checkJs)', tsc);
}

function md5(file) {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

const OTHER_OS = { android: 'ios', ios: 'android' };

/**
 * The style files a bundle registers, by OS folder, from its source map: exported assets are
 * named by content hash, and the two folders may hold the same bytes (the demo styles do), so
 * only the bundle's own module list tells which folder a shipped file was packaged from.
 */
function styleModules(bundle) {
  const byFolder = { android: new Set(), ios: new Set() };
  const mapPath = `${bundle}.map`;
  if (!existsSync(mapPath)) return null;
  for (const source of readJson(mapPath).sources ?? []) {
    const match = /(?:^|\/)assets\/theme\/(android|ios)\/([^/]+)$/.exec(source);
    if (match) byFolder[match[1]].add(match[2]);
  }
  return byFolder;
}

function checkStyleModules(platform, bundle) {
  const modules = styleModules(bundle);
  if (!check(`export: ${platform} source map written`, modules !== null, `${bundle}.map`)) return;
  const own = readdirSync(join(root, 'assets', 'theme', platform));
  const unlisted = own.filter((name) => !modules[platform].has(name));
  check(
    `export: the ${platform} bundle registers all ${own.length} of its own style files`,
    own.length > 0 && unlisted.length === 0 && modules[platform].size === own.length,
    `missing ${unlisted.join(', ')}; registered ${modules[platform].size}`,
  );
  const other = OTHER_OS[platform];
  check(
    `export: the ${platform} bundle carries none of assets/theme/${other}/`,
    modules[other].size === 0,
    [...modules[other]].slice(0, 3).join(', ') + (modules[other].size > 3 ? ', …' : ''),
  );
}

async function checkExport(exportPromise, outDir) {
  console.log('export (Android and iOS bundles)');
  const result = await exportPromise;
  if (!ranCleanly('expo export --platform android --platform ios', result)) return;
  const metadataPath = join(outDir, 'metadata.json');
  if (!check('export: metadata.json written', existsSync(metadataPath))) return;
  const metadata = readJson(metadataPath);
  for (const platform of ['android', 'ios']) {
    const entry = metadata.fileMetadata?.[platform];
    const bundle = entry?.bundle ? join(outDir, entry.bundle) : '';
    check(
      `export: ${platform} bundle produced`,
      bundle !== '' && existsSync(bundle) && statSync(bundle).size > 0,
      entry?.bundle ?? 'no bundle in metadata.json',
    );
    // The map styles are read back from the packaged files at run time, so each must ship.
    const shipped = new Set((entry?.assets ?? []).map((asset) => asset.path.split('/').pop()));
    const styles = filesUnder(join(root, 'assets', 'theme', platform));
    const missing = styles.filter((file) => !shipped.has(md5(file)));
    check(
      `export: the ${platform} bundle ships assets/theme/${platform}/ (${styles.length} files)`,
      styles.length > 0 && missing.length === 0,
      missing.map((f) => relative(root, f)).join(', '),
    );
    checkStyleModules(platform, bundle);
  }
  // Release bundles must not write location records to the system log. Hermes keeps non-ASCII
  // strings as UTF-16, so each text is looked for in both encodings; a toast text that must be
  // there shows the search finds such texts at all.
  for (const platform of ['android', 'ios']) {
    const entry = metadata.fileMetadata?.[platform];
    if (!entry?.bundle || !existsSync(join(outDir, entry.bundle))) continue;
    const bytes = readFileSync(join(outDir, entry.bundle));
    const holds = (text) =>
      bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));
    check(
      `export: the ${platform} release bundle holds the toast text "定位成功"`,
      holds('定位成功'),
    );
    check(
      `export: the ${platform} release bundle writes no "定位结果…" location record to the log`,
      !holds(LOCATION_LOG_TEXT),
    );
  }
  check(
    'export: needs no AMap key (no missing-key warning)',
    !/AMAP_(ANDROID|IOS)_KEY/.test(result.output),
  );
  const leaked = filesContaining(outDir, ANY_KEY);
  check('export: no AMap key in the bundles', leaked.length === 0, leaked.join(', '));
}

async function main() {
  console.log('check:device — what can be proved of the phone builds without a phone');
  const project = makeProjectCopy();
  const outDir = join(project, 'export');
  // The export is the slow part; it runs from the repo (it needs all of the app's source) while the
  // prebuild checks run on the copy. The dummy keys are in its environment to prove they stay out.
  const exportPromise = run(
    'expo export',
    [
      EXPO_CLI,
      'export',
      ...['--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      // The source maps name each bundled module, which is how the style check below tells the
      // two OS folders apart.
      '--source-maps',
    ],
    { cwd: root, env: commandEnv(DUMMY_KEYS), timeoutMs: 280_000 },
  );
  try {
    await checkPrebuild(project);
    await checkBrokenSettings(project);
    await checkAutolinking(project);
    checkPatches();
    checkIgnores();
    await checkTypecheckSetup();
    await checkExport(exportPromise, outDir);
    if (!existsSync(join(root, 'node_modules', 'expo-splash-screen'))) {
      note(
        'expo-splash-screen is not installed, so the template splash stays (app.config.ts adds it when it is)',
      );
    }
  } finally {
    await exportPromise;
    if (keep) console.log(`  kept  ${project}`);
    else rmSync(project, { recursive: true, force: true });
  }
  console.log(`device: ${passed} passed, ${failed} failed (${seconds(Date.now() - started)})`);
  process.exitCode = failed === 0 ? 0 : 1;
}

await main();
