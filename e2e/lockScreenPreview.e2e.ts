import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, mapFrameOnScreen, openApp, SCREEN_PX, test, waitForMapIdle } from './helpers';

// The phone's clock is local time: a Sunday morning in Beijing, fixed in the page's clock once
// the map is up.
test.use({ timezoneId: 'Asia/Shanghai' });
const MORNING = new Date('2026-12-20T09:05:30+08:00');
const TIME = '09:05';
const DATE = '12月20日 星期日';

interface Work {
  __pictureWork: { decodes: number; encodes: number };
}

/** Counts the page's image decodes and PNG encodes, so a re-crop or a re-decode shows. */
function countPictureWork(): void {
  const work = { decodes: 0, encodes: 0 };
  (window as unknown as Work).__pictureWork = work;
  const decode = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    work.decodes += 1;
    return decode(...args);
  }) as typeof createImageBitmap;
  const encode = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, options) {
    work.encodes += 1;
    return encode.call(this, options);
  };
}

const pictureWork = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as Work).__pictureWork }));

/** Opens the app with the page's clock fixed, captures, and waits for the picture. */
async function openPicture(page: Page, os: 'ios' | 'android'): Promise<void> {
  await page.addInitScript(countPictureWork);
  await openApp(page, { os });
  // The page's later parts (the search field, the style picker) come after the map's first
  // picture; with the clock fixed before they are in, the map may not settle again.
  await page.getByTestId('search-field').waitFor();
  await waitForMapIdle(page);
  await page.clock.setFixedTime(MORNING);
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const image = document.querySelector<HTMLImageElement>(
          '[data-testid="snapshot-image"] img',
        );
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
}

/** The bytes behind the picture the dialog shows. */
async function previewBytes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="snapshot-image"] img');
    if (!image) throw new Error('the dialog shows no picture');
    const bytes = new Uint8Array(await (await fetch(image.currentSrc)).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

async function savedPng(download: Download): Promise<PNG> {
  return PNG.sync.read(await readFile(await download.path()));
}

const previewSwitch = (page: Page) => page.getByTestId('snapshot-preview-switch');
const previewName = (page: Page) => previewSwitch(page).getAttribute('aria-label');

for (const os of ['ios', 'android'] as const) {
  test.describe(`lock-screen preview on ${os}`, () => {
    test('a tap on the picture shows the lock screen over it, the next the home screen, the next neither', async ({
      page,
    }) => {
      await openPicture(page, os);
      const chip = page.getByTestId('lock-screen-preview-chip');
      const overlay = page.getByTestId('lock-screen-preview');
      await expect(chip).toHaveText('锁屏预览');
      expect(await previewName(page)).toBe('预览：无');
      await expect(overlay).toHaveCount(0);
      const imageSource = () =>
        page
          .locator('[data-testid="snapshot-image"] img')
          .evaluate((img) => (img as HTMLImageElement).currentSrc);
      const source = await imageSource();
      const work = await pictureWork(page);

      await page.getByTestId('snapshot-image').click();
      await expect(previewSwitch(page)).toHaveAttribute('aria-label', '预览：锁屏');
      await expect(chip).toHaveCount(0);
      await expect(overlay).toBeVisible();
      await expect(page.getByTestId('lock-screen-time')).toHaveText(TIME);
      await expect(page.getByTestId('lock-screen-date')).toHaveText(DATE);

      // Laid out over the picture as the phone's lock screen: the clock and date centred in its
      // upper part, in the order of that OS.
      const picture = await page.getByTestId('snapshot-picture').boundingBox();
      const image = await page.getByTestId('snapshot-image').boundingBox();
      const time = await page.getByTestId('lock-screen-time').boundingBox();
      const date = await page.getByTestId('lock-screen-date').boundingBox();
      if (!picture || !image || !time || !date) throw new Error('the preview is not laid out');
      expect(image).toEqual(picture);
      expect(await overlay.boundingBox()).toEqual(picture);
      // The picture is the screen (360 × 780) made smaller, with its proportions kept.
      expect(picture.width / picture.height).toBeCloseTo(360 / 780, 2);
      for (const text of [time, date]) {
        expect(text.y).toBeGreaterThan(picture.y);
        expect(text.y + text.height).toBeLessThan(picture.y + picture.height * 0.35);
        expect(text.x + text.width / 2).toBeCloseTo(picture.x + picture.width / 2, 0);
      }
      const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
      if (os === 'ios') expect(middle(date)).toBeLessThan(time.y);
      else expect(middle(time)).toBeLessThan(date.y);
      expect(time.height).toBeGreaterThan(date.height * 2);

      await page.getByTestId('snapshot-image').click();
      await expect(previewSwitch(page)).toHaveAttribute('aria-label', '预览：桌面');
      await expect(overlay).toHaveCount(0);
      const home = page.getByTestId('home-screen-preview');
      await expect(home).toBeVisible();
      expect(await home.boundingBox()).toEqual(picture);
      // The icons sit on the picture, the dock in its lowest part.
      const dock = await page.getByTestId('home-screen-dock').boundingBox();
      if (!dock) throw new Error('the home screen has no dock');
      expect(dock.y).toBeGreaterThan(picture.y + picture.height * 0.75);
      expect(dock.y + dock.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
      const icons = page.getByTestId('home-screen-icon');
      expect(await icons.count()).toBeGreaterThanOrEqual(16);
      for (const box of await Promise.all((await icons.all()).map((icon) => icon.boundingBox()))) {
        if (!box) throw new Error('an icon is not laid out');
        expect(box.x).toBeGreaterThanOrEqual(picture.x);
        expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
      }

      await page.getByTestId('snapshot-image').click();
      await expect(home).toHaveCount(0);
      await expect(chip).toBeVisible();
      expect(await previewName(page)).toBe('预览：无');
      // Neither showing nor hiding touched the picture.
      expect(await imageSource()).toBe(source);
      expect(await pictureWork(page)).toEqual(work);
    });
  });
}

/** Taps the picture until the preview of `mode` shows. */
async function showPreview(page: Page, mode: 'lock' | 'home'): Promise<void> {
  await page.getByTestId('snapshot-image').click();
  await expect(page.getByTestId('lock-screen-time')).toHaveText(TIME);
  if (mode === 'home') {
    await page.getByTestId('snapshot-image').click();
    await expect(page.getByTestId('home-screen-preview')).toBeVisible();
  }
}

for (const mode of ['lock', 'home'] as const) {
  test.describe(`the ${mode}-screen preview and the saved picture`, () => {
    for (const { os, button, title } of [
      {
        os: 'ios',
        button: '保存至相册',
        title: 'on iOS the album gets the picture alone, pixel for pixel, while the preview shows',
      },
      {
        os: 'android',
        button: mode === 'lock' ? '锁屏' : '桌面',
        title:
          'on Android the wallpaper is the picture alone, pixel for pixel, while the preview shows',
      },
    ] as const) {
      test(title, async ({ page }) => {
        await openPicture(page, os);
        await showPreview(page, mode);
        const preview = PNG.sync.read(await previewBytes(page));

        const downloaded = page.waitForEvent('download');
        await page.getByText(button, { exact: true }).click();
        await page.getByTestId('storage-prompt-allow').click();
        const download = await downloaded;
        const saved = await savedPng(download);
        expect({ width: saved.width, height: saved.height }).toEqual(SCREEN_PX);
        expect(saved.data.equals(preview.data)).toBe(true);
        // And that picture is the map alone: nothing of the preview is drawn into it.
        expect(saved.data.equals(await mapFrameOnScreen(page))).toBe(true);
        if (os === 'android') {
          await expect
            .poll(() => page.evaluate((screen) => window.__tivoranWallpapers?.[screen]?.path, mode))
            .toBe(`/storage/emulated/0/Pictures/${download.suggestedFilename()}`);
        }
      });
    }
  });
}

test('closing the dialog takes the preview, its switch and its chip out of the accessibility tree', async ({
  page,
}) => {
  await openPicture(page, 'ios');
  const tree = () => page.locator('body').ariaSnapshot();
  expect(await tree()).toContain('button "预览：无"');
  await page.getByTestId('snapshot-image').click();
  const shown = await tree();
  expect(shown).toContain('button "预览：锁屏"');
  expect(shown).toContain(`img "${TIME} ${DATE}"`);
  await page.getByTestId('snapshot-image').click();
  const home = await tree();
  expect(home).toContain('button "预览：桌面"');
  expect(home).toContain('img "桌面预览"');

  await page.getByTestId('snapshot-close').click();
  await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
  const closed = await tree();
  expect(closed).not.toContain('预览');
  expect(closed).not.toContain(TIME);
  expect(closed).not.toContain(DATE);
  await expect(page.getByTestId('lock-screen-preview-chip')).toHaveCount(0);
  await expect(page.getByTestId('lock-screen-preview')).toHaveCount(0);
  await expect(page.getByTestId('home-screen-preview')).toHaveCount(0);
});
