import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  type EmulatedOs,
  expect,
  mapFrameOnScreen,
  openApp,
  SCREEN_PX,
  test,
  toast,
} from './helpers';

const FILE_NAME = /^\d{16}\.png$/;

interface Timeline {
  __snapshotTimeline: string[];
}

/**
 * Records, in order, what the snapshot dialog shows: the indicator can be on screen for only a few
 * frames, too short to be sure of catching it by polling.
 */
async function recordTimeline(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as Timeline).__snapshotTimeline = log;
    const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    const read = () => ({
      loading: has('snapshot-loading'),
      dialog: has('snapshot-dialog'),
      toast: document.querySelector('[data-testid="toast"]')?.textContent ?? '',
    });
    let last = read();
    const check = () => {
      const now = read();
      if (now.loading !== last.loading) {
        log.push(
          now.loading ? (has('snapshot-close') ? 'loading with close' : 'loading') : 'loaded',
        );
      }
      if (now.dialog !== last.dialog) log.push(now.dialog ? 'dialog' : 'dialog closed');
      if (now.toast && now.toast !== last.toast) log.push(`toast ${now.toast}`);
      last = now;
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

function timeline(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as Timeline).__snapshotTimeline]);
}

/** Taps "截图" and waits for the box: the indicator alone first, then the dialog with its picture. */
async function capture(page: Page): Promise<void> {
  await recordTimeline(page);
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toBeVisible();
  await expect(page.getByTestId('snapshot-close')).toBeVisible();
  await expect(page.getByText('Tivoran', { exact: true })).toBeVisible();
  const shown = (await timeline(page)).filter((entry) => !entry.startsWith('toast'));
  expect(shown).toEqual(['loading', 'loaded', 'dialog']);
  const box = await page.getByTestId('snapshot-dialog').boundingBox();
  expect(box).toMatchObject({ x: 40, width: 280, height: 500 });
}

async function readPng(download: Download): Promise<PNG> {
  return PNG.sync.read(await readFile(await download.path()));
}

async function pngSize(download: Download): Promise<{ width: number; height: number }> {
  const { width, height } = await readPng(download);
  return { width, height };
}

test.describe('snapshot on Android', () => {
  test('全部 saves a screen-sized PNG and sets both wallpapers', async ({ page }) => {
    await openApp(page, { os: 'android' });
    await capture(page);
    const buttons = page.getByTestId('snapshot-dialog').getByRole('button');
    // The close cross, the picture's preview switch and its 编辑 chip, then the wallpaper buttons.
    await expect(buttons).toHaveText(['', '', '编辑', '锁屏', '桌面', '全部']);

    const downloaded = page.waitForEvent('download');
    await page.getByText('全部', { exact: true }).click();
    await page.getByTestId('storage-prompt-allow').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    const saved = await readPng(download);
    expect({ width: saved.width, height: saved.height }).toEqual(SCREEN_PX);

    await expect(toast(page)).toHaveText('壁纸设置成功');
    // Nothing moved the map meanwhile: the wallpaper is its frame, pixel for pixel.
    expect(saved.data.equals(await mapFrameOnScreen(page))).toBe(true);
    await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
    const path = `/storage/emulated/0/Pictures/${download.suggestedFilename()}`;
    const wallpapers = await page.evaluate(() => window.__tivoranWallpapers);
    const expected = { path, width: SCREEN_PX.width, height: SCREEN_PX.height };
    expect(wallpapers).toEqual({
      home: expect.objectContaining(expected),
      lock: expect.objectContaining(expected),
    });
  });

  test('锁屏, 桌面 and 全部 are one bar: equal widths, 1 apart, rounded only at its outer ends', async ({
    page,
  }) => {
    await openApp(page, { os: 'android' });
    await capture(page);
    const boxes = [];
    const corners = [];
    for (const title of ['锁屏', '桌面', '全部']) {
      const button = page.getByRole('button', { name: title, exact: true });
      const box = await button.boundingBox();
      if (!box) throw new Error(`${title} is not on screen`);
      boxes.push(box);
      corners.push(
        await button.evaluate((element) => {
          const style = getComputedStyle(element);
          return [
            style.borderTopLeftRadius,
            style.borderBottomLeftRadius,
            style.borderTopRightRadius,
            style.borderBottomRightRadius,
          ].map((radius) => parseFloat(radius));
        }),
      );
    }
    const [first, middle, last] = boxes;
    for (const box of [middle, last]) {
      expect(box.y).toBeCloseTo(first.y, 1);
      expect(box.height).toBeCloseTo(first.height, 1);
      expect(box.width).toBeCloseTo(first.width, 1);
    }
    expect(middle.x - (first.x + first.width)).toBeCloseTo(1, 1);
    expect(last.x - (middle.x + middle.width)).toBeCloseTo(1, 1);
    // Across the dialog's row: from its inner left edge to its inner right edge (16 padding).
    const dialog = await page.getByTestId('snapshot-dialog').boundingBox();
    expect(first.x).toBeCloseTo((dialog?.x ?? 0) + 16, 1);
    expect(last.x + last.width).toBeCloseTo((dialog?.x ?? 0) + (dialog?.width ?? 0) - 16, 1);
    const end = first.height / 2;
    expect(corners).toEqual([
      [end, end, 0, 0],
      [0, 0, 0, 0],
      [0, 0, end, end],
    ]);
  });
});

test.describe('snapshot on iOS', () => {
  test('保存至相册 closes the dialog, then says the picture was saved', async ({ page }) => {
    await openApp(page, { os: 'ios' });
    await capture(page);
    await expect(page.getByTestId('snapshot-dialog').getByRole('button')).toHaveText([
      '',
      '',
      '编辑',
      '保存至相册',
    ]);

    const downloaded = page.waitForEvent('download');
    await page.getByText('保存至相册', { exact: true }).click();
    await page.getByTestId('storage-prompt-allow').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(FILE_NAME);
    expect(await pngSize(download)).toEqual(SCREEN_PX);

    await expect(toast(page)).toHaveText('壁纸保存成功');
    await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
    const events = await timeline(page);
    expect(events).toContain('dialog closed');
    expect(events.indexOf('dialog closed')).toBeLessThan(events.indexOf('toast 壁纸保存成功'));
  });

  test('a refused storage permission keeps the dialog open', async ({ page }) => {
    await openApp(page, { os: 'ios' });
    await capture(page);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));

    await page.getByText('保存至相册', { exact: true }).click();
    await page.getByTestId('storage-prompt-deny').click();
    await expect(toast(page)).toHaveText('存储权限被禁用,壁纸保存失败');
    await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
    expect(downloads).toEqual([]);
  });

  test('a toast is drawn above the open dialog, and a tap on it reaches the dialog', async ({
    page,
  }) => {
    await openApp(page, { os: 'ios' });
    await capture(page);
    await page.getByText('保存至相册', { exact: true }).click();
    await page.getByTestId('storage-prompt-deny').click();
    await expect(toast(page)).toHaveText('存储权限被禁用,壁纸保存失败');
    await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
    // The prompt hands the focus back to the dialog a moment after it goes; a press on the
    // barrier that the focus leaves meanwhile is ended without a tap, so the tap below waits.
    await expect(page.getByRole('button', { name: '保存至相册', exact: true })).toBeFocused();

    // The toast sits across the dialog box's lower edge: part of it over the box, part over the
    // barrier. Points inside it beside its text: one over the box, one over the barrier.
    const [toastBox, dialogBox] = await Promise.all([
      toast(page).boundingBox(),
      page.getByTestId('snapshot-dialog').boundingBox(),
    ]);
    if (!toastBox || !dialogBox) throw new Error('the toast or the dialog is not on screen');
    const x = toastBox.x + 4;
    const dialogBottom = dialogBox.y + dialogBox.height;
    expect(toastBox.y, 'the toast reaches over the dialog box').toBeLessThan(dialogBottom - 2);
    expect(toastBox.y + toastBox.height, 'and below it').toBeGreaterThan(dialogBottom + 2);
    const overBox = { x, y: dialogBottom - 2 };
    const overBarrier = { x, y: dialogBottom + 2 };

    // The toast takes no touches, so hit-testing (which follows the drawing order) is asked with
    // its layer made to take them for a moment: the topmost element there must be the toast's.
    const topmost = await page.evaluate(({ x: px, y: py }) => {
      const box = document.querySelector<HTMLElement>('[data-testid="toast"]');
      const layer = document.querySelector<HTMLElement>('[data-testid="toast-layer"]');
      if (!box || !layer) return 'no toast';
      const saved = [layer.style.pointerEvents, box.style.pointerEvents];
      layer.style.pointerEvents = 'auto';
      box.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(px, py);
      [layer.style.pointerEvents, box.style.pointerEvents] = saved;
      return hit && box.contains(hit) ? 'toast' : (hit?.getAttribute('data-testid') ?? 'other');
    }, overBox);
    expect(topmost).toBe('toast');

    // As it is, the toast lets a tap through: on the barrier beneath it, the tap closes the dialog.
    await page.mouse.click(overBarrier.x, overBarrier.y);
    await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
  });
});

/** The bytes of the picture the open dialog shows, read back from its image's address. */
async function previewBytes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="snapshot-image"] img');
    if (!image) throw new Error('the dialog shows no picture');
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('a window that changes while the dialog is open', () => {
  // A phone turned or put in split screen, a browser window made narrower or wider.
  const rows: [EmulatedOs, { width: number; height: number }][] = [
    ['android', { width: 400, height: 780 }],
    ['android', { width: 780, height: 360 }],
    ['ios', { width: 300, height: 780 }],
    ['ios', { width: 780, height: 360 }],
  ];
  for (const [os, size] of rows) {
    test(`${os}, to ${size.width} × ${size.height}: the saved file is the previewed picture`, async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const previewed = await previewBytes(page);
      expect(PNG.sync.read(previewed)).toMatchObject(SCREEN_PX);

      await page.setViewportSize(size);
      // The preview is not cut again for the new window.
      await expect.poll(async () => (await previewBytes(page)).equals(previewed)).toBe(true);
      const downloaded = page.waitForEvent('download');
      await page.getByText(os === 'ios' ? '保存至相册' : '全部', { exact: true }).click();
      await page.getByTestId('storage-prompt-allow').click();
      const saved = await readFile(await (await downloaded).path());
      expect(saved.equals(previewed)).toBe(true);
      await expect(toast(page)).toHaveText(os === 'ios' ? '壁纸保存成功' : '壁纸设置成功');

      // What the emulated phone stored is that file too, and on Android it is the wallpaper.
      const stored = await page.evaluate(() =>
        [...(window.__tivoranGallery?.values() ?? [])].map(({ bytes }) => Array.from(bytes)),
      );
      expect(stored.map((bytes) => Buffer.from(bytes).equals(previewed))).toEqual([true]);
      if (os === 'android') {
        const wallpapers = await page.evaluate(() => window.__tivoranWallpapers);
        expect(wallpapers).toEqual({
          home: expect.objectContaining(SCREEN_PX),
          lock: expect.objectContaining(SCREEN_PX),
        });
      }
    });
  }
});
