// @ts-check
// Where Debian's Chromium is and how every headless run starts it. CommonJS, so that the Node
// scripts and the Playwright config (which Playwright compiles to CommonJS) can share it.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium the tests and the icon script drive, or undefined when none is installed. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
  );
}

/**
 * Flags every headless run passes: WebGL on the CPU (SwiftShader), since these machines have no GPU
 * and newer Chromium no longer falls back to it by itself, and none of the browser's own traffic.
 */
const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Flags that keep a run on the machine: every non-loopback request goes to a proxy port where
 * nobody listens (Chromium never proxies loopback), and no host name outside loopback resolves.
 */
const LOOPBACK_ONLY_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** The phone the end-to-end tests and the benchmark emulate: 360 × 780 points at 3 pixels each. */
const PHONE_CONTEXT = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: false,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  acceptDownloads: true,
};

module.exports = {
  CHROMIUM_ARGS,
  LOOPBACK_ONLY_ARGS,
  PHONE_CONTEXT,
  findChromium,
  isExecutable,
  onPath,
};
