// @ts-check
// What the benchmark's rows share: the emulated screens, the browser contexts and page driving
// (through scripts/pageDriver.cjs, as the end-to-end tests drive the app), the page-side timers
// of probes.js, the run plan, and (from figures.mjs) the figures a row prints.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import chromiumSetup from '../chromium.cjs';
import driver from '../pageDriver.cjs';

const { PHONE_CONTEXT } = chromiumSetup;
const benchDir = dirname(fileURLToPath(import.meta.url));

export { PHONE_CONTEXT };
export const VIEWPORT = PHONE_CONTEXT.viewport;
// A dense phone: its 1920 × 4160 wallpaper is past MapLibre's default 4096 px canvas cap.
export const DENSE_CONTEXT = {
  ...PHONE_CONTEXT,
  viewport: { width: 480, height: 1040 },
  deviceScaleFactor: 4,
};
export const DENSE_NAME = '480 × 1040 @4';
// SwiftShader draws on the CPU: a first map frame takes seconds on a busy machine.
export const MAP_READY_TIMEOUT_MS = 60_000;
// A map counts as ready once it has stayed idle this long after its last frame.
const COLD_START_QUIET_MS = 1000;

/**
 * A phone's CPU and network, emulated through the DevTools protocol: the CPU 4× slower, and
 * DevTools' fast 4G but for its latency, 9 Mbit/s down, 1.5 Mbit/s up and 40 ms each way.
 */
export const THROTTLING = { cpuRate: 4, downMbit: 9, upMbit: 1.5, latencyMs: 40 };
export const THROTTLED_NAME = '4× CPU, 9 Mbit/s, 40 ms';

/**
 * Throttles `page` as THROTTLING says, the CPU always and the network unless `network` is false,
 * from now on and across its navigations. Answers a function that lifts it again.
 */
export async function throttle(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downMbit * 1e6) / 8,
      uploadThroughput: (THROTTLING.upMbit * 1e6) / 8,
    });
  }
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await cdp.detach();
  };
}

// --- Browser ---------------------------------------------------------------------------------

/** A context of the emulated phone that keeps to the machine and carries the page-side timers. */
export async function newContext(browser, screen = PHONE_CONTEXT) {
  const context = await browser.newContext(screen);
  await driver.keepOnMachine(context);
  // In this order: probes.js reads the shared waits pageTimers.js puts on the page.
  await context.addInitScript({ path: join(benchDir, 'pageTimers.js') });
  await context.addInitScript({ path: join(benchDir, 'probes.js') });
  return context;
}

/**
 * Waits until the page's map has painted and stayed idle for a quiet spell (see probes.js), and
 * answers when that frame was painted, in milliseconds from the navigation.
 */
export function coldStart(page) {
  return page.evaluate(
    ([quietMs, timeoutMs]) => window.__bench.coldStart(quietMs, timeoutMs),
    [COLD_START_QUIET_MS, MAP_READY_TIMEOUT_MS],
  );
}

/**
 * A fresh page of the app at `/?os=…`, privacy terms agreed beforehand, map idle and quiet,
 * button row shown. The editor is not fetched ahead (`prefetch=off`): that one background fetch,
 * 4 s into the map's rest, would land inside whichever timed run or heap reading came then.
 */
export async function openApp(browser, appUrl, os, screen = PHONE_CONTEXT) {
  const context = await newContext(browser, screen);
  const page = await context.newPage();
  await driver.openApp(page, {
    os,
    params: { prefetch: 'off' },
    base: appUrl,
    timeout: MAP_READY_TIMEOUT_MS,
  });
  await coldStart(page);
  return { context, page };
}

/** Drags the drawer open by its handle, the way a person does. */
export async function openDrawer(page) {
  const { before, after } = await driver.dragDrawer(page, 'up');
  if (after > before - 100) throw new Error('the drawer did not open');
}

/**
 * A reader of the page's used JS heap in bytes, after collecting garbage, over a CDP session with
 * the Performance domain enabled.
 */
export async function heapReader(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    // Two collections: the first may only queue finalisers that free more on the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  };
}

/**
 * A timed tap as a person makes one: the pointer comes to rest on the control, presses, and lifts
 * a moment later. Playwright's `click()` moves and releases at once, and Chromium holds that
 * release back until a frame has delivered the move, 3–9 ms that no finger's tap waits and that
 * are no page's doing. A page busy when the release comes still delays it, and that still counts.
 */
export async function tap(locator) {
  const page = locator.page();
  await locator.hover();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))),
  );
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
}

/**
 * Arms a page-side timer (`arm`, evaluated in the page with `arg`), runs `tap`, and answers the
 * page's measured milliseconds.
 */
export async function timeInPage(page, arm, tap, arg) {
  await page.evaluate(arm, arg);
  await tap();
  return page.evaluate(() => window.__bench.pending());
}

/** Taps "截图": from the end of the tap until the preview's picture is decoded and painted. */
export function capture(page) {
  return timeInPage(
    page,
    () => window.__bench.timeTap('preview'),
    () => tap(driver.captureButton(page)),
  );
}

export const closeDialog = driver.closeSnapshot;
export const { appUrl: appPath, waitForMapIdle } = driver;

// --- The run plan --------------------------------------------------------------------------------

/**
 * The runs of a row: run 0 is the warm-up, left out of the figures, and skipped by --quick, which
 * only shows that every row still runs.
 */
export function runNumbers({ runs, warmUp }) {
  return Array.from({ length: runs + (warmUp ? 1 : 0) }, (_, k) => k + (warmUp ? 0 : 1));
}

/**
 * Runs app and reference run by run, alternating which goes first, so that a drift of the
 * machine's load hits both alike. The very first measurement is always the app's.
 */
export async function paired(plan, app, reference) {
  const appTimes = [];
  const referenceTimes = [];
  for (const [index, run] of runNumbers(plan).entries()) {
    const appFirst = index % 2 === 0;
    const first = await (appFirst ? app : reference)();
    const second = await (appFirst ? reference : app)();
    if (run > 0) {
      appTimes.push(appFirst ? first : second);
      referenceTimes.push(appFirst ? second : first);
    }
  }
  return { appTimes, referenceTimes };
}

export * from './figures.mjs';
