import type { Page } from '@playwright/test';

import { IOS_APP_STORE_ID, PRIVACY_POLICY_URL } from '../src/config/appSettings';
import { styleNames } from '../src/mapPage/customStyles';
import { dragDrawerUp, expect, mapPixelsHash, openApp, test } from './helpers';

const thumb = (page: Page, index: number) => page.getByTestId(`style-thumb-${index}`);
const framedThumbs = (page: Page) =>
  page.locator('[data-testid^="style-thumb-"][aria-selected="true"]');

/**
 * The map's pixels once two reads agree. The map may report idle for a moment after the page has
 * handed it a new style and before it starts painting it, so a read can also be made to wait until
 * the picture is no longer `unlike`.
 */
async function settledMapHash(page: Page, unlike?: string): Promise<string> {
  let previous = await mapPixelsHash(page);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(200);
    const current = await mapPixelsHash(page);
    if (current === previous && current !== unlike) return current;
    previous = current;
  }
  throw new Error(unlike ? 'the map did not change' : 'the map kept changing');
}

/** Taps a thumbnail and waits until the page has framed it, i.e. the style's files have arrived. */
async function pickStyle(page: Page, index: number): Promise<void> {
  await thumb(page, index).scrollIntoViewIfNeeded();
  await thumb(page, index).click();
  await expect(framedThumbs(page)).toHaveCount(1);
  await expect(thumb(page, index)).toHaveAttribute('aria-selected', 'true');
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
    await expect(thumb(page, 0)).toHaveAttribute('aria-selected', 'true');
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

      await expect(thumb(page, 0)).toHaveAttribute('aria-selected', 'false');
      expect(await settledMapHash(page, before)).not.toBe(before);
      expect(styleFiles.filter((path) => path.includes('fenhong'))).toEqual([
        expect.stringContaining(`theme/${os}/fenhong.`),
        expect.stringContaining(`theme/${os}/fenhong_extra.`),
      ]);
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
