import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, mapFrameOnScreen, openApp, SCREEN_PX, test, toastsShown } from './helpers';

type Os = 'android' | 'ios';
const OSES: Os[] = ['android', 'ios'];
const PICTURES_DIR = '/storage/emulated/0/Pictures';

async function capture(page: Page) {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
}

/** Opens the editor, gives the home screen its own (calm) picture or not, and taps "完成". */
async function edit(page: Page, { home }: { home: boolean }) {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByTestId('wallpaper-editor')).toBeVisible();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
  if (home) {
    await page.getByRole('tab', { name: '桌面' }).click();
    await expect(page.getByRole('switch', { name: '桌面更柔和' })).toBeChecked();
  }
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('wallpaper-editor')).toBeHidden({ timeout: 30_000 });
}

/** Taps the save or "全部", allows the storage prompt, and gathers the files saved meanwhile. */
async function saveAll(page: Page, os: Os, expected: number): Promise<Download[]> {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await page.getByText(os === 'ios' ? '保存至相册' : '全部', { exact: true }).click();
  await page.getByTestId('storage-prompt-allow').click();
  await expect.poll(() => downloads.length).toBe(expected);
  return downloads;
}

const pngOf = async (download: Download) => PNG.sync.read(await readFile(await download.path()));

const meanLevel = (png: PNG) => {
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4)
    sum += png.data[i] + png.data[i + 1] + png.data[i + 2];
  return sum / (png.data.length / 4) / 3;
};

/** The toasts of the save and set, without the page's own (the location one at start). */
const saveToasts = async (page: Page) =>
  (await toastsShown(page)).filter((text) => text.includes('壁纸'));

const wallpapers = (page: Page) =>
  page.evaluate(() => ({
    lock: window.__tivoranWallpapers?.lock?.path ?? null,
    home: window.__tivoranWallpapers?.home?.path ?? null,
  }));

for (const os of OSES) {
  test.describe(`lock and home pictures on ${os}`, () => {
    test('a calm home screen gives two pictures of the screen size, each to its own place', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const map = await mapFrameOnScreen(page);
      await edit(page, { home: true });

      // The dialog's home-screen preview shows the home screen's own picture.
      const src = () => page.locator('[data-testid="snapshot-image"] img').getAttribute('src');
      const lockSrc = await src();
      await page.getByTestId('snapshot-image').click();
      await page.getByTestId('snapshot-image').click();
      await expect(page.getByTestId('home-screen-preview')).toBeVisible();
      expect(await src()).not.toBe(lockSrc);

      const [first, second] = await saveAll(page, os, 2);
      const lock = await pngOf(first);
      const home = await pngOf(second);
      for (const png of [lock, home]) {
        expect({ width: png.width, height: png.height }).toEqual(SCREEN_PX);
      }
      // The lock screen's picture is the capture untouched, and nothing of the home preview
      // shown as it was saved; the home screen's is the same map, darker.
      expect(lock.data.equals(map)).toBe(true);
      expect(home.data.equals(lock.data)).toBe(false);
      expect(meanLevel(home)).toBeLessThan(meanLevel(lock) * 0.9);
      expect(meanLevel(home)).toBeGreaterThan(meanLevel(lock) * 0.7);

      if (os === 'android') {
        await expect
          .poll(() => wallpapers(page))
          .toEqual({
            lock: `${PICTURES_DIR}/${first.suggestedFilename()}`,
            home: `${PICTURES_DIR}/${second.suggestedFilename()}`,
          });
      } else {
        // The album's names count time: the lock screen's was saved first.
        expect(BigInt(first.suggestedFilename().replace('.png', ''))).toBeLessThan(
          BigInt(second.suggestedFilename().replace('.png', '')),
        );
      }
      expect(await saveToasts(page)).toEqual([os === 'android' ? '壁纸设置成功' : '壁纸保存成功']);
      await expect(page.getByTestId('snapshot-dialog')).toBeHidden();
    });

    test('an edit that never chose the home screen gives one picture, as without the editor', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const map = await mapFrameOnScreen(page);
      await edit(page, { home: false });
      const [only] = await saveAll(page, os, 1);
      expect((await pngOf(only)).data.equals(map)).toBe(true);
      if (os === 'android') {
        const path = `${PICTURES_DIR}/${only.suggestedFilename()}`;
        await expect.poll(() => wallpapers(page)).toEqual({ lock: path, home: path });
      }
    });
  });
}

test('Android: when the home screen is not set after the lock screen, the toast says so', async ({
  page,
}) => {
  await openApp(page, { os: 'android', params: { wallpaper: 'homefail' } });
  await capture(page);
  await edit(page, { home: true });
  const [first] = await saveAll(page, 'android', 2);
  await expect.poll(() => saveToasts(page)).toEqual(['锁屏壁纸已设置，桌面壁纸设置失败']);
  expect(await wallpapers(page)).toEqual({
    lock: `${PICTURES_DIR}/${first.suggestedFilename()}`,
    home: null,
  });
});

test('iOS: when the album takes the lock screen only, the toast says so and the dialog stays', async ({
  page,
}) => {
  await openApp(page, { os: 'ios', params: { gallery: 'fillsup' } });
  await capture(page);
  await edit(page, { home: true });
  await saveAll(page, 'ios', 1);
  await expect
    .poll(async () => (await saveToasts(page)).join())
    .toMatch(/^锁屏壁纸已保存，桌面壁纸保存失败/);
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
});
