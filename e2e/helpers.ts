import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { type Download, expect, type Locator, type Page, test as base } from '@playwright/test';
import { PNG } from 'pngjs';

import * as driver from '../scripts/pageDriver.cjs';

/** The phone OS the browser build emulates (`?os=` in the URL). */
export type EmulatedOs = driver.EmulatedOs;

/** A geolocation fix as the browser reports it. */
export interface Fix {
  latitude: number;
  longitude: number;
}

/** What the page's geolocation permission answers: a grant (with the default or a given fix) or a denial. */
export type GeolocationChoice = 'granted' | 'denied' | Fix;

export interface OpenAppOptions {
  /** Emulated OS; Android when left out. */
  os?: EmulatedOs;
  /** Geolocation permission; left out, the context keeps its default (Chromium then denies). */
  geolocation?: GeolocationChoice;
  /** Further address parameters: emulated phone conditions and settings (see docs/emulated-phone.md). */
  params?: Record<string, string>;
  /**
   * The privacy terms taken as agreed beforehand (`consent=agreed`), so the map page opens at
   * once; true unless told. With false the app opens on its consent dialog.
   */
  preagreed?: boolean;
  /**
   * The screen's bottom safe-area inset in CSS px (an iPhone's home indicator is 34), as the
   * browser reports it in `env(safe-area-inset-bottom)`; none unless told.
   */
  bottomInset?: number;
}

/** The map camera as the web map publishes it in `data-camera`. */
export interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** The fix handed to the page for `geolocation: 'granted'` (People's Square, Shanghai). */
export const DEFAULT_FIX: Fix = { latitude: 31.2304, longitude: 121.4737 };

/** The emulated screen in device pixels: 360 × 780 CSS px at a device pixel ratio of 3. */
export const SCREEN_PX = { width: 1080, height: 2340 };

/** What a test's page tried to reach off the machine, and the errors nobody caught. */
export interface Sandbox {
  /** URLs of requests that would have left the machine; each was aborted. */
  externalRequests: string[];
  /** Uncaught exceptions thrown in the page (`pageerror`). */
  pageErrors: Error[];
  /** Promise rejections nobody handled (`unhandledrejection`), as text. */
  unhandledRejections: string[];
}

const REJECTION_BINDING = '__tivoranUnhandledRejection';

// Runs in every page before its own scripts: a rejection nobody handles is a failure some flow of
// the app dropped, so it is reported to the test rather than only to the console.
function reportUnhandledRejections(binding: string): void {
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
    const report = (window as unknown as Record<string, (text: string) => Promise<void>>)[binding];
    report?.(text).catch(() => undefined);
  });
}

/**
 * Playwright's `test` with the `sandbox` fixture always on: requests that would leave the machine
 * are aborted and recorded, and so are uncaught errors and unhandled rejections in the page; a
 * test that had any of them fails when it ends.
 */
export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: [
    async ({ context, page }, use) => {
      const sandbox: Sandbox = { externalRequests: [], pageErrors: [], unhandledRejections: [] };
      await driver.keepOnMachine(context, (url) => sandbox.externalRequests.push(url));
      page.on('pageerror', (error) => sandbox.pageErrors.push(error));
      await context.exposeBinding(REJECTION_BINDING, (_source, text: string) => {
        sandbox.unhandledRejections.push(text);
      });
      await context.addInitScript(reportUnhandledRejections, REJECTION_BINDING);
      await use(sandbox);
      // Soft, so that a test that had more than one of them shows them all.
      expect.soft(sandbox.externalRequests, 'requests that tried to leave the machine').toEqual([]);
      expect
        .soft(
          sandbox.pageErrors.map((error) => error.stack ?? error.message),
          'uncaught errors in the page',
        )
        .toEqual([]);
      expect
        .soft(sandbox.unhandledRejections, 'unhandled promise rejections in the page')
        .toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

interface ToastRecord {
  __tivoranToasts?: string[];
}

// Runs in the page before its own scripts. A toast lives 2 s and the first fix can arrive while the
// map is still painting, so a test that looks only after `openApp` returns may miss it: every toast
// box that appears is written down here with its text.
function recordToasts(): void {
  const record = window as unknown as ToastRecord;
  const shown: string[] = [];
  const slots = new WeakMap<Element, number>();
  record.__tivoranToasts = shown;
  new MutationObserver(() => {
    for (const box of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
      const text = box.textContent ?? '';
      const slot = slots.get(box);
      if (slot === undefined) {
        slots.set(box, shown.push(text) - 1);
      } else if (shown[slot] !== text) {
        shown[slot] = text;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export const { appUrl, mapView, waitForMapIdle, mapButton, dragDrawerThrough, settledTop } = driver;

/** Has the page write down every toast it shows from its first script on (see `toastsShown`). */
export async function recordToastsOf(page: Page): Promise<void> {
  await page.addInitScript(recordToasts);
}

/**
 * Sets the geolocation permission and the bottom inset, and has the page record every toast from
 * its first script on.
 */
async function prepareApp(page: Page, { geolocation, bottomInset }: OpenAppOptions): Promise<void> {
  const context = page.context();
  if (bottomInset !== undefined) {
    // What a phone's browser gives a page laid out under its home indicator; Chromium takes it
    // from the DevTools protocol for this page until the page closes.
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { bottom: bottomInset, bottomMax: bottomInset },
    });
  }
  if (geolocation === 'denied') {
    await context.clearPermissions();
  } else if (geolocation !== undefined) {
    const fix = geolocation === 'granted' ? DEFAULT_FIX : geolocation;
    await context.setGeolocation({ ...fix, accuracy: 15 });
    await context.grantPermissions(['geolocation']);
  }
  await recordToastsOf(page);
}

/**
 * Sets the geolocation permission, opens the app (recording every toast from the first script on)
 * and waits until the map is idle and the button row shows; or, with `preagreed: false`, until the
 * consent dialog shows.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { os = 'android', params, preagreed = true } = options;
  await prepareApp(page, options);
  await driver.openApp(page, { os, params, preagreed });
}

/**
 * Like `openApp`, without waiting for anything once the page is asked for: for pages whose map is
 * not drawn (yet).
 */
export async function startApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { os = 'android', params, preagreed = true } = options;
  await prepareApp(page, options);
  await page.goto(appUrl(os, params, { preagreed }));
}

/** The current map camera, read from the map container's `data-camera`. */
export async function mapCamera(page: Page): Promise<Camera> {
  const json = await mapView(page).getAttribute('data-camera');
  if (json === null) throw new Error('the map container has no data-camera attribute');
  return JSON.parse(json) as Camera;
}

/** The toast layer's box (`toast`); at most one is shown at a time. */
export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

/** Texts of every toast shown since `openApp`, oldest first (also those already faded out). */
export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as ToastRecord).__tivoranToasts ?? [])]);
}

/**
 * One finger on a touch screen from (x, y) straight up or down by `dy` (up is negative), in
 * small moves as a phone reports them, then lifted; answers once the finger is up.
 */
export async function fingerDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point) => ({ ...point, id: 1 })),
    });
  await touch('touchStart', [{ x, y }]);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', [{ x, y: y + (dy * step) / steps }]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', []);
  await session.detach();
}

/** Drags the drawer by its handle upwards (last motion up, so it opens) and waits for the slide to end. */
export async function dragDrawerUp(page: Page): Promise<void> {
  await driver.dragDrawer(page, 'up');
}

/** Drags the drawer by its handle downwards (last motion down, so it closes) and waits for the slide to end. */
export async function dragDrawerDown(page: Page): Promise<void> {
  await driver.dragDrawer(page, 'down');
}

/** What the app draws over the map, left out of its pixels. */
const OVER_THE_MAP = ['toast', 'search-field'];
const hiddenStyle = (ids: string[]) =>
  ids.map((id) => `[data-testid="${id}"] { visibility: hidden !important; }`).join('\n');

/**
 * The map's visible pixels once it is idle, as a PNG: the map box within the viewport and above the
 * drawer, with the toast and the search field hidden, so a change of the buttons, a toast, or the
 * search field coming in after the map's first picture does not count as a map change. They are
 * hidden rather than masked: a mask paints a box where they are, so a picture taken while the
 * start's location toast shows would differ from one taken after it went.
 */
export async function mapPixels(page: Page, alsoHidden: string[] = []): Promise<Buffer> {
  await waitForMapIdle(page);
  const map = await mapView(page).boundingBox();
  if (!map) throw new Error('the map container is not on screen');
  const viewport = page.viewportSize() ?? { width: 360, height: 780 };
  const drawer = await page.getByTestId('drawer').boundingBox();
  const top = Math.max(map.y, 0);
  const bottom = Math.min(map.y + map.height, viewport.height, drawer?.y ?? Infinity);
  const left = Math.max(map.x, 0);
  const right = Math.min(map.x + map.width, viewport.width);
  return page.screenshot({
    clip: { x: left, y: top, width: right - left, height: bottom - top },
    style: hiddenStyle([...OVER_THE_MAP, ...alsoHidden]),
  });
}

/** SHA-1 of `mapPixels`. */
export async function mapPixelsHash(page: Page, alsoHidden: string[] = []): Promise<string> {
  return createHash('sha1')
    .update(await mapPixels(page, alsoHidden))
    .digest('hex');
}

/** The share of pixels (0–1) that differ between two PNGs of the same size. */
export function differingPixelShare(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const other = PNG.sync.read(b);
  if (one.width !== other.width || one.height !== other.height) return 1;
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    if (one.data.readUInt32BE(i) !== other.data.readUInt32BE(i)) differing += 1;
  }
  return differing / (one.width * one.height);
}

/**
 * The map's pixels once two reads agree. The map may report idle for a moment after it was handed
 * a change and before it paints it, so a read can also be made to wait until the picture is no
 * longer `unlike`.
 */
export async function settledMapHash(
  page: Page,
  unlike?: string,
  alsoHidden: string[] = [],
): Promise<string> {
  let previous = await mapPixelsHash(page, alsoHidden);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(200);
    const current = await mapPixelsHash(page, alsoHidden);
    if (current === previous && current !== unlike) return current;
    previous = current;
  }
  throw new Error(unlike ? 'the map did not change' : 'the map kept changing');
}

/** The map canvas's current frame as RGBA bytes, cut to the screen from its top-left corner. */
export async function mapFrameOnScreen(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="amap"] canvas');
    if (!canvas) throw new Error('the map holds no canvas');
    return canvas.toDataURL('image/png');
  });
  const frame = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  const rowBytes = SCREEN_PX.width * 4;
  const screen = Buffer.alloc(rowBytes * SCREEN_PX.height);
  for (let y = 0; y < SCREEN_PX.height; y++) {
    frame.data.copy(screen, y * rowBytes, y * frame.width * 4, y * frame.width * 4 + rowBytes);
  }
  return screen;
}

/**
 * Captures the map and saves the wallpaper the way the emulated OS offers it (iOS: to the photo
 * album; Android: 全部, both wallpapers), allowing the storage prompt; the saved file's download.
 */
export async function captureAndDownload(page: Page, os: EmulatedOs): Promise<Download> {
  await driver.captureButton(page).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  const downloaded = page.waitForEvent('download');
  await page.getByText(os === 'ios' ? '保存至相册' : '全部', { exact: true }).click();
  await page.getByTestId('storage-prompt-allow').click();
  return downloaded;
}

/** Opens the editor on the dialog's picture; ready once the library is in ("完成" takes taps). */
export async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByTestId('wallpaper-editor')).toBeVisible();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
}

/** Saves the dialog's picture ("全部" on Android) and reads the file the browser downloaded. */
export async function saveFromDialog(page: Page, os: 'android' | 'ios'): Promise<Buffer> {
  const downloaded = page.waitForEvent('download');
  await page.getByText(os === 'ios' ? '保存至相册' : '全部', { exact: true }).click();
  // The storage prompt comes with the first save only; later ones are allowed already.
  const allow = page.getByTestId('storage-prompt-allow');
  if (await Promise.race([downloaded.then(() => false), allow.waitFor().then(() => true)])) {
    await allow.click();
  }
  const download: Download = await downloaded;
  await expect(page.getByTestId('snapshot-dialog')).toBeHidden();
  return readFile(await download.path());
}
