// @ts-check
// What the phone-build tests share: the commands they run, and the slow products (a prebuilt
// project copy per set of settings, the exported bundles) made once per run and read by every
// test file that needs them.
//
// Node's test runner gives each file its own process, so a product is made by the first process
// that asks for it, in a folder of the run's work directory, and the others wait for its result
// file. `scripts/check-device.mjs` sets that directory (TIVORAN_DEVICE_WORK) and removes it after
// the run; a file run on its own (`node --test scripts/device/bundles.test.mjs`) makes its own.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const require = createRequire(join(root, 'package.json'));

export const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
export const AUTOLINKING_CLI =
  require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
const TEMPLATE = join(root, 'node_modules', 'expo', 'template.tgz');

export const DUMMY_KEYS = {
  AMAP_ANDROID_KEY: 'ci-dummy-android-key',
  AMAP_IOS_KEY: 'ci-dummy-ios-key',
};
export const DEFAULT_APP_ID = 'com.kestrelworks.tivoran';
export const PROJECT_NAME = 'Tivoran';
export const APP_STORE_ID_SETTING = 'EXPO_PUBLIC_IOS_APP_STORE_ID';
// Whatever the person running this has in their environment must not reach any output.
export const REAL_KEYS = Object.keys(DUMMY_KEYS)
  .map((name) => process.env[name]?.trim())
  .filter((value) => value && !Object.values(DUMMY_KEYS).includes(value));
export const ANY_KEY = [...Object.values(DUMMY_KEYS), ...REAL_KEYS];

/** The environment of every command: offline, non-interactive, no .env files, no AMap keys. */
export function commandEnv(extra = {}) {
  const env = { ...process.env };
  for (const name of Object.keys(DUMMY_KEYS)) delete env[name];
  delete env.TIVORAN_DEVICE_WORK;
  delete env.NODE_TEST_CONTEXT;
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

/** Runs a Node script to its end; never rejects: `code` is null when it was killed. */
export function run(args, { cwd, env = commandEnv(), timeoutMs = 240_000 }) {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\n(timed out after ${Math.round(timeoutMs / 1000)} s)`;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.on('error', (error) => (output += `\n${error.stack}`));
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - t0 });
    });
  });
}

/** Fails with the command's last lines when it did not end cleanly. */
export function assertRan(result, what) {
  if (result.code === 0) return;
  const tail = result.output.split('\n').slice(-40).join('\n');
  throw new Error(`${what} failed (exit ${result.code}):\n${tail}`);
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every file under `dir` that contains one of `needles`. */
export function filesContaining(dir, needles) {
  if (needles.length === 0) return [];
  return filesUnder(dir).filter((file) => {
    const bytes = readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

export const hasChinese = (text) => typeof text === 'string' && /[\u4e00-\u9fff]/.test(text);

/** Skips tests whose product was not made, beside the test in the same file that then fails. */
export const unless = (result, what) => ({ skip: result.code === 0 ? false : `${what} failed` });

/**
 * Fails the tests of the calling suite when their product was not made: for a file that has no
 * test of that product's own, so that the file run alone fails too.
 */
export function needs(result, what) {
  before(() => {
    if (result.code !== 0) throw new Error(`${what} failed (exit ${result.code})`);
  });
}

export async function readManifest(project) {
  const { AndroidConfig } = require('expo/config-plugins');
  const path = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest;
}

export function amapKeyOf(manifest) {
  const metaData = manifest.application?.[0]?.['meta-data'] ?? [];
  return metaData.find((item) => item.$['android:name'] === 'com.amap.api.v2.apikey')?.$[
    'android:value'
  ];
}

export function readInfoPlist(project) {
  const plist = require('@expo/plist').default;
  return plist.parse(readFileSync(join(project, 'ios', PROJECT_NAME, 'Info.plist'), 'utf8'));
}

/** How many lines of a command's output name `setting` with the given complaint. */
export const warningLines = (output, setting, says = 'is not set') =>
  output.split('\n').filter((line) => line.includes(`${setting}: ${says}`)).length;

let ownWork = null;
function workDir() {
  if (process.env.TIVORAN_DEVICE_WORK) return process.env.TIVORAN_DEVICE_WORK;
  if (!ownWork) {
    ownWork = mkdtempSync(join(tmpdir(), 'tivoran-device-'));
    process.on('exit', () => rmSync(ownWork, { recursive: true, force: true }));
  }
  return ownWork;
}

const WAIT_LIMIT_MS = 10 * 60_000;
const made = new Map();

/**
 * `make(dir)`'s JSON result, made once per run: the first caller (of any process) makes it in
 * `dir`, every other waits for the result file it leaves beside it.
 */
function once(name, make) {
  if (!made.has(name)) made.set(name, onceAcrossProcesses(name, make));
  return made.get(name);
}

async function onceAcrossProcesses(name, make) {
  const dir = join(workDir(), name);
  const resultFile = `${dir}.result.json`;
  try {
    mkdirSync(dir);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    const started = Date.now();
    while (!existsSync(resultFile)) {
      if (Date.now() - started > WAIT_LIMIT_MS) throw new Error(`gave up waiting for ${name}`);
      await sleep(250);
    }
    return readJson(resultFile);
  }
  let result;
  try {
    result = await make(dir);
  } catch (error) {
    result = { code: -1, output: String(error instanceof Error ? error.stack : error) };
  }
  writeFileSync(`${resultFile}.part`, JSON.stringify(result));
  renameSync(`${resultFile}.part`, resultFile);
  return result;
}

// What prebuild reads (app.config.ts takes its defaults from src/config/), copied so that android/
// and ios/ never appear in the repo; node_modules is shared through a link.
function copyProject(dir) {
  for (const entry of [
    'package.json',
    'app.config.ts',
    'src/config',
    'plugins',
    'modules',
    'assets',
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** A project copy that nothing has been generated in, for the config and autolinking commands. */
export function projectCopy() {
  return once('copy', (dir) => {
    copyProject(dir);
    return { project: dir };
  }).then(({ project }) => project);
}

/**
 * The builds' settings prebuild is tried with: dummy AMap keys and an App Store id, or nothing
 * (which must still build, with a warning per setting that is missing).
 */
export const PREBUILDS = {
  withKeys: { ...DUMMY_KEYS, [APP_STORE_ID_SETTING]: '1234567890' },
  withoutKeys: {},
};

/** `expo prebuild` in its own project copy: `{ project, code, output }`. */
export function prebuilt(name) {
  return once(`prebuild-${name}`, async (dir) => {
    copyProject(dir);
    // Offline: the project template comes from expo's own template.tgz.
    const result = await run(
      [EXPO_CLI, 'prebuild', '--no-install', '--clean', '--template', TEMPLATE],
      {
        cwd: dir,
        env: commandEnv(PREBUILDS[name]),
      },
    );
    return { project: dir, code: result.code, output: result.output };
  });
}

/**
 * The Android and iOS bundles, exported from the repo (they need all of the app's source) with
 * the dummy keys in the environment to prove they stay out: `{ outDir, code, output }`.
 */
export function exported() {
  return once('export', async (outDir) => {
    const result = await run(
      [
        EXPO_CLI,
        'export',
        ...['--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
        // The source maps name each bundled module, which is how the style checks tell the two
        // OS folders apart.
        '--source-maps',
      ],
      { cwd: root, env: commandEnv(DUMMY_KEYS), timeoutMs: 280_000 },
    );
    return { outDir, code: result.code, output: result.output };
  });
}
