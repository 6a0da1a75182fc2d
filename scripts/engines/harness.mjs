// @ts-check
// What the engine runs share: a virtual display, the builds served on loopback, one small driver
// interface over WebKit's WebDriver server (selenium-webdriver) and Firefox's WebDriver BiDi
// (puppeteer-core), and the smoke paths written once against it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch } from 'puppeteer-core';
import { Builder, By, until } from 'selenium-webdriver';
import { DriverService } from 'selenium-webdriver/remote/index.js';

import { freePort, serveOnLoopback } from '../loopback.mjs';
import { buildHandler } from '../serve.mjs';
import { findFirefox, findMiniBrowser, findWebKitDriver, findXvfb } from './browsers.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The builds the e2e run exported (scripts/e2e.mjs), found where it put them. */
export const PHONE_BUILD = resolve(ROOT, process.env.E2E_DIST_DIR ?? 'dist');
export const PUBLIC_BUILD = resolve(ROOT, process.env.E2E_PUBLIC_DIST_DIR ?? 'web-build');

/** A first map, drawn in software: these machines have no GPU. */
export const MAP_TIMEOUT_MS = 60_000;
const STEP_TIMEOUT_MS = 30_000;

/**
 * Starts an X server of its own on a free display (it names the display itself) and answers it
 * with its `stop`.
 */
export function startDisplay() {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error('Xvfb is not installed: run `node scripts/ensure-deps.mjs --browser`');
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const { stderr } = child;
  const displayfd = child.stdio[3];
  if (!stderr || !displayfd) throw new Error('Xvfb was started without its stderr and fd 3 pipes');
  return new Promise((done, fail) => {
    let said = '';
    let errors = '';
    stderr.on('data', (chunk) => (errors += chunk));
    displayfd.on('data', (chunk) => {
      said += chunk;
      if (!said.includes('\n')) return;
      const display = `:${said.trim()}`;
      done({
        display,
        stop: () =>
          /** @type {Promise<void>} */ (
            new Promise((stopped) => {
              if (child.exitCode !== null || child.signalCode !== null) return stopped();
              child.once('exit', () => stopped());
              child.kill('SIGTERM');
            })
          ),
      });
    });
    child.once('exit', (code) => fail(new Error(`Xvfb exited (${code}): ${errors}`)));
  });
}

/** Serves the emulated phone as the e2e run does (scripts/serve-dist.mjs). */
export function servePhoneBuild() {
  return serveOnLoopback('serve-dist.mjs', [PHONE_BUILD]);
}

/**
 * Serves the public build with its own headers (scripts/serve.mjs), its Content-Security-Policy
 * asking the browser to report every breach here: `reports` fills as they come.
 */
export async function servePublicBuild() {
  const handler = buildHandler(PUBLIC_BUILD);
  const reports = [];
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/__csp-report') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        reports.push(JSON.parse(body)['csp-report'] ?? JSON.parse(body));
        res.writeHead(204).end();
      });
      return;
    }
    const setHeader = res.setHeader.bind(res);
    res.setHeader = (name, value) =>
      setHeader(
        name,
        name.toLowerCase() === 'content-security-policy'
          ? `${value}; report-uri /__csp-report`
          : value,
      );
    handler(req, res);
  });
  await /** @type {Promise<void>} */ (
    new Promise((listening) => server.listen(0, '127.0.0.1', listening))
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${address.port}`,
    reports,
    stop: () =>
      /** @type {Promise<void>} */ (new Promise((closed) => server.close(() => closed()))),
  };
}

const FIREFOX_PREFS = {
  // WebGL on the CPU (Mesa's llvmpipe): Firefox turns it off where it sees no GPU.
  'webgl.force-enabled': true,
  // Nothing leaves the machine: every request but loopback's goes to a port where nobody listens.
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': 9,
  'network.proxy.no_proxies_on': '127.0.0.1, localhost',
  'network.proxy.allow_hijacking_localhost': false,
};

/** Firefox ESR over WebDriver BiDi, a phone-sized window in `display`. */
export async function openFirefox(display) {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('firefox-esr is not installed');
  const downloads = mkdtempSync(join(tmpdir(), 'tivoran-firefox-'));
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: false,
    env: { ...process.env, DISPLAY: display },
    extraPrefsFirefox: {
      ...FIREFOX_PREFS,
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 360, height: 780, deviceScaleFactor: 2 });
  const find = async (xpath, { timeout = STEP_TIMEOUT_MS, visible = true } = {}) => {
    const element = await page.waitForSelector(`xpath/${xpath}`, { visible, timeout });
    // Only a wait for `hidden` answers null; this one answers the element or throws on its timeout.
    if (!element) throw new Error(`${xpath} was not found`);
    return element;
  };
  return {
    name: 'Firefox',
    goto: (url) => page.goto(url),
    waitFor: async (xpath, options) => {
      await find(xpath, options);
    },
    waitGone: async (xpath, timeout = STEP_TIMEOUT_MS) => {
      await page.waitForSelector(`xpath/${xpath}`, { hidden: true, timeout });
    },
    click: async (xpath, options) => (await find(xpath, options)).click(),
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    close: async () => {
      await browser.close();
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, a phone-sized window in `display`. */
export async function openWebKit(display) {
  const executable = findWebKitDriver();
  const binary = findMiniBrowser();
  if (!executable || !binary) throw new Error('webkit2gtk-driver is not installed');
  const port = await freePort();
  const service = new DriverService(executable, {
    port,
    hostname: '127.0.0.1',
    loopback: true,
    args: [`--port=${port}`, '--host=127.0.0.1'],
    env: { ...process.env, DISPLAY: display },
  });
  const server = await service.start();
  const driver = await new Builder()
    .usingServer(server)
    .usingHttpAgent(new Agent({ keepAlive: false }))
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      // No proxy capability: WebKitGTK 2.50 reads its list of hosts to leave unproxied past its
      // end and now and then crashes as it starts. The page asks nothing off the machine (its
      // policy or the emulated phone keeps it on loopback), and the machine has no way out.
    })
    .build();
  // MiniBrowser keeps a wider window than asked; the page still lays out as a tall phone.
  await driver.manage().window().setRect({ width: 400, height: 860 });
  const find = async (xpath, { timeout = STEP_TIMEOUT_MS, visible = true } = {}) => {
    const element = await driver.wait(until.elementLocated(By.xpath(xpath)), timeout);
    if (visible) await driver.wait(until.elementIsVisible(element), timeout);
    return element;
  };
  return {
    name: 'WebKit',
    goto: (url) => driver.get(url),
    waitFor: async (xpath, options) => {
      await find(xpath, options);
    },
    waitGone: async (xpath, timeout = STEP_TIMEOUT_MS) => {
      await driver.wait(
        async () => (await driver.findElements(By.xpath(xpath))).length === 0,
        timeout,
      );
    },
    click: async (xpath, options) => (await find(xpath, options)).click(),
    // WebDriver waits for a promise the script returns.
    evaluate: (fn, ...args) => driver.executeScript(`return (${fn})(...arguments);`, ...args),
    close: async () => {
      await driver.quit();
      await service.kill();
    },
  };
}

export const byTestId = (id) => `//*[@data-testid="${id}"]`;
export const button = (name) =>
  `//*[@role="button"][normalize-space(.)="${name}" or @aria-label="${name}"]`;
const IDLE_MAP = '//*[@data-testid="amap"][@data-map-state="idle"]';

/** How many colours a 64 × 64 copy of the map's canvas has: a map with nothing drawn has one. */
function mapColours() {
  const map = document.querySelector('[data-testid="amap"] canvas');
  if (!map) return 0;
  const copy = document.createElement('canvas');
  copy.width = 64;
  copy.height = 64;
  const context = copy.getContext('2d');
  if (!context) throw new Error('the page cannot draw on a 2D canvas');
  context.drawImage(/** @type {HTMLCanvasElement} */ (map), 0, 0, 64, 64);
  const pixels = context.getImageData(0, 0, 64, 64).data;
  const seen = new Set();
  for (let i = 0; i < pixels.length; i += 4) {
    seen.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
  }
  return seen.size;
}

/** The window in device pixels, rounded as the capture rounds it. */
function windowPixels() {
  return {
    width: Math.round(innerWidth * devicePixelRatio),
    height: Math.round(innerHeight * devicePixelRatio),
  };
}

/**
 * Opens the app on its consent dialog, agrees, and waits for a drawn map: answers its colours
 * and the window's size then.
 */
export async function openAndAgree(driver, url) {
  await driver.goto(url);
  await driver.click(byTestId('consent-agree'));
  await driver.waitFor(IDLE_MAP, { timeout: MAP_TIMEOUT_MS });
  return {
    colours: await driver.evaluate(mapColours),
    screen: await driver.evaluate(windowPixels),
  };
}

/** "截图", and the preview's picture shown from the capture. */
export async function capture(driver) {
  await driver.click(byTestId('map-button-1'));
  await driver.waitFor(byTestId('snapshot-dialog'));
  // The toolkit draws the picture as a background and keeps the <img> itself out of sight.
  await driver.waitFor(`${byTestId('snapshot-image')}//img[starts-with(@src, "blob:")]`, {
    visible: false,
  });
}

/** "编辑" opens the editor; it is ready once its library and font are in, and "完成" closes it. */
export async function editAndFinish(driver) {
  await driver.click(byTestId('edit-chip'));
  await driver.waitFor(byTestId('wallpaper-editor'));
  await driver.click(`${button('完成')}[not(@aria-disabled="true")]`, { timeout: MAP_TIMEOUT_MS });
  await driver.waitGone(byTestId('wallpaper-editor'));
}

/**
 * Saves the way the emulated OS offers it (iOS: to the album; Android: 全部, both wallpapers),
 * allowing the storage prompt, and waits for its toast; answers the saved picture's size.
 */
export async function save(driver, os) {
  await driver.click(button(os === 'ios' ? '保存至相册' : '全部'));
  await driver.click(byTestId('storage-prompt-allow'));
  const said = os === 'ios' ? '壁纸保存成功' : '壁纸设置成功';
  await driver.waitFor(`${byTestId('toast')}[normalize-space(.)="${said}"]`);
  return driver.evaluate(async () => {
    const pictures = [...(window.__tivoranGallery?.values() ?? [])];
    const last = pictures[pictures.length - 1];
    // The store keeps the encoder's own bytes, always over a plain ArrayBuffer.
    const bytes = /** @type {Uint8Array<ArrayBuffer>} */ (last.bytes);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    return { width: bitmap.width, height: bitmap.height };
  });
}

/** The service worker in charge of the page once it is installed: its script's address. */
export function serviceWorkerScript(driver) {
  return driver.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
    const { controller } = navigator.serviceWorker;
    if (!controller) throw new Error('no service worker took charge of the page');
    return controller.scriptURL;
  });
}

const ON_PURPOSE = 'https://elsewhere.example/pixel.png';

/**
 * The policy's reports of the page's breaches once a breach made on purpose has been reported
 * too (so that the reports of everything before it are known to be in), that one left out.
 */
export async function breachesReported(driver, reports) {
  await driver.evaluate((url) => {
    new Image().src = url;
  }, ON_PURPOSE);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!reports.some((report) => report['blocked-uri'] === ON_PURPOSE)) {
    if (Date.now() > deadline) throw new Error('the page reported no breach of its policy');
    await new Promise((next) => setTimeout(next, 50));
  }
  return reports.filter((report) => report['blocked-uri'] !== ON_PURPOSE);
}
