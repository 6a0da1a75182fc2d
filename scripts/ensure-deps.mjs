#!/usr/bin/env node
// @ts-check
// Brings a fresh clone (or a stale checkout) to the point where `npm start` and `npm test` can run:
// the npm packages of package-lock.json and, with --browser, Debian's Chromium plus a CJK font for
// the end-to-end tests, and Firefox ESR, WebKitGTK's WebDriver, Xvfb and Mesa's software GL for the
// engine runs (scripts/engines/). Plain Node with no dependencies, because it runs before node_modules exists.
//
//   node scripts/ensure-deps.mjs            npm packages only
//   node scripts/ensure-deps.mjs --browser  npm packages, then Chromium, a CJK font and the engines
//
// Every step checks first and does nothing when the thing is already there, so a second run costs a
// few milliseconds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import chromiumSetup from './chromium.cjs';
import { ENGINE_PACKAGES, missingEngines } from './engines/browsers.mjs';

const { findChromium, onPath } = chromiumSetup;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockPath = join(root, 'package-lock.json');
const modulesDir = join(root, 'node_modules');
const markerPath = join(modulesDir, '.tivoran-lock-hash');

const BROWSER_PACKAGES = ['chromium', 'fonts-wqy-microhei'];
const FONT_PACKAGES = ['fonts-wqy-microhei'];

function say(line) {
  console.log(`[ensure-deps] ${line}`);
}

function fail(line) {
  console.error(`[ensure-deps] ${line}`);
  process.exit(1);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) fail(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) fail(`${command} ${args.join(' ')} exited with ${result.status}`);
}

function lockHash() {
  return createHash('sha256').update(readFileSync(lockPath)).digest('hex');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// A tree installed by hand (npm install, or npm ci before this script existed) carries no marker.
// npm's own record of what it put in node_modules tells whether that tree is the locked one, which
// saves a full reinstall; anything missing, extra or at another version counts as stale.
function installedTreeMatchesLock() {
  const locked = readJson(lockPath)?.packages;
  const installed = readJson(join(modulesDir, '.package-lock.json'))?.packages;
  if (!locked || !installed) return false;
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const found = installed[path];
    // Optional packages for other platforms (fsevents, foreign native bindings) are never installed.
    if (!found) {
      if (entry.optional) continue;
      return false;
    }
    if (found.version !== entry.version) return false;
  }
  return Object.keys(installed).every((path) => path in locked);
}

function ensureNodeModules() {
  if (!existsSync(lockPath)) fail('package-lock.json is missing; it must be committed.');
  const wanted = lockHash();
  if (existsSync(modulesDir)) {
    const recorded = existsSync(markerPath) ? readFileSync(markerPath, 'utf8').trim() : '';
    if (recorded === wanted) {
      say('node_modules matches package-lock.json');
      return;
    }
    if (!recorded && installedTreeMatchesLock()) {
      writeFileSync(markerPath, `${wanted}\n`);
      say('node_modules already matches package-lock.json; recorded its hash');
      return;
    }
    say('node_modules is stale: running npm ci');
  } else {
    say('node_modules is missing: running npm ci');
  }
  // Playwright drives the system Chromium; it must never fetch a browser build of its own.
  run('npm', ['ci', '--no-audit', '--no-fund'], {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  mkdirSync(modulesDir, { recursive: true });
  writeFileSync(markerPath, `${wanted}\n`);
  say('npm ci done');
}

// Without a CJK font Chromium draws the app's Chinese captions as boxes, and screenshots lie.
function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!listed.error && listed.status === 0) return listed.stdout.trim().length > 0;
  return [
    '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
    '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  ].some((file) => existsSync(file));
}

let aptUpdated = false;

function aptInstall(packages, why, elsewhere = 'CHROMIUM_PATH') {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath('apt-get')) {
    fail(`${why}: run \`sudo apt-get install ${packages.join(' ')}\` (or set ${elsewhere}).`);
  }
  say(`${why}: installing ${packages.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update'], env);
    aptUpdated = true;
  }
  run('apt-get', ['install', '-y', ...packages], env);
}

function ensureBrowser() {
  let chromium = findChromium();
  if (!chromium) {
    if (process.env.CHROMIUM_PATH)
      fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not executable.`);
    aptInstall(BROWSER_PACKAGES, 'Chromium is not installed');
    chromium = findChromium();
    if (!chromium) fail('apt-get finished but no chromium executable was found.');
  }
  say(`chromium: ${chromium}`);
  if (!hasCjkFont()) {
    aptInstall(FONT_PACKAGES, 'No CJK font is installed');
    if (!hasCjkFont()) fail('fonts-wqy-microhei was installed but fontconfig does not list it.');
  }
  say('CJK font present');
  // Debian's own builds only: no test tool may fetch a browser.
  const missing = missingEngines();
  if (missing.length > 0) {
    aptInstall(
      ENGINE_PACKAGES,
      `${missing.join(', ')} not installed`,
      'FIREFOX_PATH, WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH',
    );
    const still = missingEngines();
    if (still.length > 0) fail(`apt-get finished but ${still.join(', ')} is still missing.`);
  }
  say('Firefox ESR, WebKitWebDriver and Xvfb present');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules();
  if (process.argv.includes('--browser')) ensureBrowser();
}
