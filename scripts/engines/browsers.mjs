// @ts-check
// Where Debian's other engines are, for the engine runs (scripts/engines/) and their set-up
// (scripts/ensure-deps.mjs, which installs them as it installs Chromium). Plain Node, no packages:
// the set-up runs before node_modules exists.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian packages the engine runs need: the engines, a virtual display, software GL. */
export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'libgl1-mesa-dri'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    return undefined;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const found = dir && executable(join(dir, name));
    if (found) return found;
  }
  return undefined;
}

/** Firefox ESR (FIREFOX_PATH, or firefox-esr on the PATH). */
export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return executable(fromEnv);
  return onPath('firefox-esr') ?? executable('/usr/bin/firefox-esr');
}

/** WebKitGTK's WebDriver server (WEBKIT_DRIVER_PATH, or WebKitWebDriver on the PATH). */
export function findWebKitDriver() {
  const fromEnv = process.env.WEBKIT_DRIVER_PATH;
  if (fromEnv) return executable(fromEnv);
  return onPath('WebKitWebDriver');
}

/** WebKitGTK's own small browser, which its WebDriver server drives (WEBKIT_BROWSER_PATH). */
export function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_BROWSER_PATH;
  if (fromEnv) return executable(fromEnv);
  // Debian keeps it in the library's folder, named after the machine's multiarch triplet.
  let triplets = [];
  try {
    triplets = readdirSync('/usr/lib').filter((name) => /-linux-gnu/.test(name));
  } catch {
    return undefined;
  }
  for (const triplet of triplets) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const found = executable(join('/usr/lib', triplet, api, 'MiniBrowser'));
      if (found) return found;
    }
  }
  return undefined;
}

/** The X server the engines draw into (Xvfb on the PATH). */
export function findXvfb() {
  return onPath('Xvfb');
}

/** What is missing of the engine runs' programs, by name; empty when all are there. */
export function missingEngines() {
  const found = {
    'firefox-esr': findFirefox(),
    WebKitWebDriver: findWebKitDriver(),
    MiniBrowser: findMiniBrowser(),
    Xvfb: findXvfb(),
  };
  return Object.entries(found)
    .filter(([, path]) => !path)
    .map(([name]) => name);
}
