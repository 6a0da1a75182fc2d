import type { Locator, Page } from '@playwright/test';

import { IOS_APP_STORE_ID, PRIVACY_POLICY_URL } from '../src/config/appSettings';
import { styleNames } from '../src/mapPage/customStyles';
import {
  dragDrawerUp,
  expect,
  mapButton,
  mapFrameOnScreen,
  openApp,
  settledMapHash,
  test,
  toastsShown,
  waitForMapIdle,
} from './helpers';

const thumb = (page: Page, index: number) => page.getByTestId(`style-thumb-${index}`);
const framedThumbs = (page: Page) =>
  page.locator('[data-testid^="style-thumb-"][aria-checked="true"]');

/**
 * The colour most of the map's frame is drawn in, a colour of the style's own: unlike the whole
 * picture it does not depend on where the labels were placed.
 */
async function groundColour(page: Page): Promise<string> {
  await waitForMapIdle(page);
  const frame = await mapFrameOnScreen(page);
  const counts = new Map<number, number>();
  // Every seventh pixel is plenty to find the commonest colour.
  for (let at = 0; at < frame.length; at += 4 * 7) {
    const colour = frame.readUInt32BE(at);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const [commonest] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return commonest.toString(16).padStart(8, '0');
}

/** Taps a thumbnail and waits until the page has framed it, i.e. the style's files have arrived. */
async function pickStyle(page: Page, index: number): Promise<void> {
  await thumb(page, index).scrollIntoViewIfNeeded();
  await thumb(page, index).click();
  await expect(framedThumbs(page)).toHaveCount(1);
  await expect(thumb(page, index)).toHaveAttribute('aria-checked', 'true');
}

test.describe('style picker', () => {
  test('pulling the drawer up shows the eleven thumbnails, the first one framed', async ({
    page,
  }) => {
    await openApp(page);
    await dragDrawerUp(page);
    await expect(page.getByText('风格', { exact: true })).toBeInViewport();
    await expect(page.locator('[data-testid^="style-thumb-"]')).toHaveCount(styleNames.length);
    await expect(thumb(page, 0)).toBeInViewport();
    await expect(framedThumbs(page)).toHaveCount(1);
    await expect(thumb(page, 0)).toHaveAttribute('aria-checked', 'true');
    const box = await thumb(page, 0).boundingBox();
    expect(box).toMatchObject({ width: 100, height: 100 });
    // Every thumbnail's picture arrived from the build.
    const loaded = await page
      .locator('[data-testid^="style-thumb-"] img')
      .evaluateAll((images) =>
        images.map(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
    expect(loaded).toEqual(styleNames.map(() => true));
  });

  test('the frame lies around the selected square, inside its cell, and no square moves with it', async ({
    page,
  }) => {
    await openApp(page);
    await dragDrawerUp(page);
    /** Thumbnail `index`'s picture and frame, in CSS px from its cell's top-left corner. */
    const boxesOf = async (index: number) => {
      const cell = await page.getByTestId(`style-cell-${index}`).boundingBox();
      const image = await thumb(page, index).locator('img').boundingBox();
      const frameLocator = page.getByTestId(`style-cell-${index}`).getByTestId('style-frame');
      const frame = (await frameLocator.count()) > 0 ? await frameLocator.boundingBox() : null;
      if (!cell || !image) throw new Error(`thumbnail ${index} is not laid out`);
      const from = (box: { x: number; y: number; width: number; height: number }) => ({
        x: box.x - cell.x,
        y: box.y - cell.y,
        width: box.width,
        height: box.height,
      });
      return { cell: from(cell), image: from(image), frame: frame && from(frame) };
    };
    const square = { x: 10, y: 2.5, width: 100, height: 100 };
    const around = { x: 7.5, y: 0, width: 105, height: 105 };

    expect(await boxesOf(0)).toEqual({
      cell: { x: 0, y: 0, width: 120, height: 120 },
      image: square,
      frame: around,
    });
    expect(await boxesOf(3)).toMatchObject({ image: square, frame: null });
    const frameColor = await page
      .getByTestId('style-frame')
      .evaluate((frame) => getComputedStyle(frame).backgroundColor);
    expect(frameColor).toBe('rgb(97, 97, 97)');

    await pickStyle(page, 3);

    expect(await boxesOf(0)).toMatchObject({ image: square, frame: null });
    expect(await boxesOf(3)).toMatchObject({ image: square, frame: around });
  });

  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} a tap on another thumbnail reads its ${os} files, repaints the map and moves the frame`, async ({
      page,
    }) => {
      const styleFiles: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('.data')) styleFiles.push(new URL(request.url()).pathname);
      });
      await openApp(page, { os });
      await dragDrawerUp(page);
      const before = await settledMapHash(page);

      await pickStyle(page, 3);

      await expect(thumb(page, 0)).toHaveAttribute('aria-checked', 'false');
      expect(await settledMapHash(page, before)).not.toBe(before);
      expect(styleFiles.filter((path) => path.includes('fenhong'))).toEqual([
        expect.stringContaining(`theme/${os}/fenhong.`),
        expect.stringContaining(`theme/${os}/fenhong_extra.`),
      ]);
    });
  }

  for (const [file, blocked] of [
    ['data', /\/theme\/android\/fenhong\.[0-9a-f]+\.data$/],
    ['extra data', /\/theme\/android\/fenhong_extra\.[0-9a-f]+\.data$/],
  ] as const) {
    test(`a style whose ${file} cannot be read changes nothing, then or at the next rebuild`, async ({
      page,
    }) => {
      await page.route(blocked, (route) => route.abort('failed'));
      await openApp(page);
      await dragDrawerUp(page);
      const ground = await groundColour(page);

      await thumb(page, 3).click();
      await expect.poll(() => toastsShown(page)).toContain('地图样式加载失败，请重试');
      await expect(thumb(page, 0)).toHaveAttribute('aria-checked', 'true');
      // Two rebuilds of the page (labels off, on again) draw the style that is still loaded.
      for (const labels of ['false', 'true']) {
        await mapButton(page, 3).click();
        // The switch shows the rebuild's value; the map took it in the same commit.
        await expect(mapButton(page, 3)).toHaveAttribute('aria-checked', labels);
        expect(await groundColour(page)).toBe(ground);
      }
      await expect(framedThumbs(page)).toHaveCount(1);
      await expect(thumb(page, 0)).toHaveAttribute('aria-checked', 'true');

      // Once the file can be read, a new tap loads the style.
      await page.unroute(blocked);
      await pickStyle(page, 3);
      await expect.poll(() => groundColour(page)).not.toBe(ground);
    });
  }

  test('every style draws the map differently', async ({ page }) => {
    test.setTimeout(240_000);
    await openApp(page);
    await dragDrawerUp(page);
    const drawnBy = new Map<string, string>();
    let last: string | undefined;
    for (const [index, name] of styleNames.entries()) {
      await pickStyle(page, index);
      // Waiting for a change from the style before is only about timing; the check is on every pair.
      const hash = await settledMapHash(page, last);
      last = hash;
      expect(drawnBy.get(hash), `${name} draws like ${drawnBy.get(hash)}`).toBeUndefined();
      drawnBy.set(hash, name);
    }
    expect(drawnBy.size).toBe(styleNames.length);
  });
});

test.describe('about panel', () => {
  test('"隐私政策" opens the privacy policy in a new page and leaves the app as it was', async ({
    page,
    context,
  }) => {
    await context.route(
      (url) => url.href === PRIVACY_POLICY_URL,
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    await openApp(page);
    await dragDrawerUp(page);
    const row = page.getByTestId('about-row-1');
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText('隐私政策');

    const [policy] = await Promise.all([context.waitForEvent('page'), row.click()]);

    await expect.poll(() => policy.url()).toBe(PRIVACY_POLICY_URL);
    expect(page.url()).toContain('/?os=android');
    await expect(page.getByText('关于', { exact: true })).toBeVisible();
  });

  test('"评价我们" on iOS opens the App Store page at its review form', async ({
    page,
    context,
  }) => {
    const listing = `https://apps.apple.com/app/id${IOS_APP_STORE_ID}?action=write-review`;
    await context.route(
      (url) => url.href === listing,
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>App Store</title>' }),
    );
    await openApp(page, { os: 'ios' });
    await dragDrawerUp(page);
    const row = page.getByTestId('about-row-0');
    await row.scrollIntoViewIfNeeded();

    const [store] = await Promise.all([context.waitForEvent('page'), row.click()]);

    await expect.poll(() => store.url()).toBe(listing);
  });
});

test.describe('lists at their ends', () => {
  /** How far a list's content stands off its place (CSS px along x and y), read from its transform. */
  const shiftOf = (list: Locator) =>
    // The list's own content wrapper comes first; a list inside it has its own further in.
    list
      .getByTestId('bouncing-content')
      .first()
      .evaluate((content) => {
        const matrix = new DOMMatrix(getComputedStyle(content).transform);
        return { x: matrix.m41, y: matrix.m42 };
      });

  /**
   * Drags one finger across `list` by (dx, dy) in small moves, as a phone's touch screen reports
   * it, and answers the content's shift at the furthest point; then lifts the finger.
   */
  async function touchDrag(page: Page, list: Locator, dx: number, dy: number) {
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(box.height / 2, 40);
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      at: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
    await touch('touchStart', [{ x, y, id: 1 }]);
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await touch('touchMove', [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps, id: 1 }]);
      await page.waitForTimeout(16);
    }
    const pulled = await shiftOf(list);
    await touch('touchEnd', []);
    return pulled;
  }

  const scrollToEnd = (list: Locator) =>
    list.evaluate((element) => {
      element.scrollLeft = element.scrollWidth;
      element.scrollTop = element.scrollHeight;
    });

  test('the button row, the style strip and the drawer body stretch past an end and spring back', async ({
    page,
  }) => {
    await openApp(page);
    const row = page.getByTestId('button-row');
    // The page itself never glows, stretches or scrolls along with a list at its end.
    expect(await row.evaluate((element) => getComputedStyle(element).overscrollBehaviorX)).toBe(
      'none',
    );
    const pastStart = await touchDrag(page, row, 90, 0);
    // The rubber band: the content follows, but by less than the finger's way.
    expect(pastStart.x).toBeGreaterThan(10);
    expect(pastStart.x).toBeLessThan(90);
    await expect.poll(() => shiftOf(row)).toEqual({ x: 0, y: 0 });
    expect(await row.evaluate((element) => element.scrollLeft)).toBe(0);

    await dragDrawerUp(page);
    const strip = page.getByTestId('style-strip');
    await scrollToEnd(strip);
    const pastEnd = await touchDrag(page, strip, -90, 0);
    expect(pastEnd.x).toBeLessThan(-10);
    expect(pastEnd.x).toBeGreaterThan(-90);
    await expect.poll(() => shiftOf(strip)).toEqual({ x: 0, y: 0 });

    const body = page.getByTestId('drawer-body');
    await scrollToEnd(body);
    const pastBottom = await touchDrag(page, body, 0, -90);
    expect(pastBottom.y).toBeLessThan(-10);
    expect(pastBottom.y).toBeGreaterThan(-90);
    await expect.poll(() => shiftOf(body)).toEqual({ x: 0, y: 0 });
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });
});
