#!/usr/bin/env node
// @ts-check
// Renders the README's gallery, docs/gallery/STYLE-zZOOM.png: the exported web build in Debian's
// Chromium, the same view of the demo city (the page's first camera) in three styles at the app's
// zoom 11, 14 and 16, each photographed once the map is idle. The style is chosen in the drawer and
// the zoom changed by double clicks on the map's middle, as a user would.
//
//   node scripts/make-gallery.mjs [--dist DIR]   render from an exported web build (dist/ unless told)
//
// Nothing leaves the machine: every request off loopback is aborted.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import driver from './pageDriver.cjs';
import { openAtFix, withServedBuild } from './pageShots.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'gallery');
const distFlag = process.argv.indexOf('--dist');
const distDir = resolve(root, distFlag >= 0 ? (process.argv[distFlag + 1] ?? 'dist') : 'dist');

const VIEWPORT = { width: 360, height: 780 };
// The map above the closed drawer.
const CLIP = { x: 0, y: 0, width: 360, height: 560 };
const STYLES = ['luotuo', 'jiyelan', 'qingcaose'];
const ZOOMS = [11, 14, 16];
const TIMEOUT_MS = 90_000;

async function cameraZoom(page) {
  const camera = await page.getByTestId('amap').getAttribute('data-camera');
  return camera ? JSON.parse(camera).zoom : Number.NaN;
}

/** Double clicks the map's middle (with Shift: out) until the camera is at `zoom`. */
async function zoomTo(page, zoom) {
  for (let tries = 0; tries < 8; tries++) {
    const now = await cameraZoom(page);
    if (Math.abs(now - zoom) < 0.01) return;
    const out = now > zoom;
    if (out) await page.keyboard.down('Shift');
    // The middle of the viewport is the middle of the map, so the view stays centred.
    await page.mouse.dblclick(VIEWPORT.width / 2, VIEWPORT.height / 2);
    if (out) await page.keyboard.up('Shift');
    await page.waitForFunction(
      (before) => {
        const text = document.querySelector('[data-testid="amap"]')?.getAttribute('data-camera');
        return text != null && JSON.parse(text).zoom !== before;
      },
      now,
      { timeout: TIMEOUT_MS },
    );
    await driver.waitForMapIdle(page, TIMEOUT_MS);
  }
  throw new Error(`the camera did not reach zoom ${zoom}`);
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  await withServedBuild(distDir, async (browser, origin) => {
    for (const style of STYLES) {
      const { context, page } = await openAtFix(browser, origin, {
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        timeout: TIMEOUT_MS,
      });
      await driver.dragDrawer(page, 'up');
      const thumb = page.locator(`#style-${style}`);
      await thumb.scrollIntoViewIfNeeded();
      await thumb.click();
      await driver.dragDrawer(page, 'down');
      await driver.waitForMapIdle(page, TIMEOUT_MS);
      for (const zoom of ZOOMS) {
        await zoomTo(page, zoom);
        // Labels settle a moment after the last tile.
        await page.waitForTimeout(1500);
        await driver.waitForMapIdle(page, TIMEOUT_MS);
        const path = join(outDir, `${style}-z${zoom}.png`);
        await page.screenshot({ path, clip: CLIP });
        console.log(`[make-gallery] ${path}`);
      }
      await context.close();
    }
  });
}

main().catch((error) => {
  console.error(`[make-gallery] ${error.stack ?? error}`);
  process.exit(1);
});
