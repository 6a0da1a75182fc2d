#!/usr/bin/env node
// @ts-check
// Renders the style picker's thumbnails, assets/theme_img/NAME.png, from the styles themselves: it
// opens the exported web build in Debian's Chromium (through playwright-core), pulls up the
// drawer, taps each style's thumbnail in turn like a user would, and photographs the same square
// of the map once it has repainted. A thumbnail therefore always shows what its style draws.
//
//   node scripts/make-thumbnails.mjs              export the web build to dist/ first, then render
//   node scripts/make-thumbnails.mjs --reuse-dist render from the dist/ of an earlier export
//   node scripts/make-thumbnails.mjs --dist DIR   export to (or with --reuse-dist, reuse) DIR instead,
//                                                 leaving a dist/ that tests may be using alone
//
// Run it again after changing any assets/theme/*/NAME.data or NAME_extra.data (the browser build
// reads the android copies when it emulates Android, which it does by default). Nothing leaves the
// machine: every request off loopback is aborted.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addChunkPreloads } from './chunkPreloads.mjs';
import driver from './pageDriver.cjs';
import { openAtFix, withServedBuild } from './pageShots.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'theme_img');
const distFlag = process.argv.indexOf('--dist');
const distDir = resolve(root, distFlag >= 0 ? (process.argv[distFlag + 1] ?? 'dist') : 'dist');

// The phone viewport of the end-to-end tests. One CSS pixel per image pixel: the 300 × 300 square
// shows a district of the map, and the picker draws it at 100 × 100 points (1:1 on a 3× screen).
// The square stays clear of the attribution line at the top, the open drawer and the my-location
// marker in the map's middle.
const VIEWPORT = { width: 360, height: 780 };
const SQUARE = { x: 30, y: 24, width: 300, height: 300 };
const MAP_READY_TIMEOUT_MS = 60_000;

function log(line) {
  console.log(`[make-thumbnails] ${line}`);
}

function exportWebBuild() {
  log(`exporting the web build to ${distDir}`);
  const result = spawnSync(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error('expo export failed');
  addChunkPreloads(distDir);
}

const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

/** Drags the drawer's handle up, so the drawer sees an upward drag and opens. */
async function openDrawer(page) {
  await driver.dragDrawer(page, 'up');
  await page.getByTestId('style-thumb-0').waitFor({ state: 'visible' });
  // The square must be clear of the drawer once it has come to rest.
  const drawer = await page.getByTestId('drawer').boundingBox();
  if (drawer && drawer.y < SQUARE.y + SQUARE.height) {
    throw new Error(`the open drawer (top ${drawer.y}) covers the thumbnail square`);
  }
  // The search field floats over the square's top; a thumbnail shows the style's map alone.
  await page.getByTestId('search-field').evaluate((field) => {
    field.style.visibility = 'hidden';
  });
}

/**
 * The square once the new style shows: two shots 250 ms apart agree, and (after a style change)
 * they no longer show the style before it.
 */
async function settledSquare(page, before) {
  let previous = null;
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await driver.waitForMapIdle(page, MAP_READY_TIMEOUT_MS);
    const shot = await page.screenshot({ clip: SQUARE });
    const hash = sha1(shot);
    if (previous !== null && sha1(previous) === hash && hash !== before) return shot;
    previous = shot;
    await page.waitForTimeout(250);
  }
  throw new Error('the map did not settle into the new style');
}

async function main() {
  if (!process.argv.includes('--reuse-dist') || !existsSync(join(distDir, 'index.html'))) {
    exportWebBuild();
  }
  await withServedBuild(distDir, async (browser, origin) => {
    const { page } = await openAtFix(browser, origin, {
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      timeout: MAP_READY_TIMEOUT_MS,
      onPage: (page) => page.on('pageerror', (error) => log(`page error: ${error.message}`)),
    });
    await driver.waitForMapIdle(page, MAP_READY_TIMEOUT_MS);
    await openDrawer(page);

    // Each thumbnail carries its style's file name, in the app's own order.
    const thumbs = page.locator('[data-testid^="style-thumb-"]');
    const names = await thumbs.evaluateAll((cells) =>
      cells.map((cell) => cell.id.replace(/^style-/, '')),
    );
    if (names.length === 0 || names.some((name) => !name)) {
      throw new Error(`the picker shows no named thumbnails: ${JSON.stringify(names)}`);
    }
    const hashes = new Map();
    let before = null;
    for (const [index, name] of names.entries()) {
      const thumb = page.getByTestId(`style-thumb-${index}`);
      await thumb.scrollIntoViewIfNeeded();
      await thumb.click();
      await page
        .locator(`[data-testid="style-thumb-${index}"][aria-selected="true"]`)
        .waitFor({ state: 'attached' });
      const png = await settledSquare(page, before);
      const hash = sha1(png);
      before = hash;
      if (hashes.has(hash)) throw new Error(`${name} draws exactly like ${hashes.get(hash)}`);
      hashes.set(hash, name);
      writeFileSync(join(outDir, `${name}.png`), png);
      log(`assets/theme_img/${name}.png (${SQUARE.width} × ${SQUARE.height})`);
    }
  });
}

main().catch((error) => {
  console.error(`[make-thumbnails] ${error.stack ?? error}`);
  process.exit(1);
});
