// @ts-check
// What the scripts that photograph the app share: the exported web build served on loopback to
// Debian's Chromium, and a phone page opened at the page's own start position with a granted fix.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.cjs';
import { serveOnLoopback } from './loopback.mjs';
import driver from './pageDriver.cjs';

// The page's own start position. A granted fix there moves the camera to the street-level zoom the
// app uses after locating, where blocks, parks and street names show.
const FIX = { latitude: 39.909187, longitude: 116.397451, accuracy: 15 };
const FIX_ZOOM = 12;

/** Serves `distDir` on loopback, launches Chromium, runs `shoot(browser, origin)`, then stops both. */
export async function withServedBuild(distDir, shoot) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium is not installed (node scripts/ensure-deps.mjs --browser)');
  }
  const { child, origin } = await serveOnLoopback('serve-dist.mjs', [distDir]);
  child.stderr.pipe(process.stderr);
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await shoot(browser, origin);
    } finally {
      await browser.close();
    }
  } finally {
    child.kill();
  }
}

/**
 * A page of the Android app in a context that keeps to the machine, opened with a fix at the start
 * position, once the camera has moved to the fix's zoom. `onPage` sees the page before it loads.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {{ viewport: { width: number, height: number }, deviceScaleFactor: number, timeout?: number, onPage?: (page: import('playwright-core').Page) => void }} options
 */
export async function openAtFix(browser, origin, { viewport, deviceScaleFactor, timeout, onPage }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  await driver.keepOnMachine(context);
  await context.setGeolocation(FIX);
  await context.grantPermissions(['geolocation']);
  const page = await context.newPage();
  onPage?.(page);
  await driver.openApp(page, { base: origin, timeout });
  await page.waitForFunction(
    (zoom) => {
      const camera = document.querySelector('[data-testid="amap"]')?.getAttribute('data-camera');
      return camera != null && JSON.parse(camera).zoom === zoom;
    },
    FIX_ZOOM,
    { timeout },
  );
  return { context, page };
}
