// @ts-check
// How the end-to-end tests (e2e/helpers.ts) and the benchmark (scripts/bench.mjs) drive the app's
// browser build: its address, opening it, waiting for the map, the drawer's drag, the capture and
// its dialog. CommonJS with JSDoc types, so that plain Node and Playwright's TypeScript (which
// compiles to CommonJS) load the same file.

/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {'android' | 'ios' | 'other'} EmulatedOs */

/** How long the first paint of the map may take: SwiftShader renders WebGL on the CPU. */
const MAP_READY_TIMEOUT_MS = 45_000;
/** How long a control may take to show once the page is there. */
const SHOW_TIMEOUT_MS = 15_000;

/**
 * Whether a request stays on this machine.
 * @param {URL} url
 */
function isOnThisMachine(url) {
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/**
 * Aborts every request of the context that would leave the machine, telling `onBlocked` its URL.
 * @param {BrowserContext} context
 * @param {(url: string) => void} [onBlocked]
 */
async function keepOnMachine(context, onBlocked = () => {}) {
  await context.route(
    (url) => !isOnThisMachine(url),
    (route) => {
      onBlocked(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/**
 * The app's address for an emulated OS and further address parameters (see
 * docs/emulated-phone.md); the privacy terms are agreed beforehand unless `preagreed` is false.
 * @param {EmulatedOs} [os]
 * @param {Record<string, string>} [params]
 * @param {{ preagreed?: boolean }} [options]
 * @returns {string}
 */
function appUrl(os = 'android', params = {}, { preagreed = true } = {}) {
  /** @type {Record<string, string>} */
  const consent = preagreed ? { consent: 'agreed' } : {};
  return `/?${new URLSearchParams({ os, ...consent, ...params }).toString()}`;
}

/**
 * The map container (`amap`).
 * @param {Page} page
 */
function mapView(page) {
  return page.getByTestId('amap');
}

/**
 * Waits until the map has painted and stopped moving (`data-map-state="idle"`).
 * @param {Page} page
 * @param {number} [timeout]
 * @returns {Promise<void>}
 */
async function waitForMapIdle(page, timeout = 20_000) {
  await page
    .locator('[data-testid="amap"][data-map-state="idle"]')
    .waitFor({ state: 'visible', timeout });
}

/**
 * Opens the app at `base` (the page's own base URL when left empty) and waits until the map is
 * idle and the button row shows; or, with `preagreed: false`, until the consent dialog shows.
 * @param {Page} page
 * @param {{ os?: EmulatedOs, params?: Record<string, string>, preagreed?: boolean,
 *   base?: string, timeout?: number }} [options]
 * @returns {Promise<void>}
 */
async function openApp(page, options = {}) {
  const { os = 'android', params, preagreed = true, base = '', timeout } = options;
  await page.goto(`${base}${appUrl(os, params, { preagreed })}`);
  if (!preagreed) {
    await page
      .getByTestId('consent-dialog')
      .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT_MS });
    return;
  }
  await waitForMapIdle(page, timeout ?? MAP_READY_TIMEOUT_MS);
  await page.getByTestId('button-row').waitFor({ state: 'visible', timeout: SHOW_TIMEOUT_MS });
}

/**
 * The 50 × 50 circle of button `index` (0 locate … 4 buildings) in the button row.
 * @param {Page} page
 * @param {number} index
 */
function mapButton(page, index) {
  return page.getByTestId(`map-button-${index}`);
}

/**
 * The capture button ("截图").
 * @param {Page} page
 */
function captureButton(page) {
  return page.getByRole('button', { name: '截图', exact: true });
}

/**
 * Closes the snapshot dialog by its close button and waits until its barrier is gone and the map
 * is idle again.
 * @param {Page} page
 * @returns {Promise<void>}
 */
async function closeSnapshot(page) {
  await page.getByTestId('snapshot-close').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
  await waitForMapIdle(page);
}

/**
 * The top of `locator` once it has stopped moving.
 * @param {Locator} locator
 * @returns {Promise<number>}
 */
async function settledTop(locator) {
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
 * speed rather than a jump, and waits for the slide to end. Answers the handle's top before and
 * after.
 * @param {Page} page
 * @param {readonly number[]} path
 * @returns {Promise<{ before: number, after: number }>}
 */
async function dragDrawerThrough(page, path) {
  const handle = page.getByTestId('drawer-handle');
  const before = await settledTop(handle);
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
  return { before, after: await settledTop(handle) };
}

/**
 * Drags the drawer by its handle 40 % of the screen up (last motion up, so it opens) or down.
 * @param {Page} page
 * @param {'up' | 'down'} direction
 */
function dragDrawer(page, direction) {
  const viewportHeight = page.viewportSize()?.height ?? 780;
  return dragDrawerThrough(page, [viewportHeight * 0.4 * (direction === 'up' ? -1 : 1)]);
}

module.exports = {
  MAP_READY_TIMEOUT_MS,
  appUrl,
  captureButton,
  closeSnapshot,
  dragDrawer,
  dragDrawerThrough,
  isOnThisMachine,
  keepOnMachine,
  mapButton,
  mapView,
  openApp,
  settledTop,
  waitForMapIdle,
};
