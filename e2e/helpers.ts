import { test as base, type Download, expect, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

/** The phone OS the browser build emulates (`?os=` in the URL). */
export type EmulatedOs = 'android' | 'ios' | 'other';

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

/** How long the first paint of the map may take: SwiftShader renders WebGL on the CPU. */
const MAP_READY_TIMEOUT_MS = 45_000;

function isOnThisMachine(url: URL): boolean {
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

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
      await context.route(
        (url) => !isOnThisMachine(url),
        (route) => {
          sandbox.externalRequests.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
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

/**
 * The app's address for an emulated OS and further address parameters; the privacy terms are
 * agreed beforehand unless `preagreed` is false.
 */
export function appUrl(
  os: EmulatedOs = 'android',
  params: Record<string, string> = {},
  { preagreed = true }: { preagreed?: boolean } = {},
): string {
  const consent: Record<string, string> = preagreed ? { consent: 'agreed' } : {};
  return `/?${new URLSearchParams({ os, ...consent, ...params }).toString()}`;
}

/**
 * Sets the geolocation permission, opens the app (recording every toast from the first script on)
 * and waits until the map is idle and the button row shows; or, with `preagreed: false`, until the
 * consent dialog shows.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await startApp(page, options);
  if (options.preagreed === false) {
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    return;
  }
  await waitForMapIdle(page, MAP_READY_TIMEOUT_MS);
  await expect(page.getByTestId('button-row')).toBeVisible();
}

/**
 * Sets the geolocation permission and opens the app, recording every toast from the first script
 * on, without waiting for anything: for pages whose map is not drawn (yet).
 */
export async function startApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { os = 'android', geolocation, params, preagreed = true } = options;
  const context = page.context();
  if (geolocation === 'denied') {
    await context.clearPermissions();
  } else if (geolocation !== undefined) {
    const fix = geolocation === 'granted' ? DEFAULT_FIX : geolocation;
    await context.setGeolocation({ ...fix, accuracy: 15 });
    await context.grantPermissions(['geolocation']);
  }
  await page.addInitScript(recordToasts);
  await page.goto(appUrl(os, params, { preagreed }));
}

/** The map container (`amap`). */
export function mapView(page: Page): Locator {
  return page.getByTestId('amap');
}

/** Waits until the map has painted and stopped moving (`data-map-state="idle"`). */
export async function waitForMapIdle(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.locator('[data-testid="amap"][data-map-state="idle"]')).toBeVisible({
    timeout,
  });
}

/** The current map camera, read from the map container's `data-camera`. */
export async function mapCamera(page: Page): Promise<Camera> {
  const json = await mapView(page).getAttribute('data-camera');
  if (json === null) throw new Error('the map container has no data-camera attribute');
  return JSON.parse(json) as Camera;
}

/** The 50 × 50 circle of button `index` (0 locate … 4 buildings) in the button row. */
export function mapButton(page: Page, index: number): Locator {
  return page.getByTestId(`map-button-${index}`);
}

/** The toast layer's box (`toast`); at most one is shown at a time. */
export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

/** Texts of every toast shown since `openApp`, oldest first (also those already faded out). */
export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as ToastRecord).__tivoranToasts ?? [])]);
}

async function settledTop(locator: Locator): Promise<number> {
  const deadline = Date.now() + 5_000;
  let last = Number.NaN;
  let stableReads = 0;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    const top = box?.y ?? Number.NaN;
    stableReads = top === last ? stableReads + 1 : 0;
    // Four equal reads 50 ms apart outlast a frame of the 250 ms slide.
    if (stableReads >= 4) return top;
    last = top;
    await locator.page().waitForTimeout(50);
  }
  throw new Error('the drawer did not come to rest within 5 s');
}

/**
 * Drags the drawer by its handle through `path`, each entry a vertical distance from where the
 * drag began (up is negative), in small moves so the gesture sees a drag with a direction and a
 * speed rather than a jump, and waits for the slide to end.
 */
export async function dragDrawerThrough(page: Page, path: readonly number[]): Promise<void> {
  const handle = page.getByTestId('drawer-handle');
  await settledTop(handle);
  const box = await handle.boundingBox();
  if (!box) throw new Error('the drawer handle is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  const stepsPerLeg = 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  let from = 0;
  for (const to of path) {
    for (let step = 1; step <= stepsPerLeg; step += 1) {
      await page.mouse.move(x, startY + from + ((to - from) * step) / stepsPerLeg);
      await page.waitForTimeout(16);
    }
    from = to;
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  await settledTop(handle);
}

async function dragDrawer(page: Page, direction: 'up' | 'down'): Promise<void> {
  const viewportHeight = page.viewportSize()?.height ?? 780;
  await dragDrawerThrough(page, [viewportHeight * 0.4 * (direction === 'up' ? -1 : 1)]);
}

/** Drags the drawer by its handle upwards (last motion up, so it opens) and waits for the slide to end. */
export async function dragDrawerUp(page: Page): Promise<void> {
  await dragDrawer(page, 'up');
}

/** Drags the drawer by its handle downwards (last motion down, so it closes) and waits for the slide to end. */
export async function dragDrawerDown(page: Page): Promise<void> {
  await dragDrawer(page, 'down');
}

/**
 * SHA-1 of the map's visible pixels once it is idle: the map box within the viewport and above the
 * drawer, with the toast masked, so a change of the buttons or a toast does not count as a map change.
 */
export async function mapPixelsHash(page: Page): Promise<string> {
  await waitForMapIdle(page);
  const map = await mapView(page).boundingBox();
  if (!map) throw new Error('the map container is not on screen');
  const viewport = page.viewportSize() ?? { width: 360, height: 780 };
  const drawer = await page.getByTestId('drawer').boundingBox();
  const top = Math.max(map.y, 0);
  const bottom = Math.min(map.y + map.height, viewport.height, drawer?.y ?? Infinity);
  const left = Math.max(map.x, 0);
  const right = Math.min(map.x + map.width, viewport.width);
  const png = await page.screenshot({
    clip: { x: left, y: top, width: right - left, height: bottom - top },
    mask: [toast(page)],
  });
  return createHash('sha1').update(png).digest('hex');
}

/**
 * The map's pixels once two reads agree. The map may report idle for a moment after it was handed
 * a change and before it paints it, so a read can also be made to wait until the picture is no
 * longer `unlike`.
 */
export async function settledMapHash(page: Page, unlike?: string): Promise<string> {
  let previous = await mapPixelsHash(page);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(200);
    const current = await mapPixelsHash(page);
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
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  const downloaded = page.waitForEvent('download');
  await page.getByText(os === 'ios' ? '保存至相册' : '全部', { exact: true }).click();
  await page.getByTestId('storage-prompt-allow').click();
  return downloaded;
}
