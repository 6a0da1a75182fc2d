import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { capture, expect, openPublicApp, pngSize, test } from './publicApp';

// A laptop: a mouse, a landscape screen, and a window far larger than any phone.
test.use({
  viewport: { width: 1280, height: 800 },
  screen: { width: 1440, height: 900 },
  deviceScaleFactor: 2,
  hasTouch: false,
  isMobile: false,
  userAgent:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
});

async function savedSize(page: Page) {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  return pngSize(await readFile(await (await downloaded).path()));
}

test('the map sits in a phone frame; the picture is made at the chosen phone’s exact size', async ({
  page,
}) => {
  await openPublicApp(page);
  const frame = await page.getByTestId('phone-frame').boundingBox();
  const map = await page.getByTestId('amap').boundingBox();
  // The map inside the frame, not across the window.
  expect(frame && map && map.width < frame.width && map.x >= frame.x).toBe(true);
  const picker = page.getByRole('radiogroup', { name: '这张壁纸给哪款手机？' });
  await expect(picker.getByRole('radio', { checked: true })).toHaveAccessibleName(
    /iPhone 16 \/ 15/,
  );

  await picker.getByRole('radio', { name: /华为 Mate 60 Pro/ }).click();
  await capture(page);
  expect(await savedSize(page)).toEqual({ width: 1260, height: 2720 });
  await page.getByTestId('snapshot-close').click();

  // A size of one's own: a wrong one is told, a right one taken.
  await page.getByTestId('custom-width').fill('100');
  await page.getByTestId('custom-height').fill('2000');
  await page.getByRole('button', { name: '使用' }).click();
  await expect(page.getByRole('alert')).toHaveText('请输入 240 到 8192 之间的整数');
  await page.getByTestId('custom-width').fill('1111');
  await page.getByRole('button', { name: '使用' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await capture(page);
  expect(await savedSize(page)).toEqual({ width: 1111, height: 2000 });

  // Remembered for the next visit.
  await page.reload();
  await expect(page.getByTestId('custom-width')).toHaveValue('1111');
  await expect(page.getByTestId('custom-height')).toHaveValue('2000');
});

test('the help says how to bring the picture to the phone first', async ({ page }) => {
  await openPublicApp(page);
  await page.getByRole('radio', { name: /小米 14/ }).click();
  await capture(page);
  await page.getByRole('button', { name: '如何设为壁纸' }).click();
  const help = page.getByRole('dialog', { name: '如何设为壁纸' });
  await expect(help).toContainText('发到手机上');
  await expect(help).toContainText('轻点“设为壁纸”');
});

test('the editor lays its tools beside the picture in a wide window', async ({ page }) => {
  await openPublicApp(page);
  await capture(page);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
  const picture = await page.getByTestId('editor-picture').boundingBox();
  const tools = await page.getByTestId('editor-tools').boundingBox();
  if (!picture || !tools) throw new Error('the editor is not on screen');
  expect(tools.x).toBeGreaterThanOrEqual(picture.x + picture.width);
  // The picture as tall as the page lets it be, in the phone's proportions.
  expect(picture.height).toBeGreaterThan(600);
  expect(picture.width / picture.height).toBeCloseTo(1179 / 2556, 2);
  // Each chip on one line.
  const chip = await page.getByTestId('editor-preview-switch').boundingBox();
  expect(chip && chip.height < 24).toBe(true);
});
