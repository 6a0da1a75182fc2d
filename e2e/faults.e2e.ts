import type { Download, Page } from '@playwright/test';

import { appUrl, type EmulatedOs, expect, openApp, startApp, test, toastsShown } from './helpers';

const REFUSED =
  '壁纸保存失败{isSuccess: false, errorMessage: Unable to save the asset: no space left on device}';
const RETRY = '壁纸保存失败，请重试';
const FINISH = '壁纸未能设置，请在系统界面完成设置';
const HOME_SET_FINISH_LOCK = '桌面壁纸已设置，请在系统界面完成锁屏壁纸设置';
const HOME_SET_LOCK_FAILED = '桌面壁纸已设置，锁屏壁纸设置失败';

/** One emulated phone condition, what the user taps in the dialog, and what must follow. */
interface Row {
  os: EmulatedOs;
  params: Record<string, string>;
  /** Dialog buttons tapped one after the other, each once its toast has shown. */
  taps: string[];
  toasts: string[];
  dialogOpen: boolean;
  /** Pictures that reached the gallery: downloads, and the page's picture store. */
  files: number;
  /** The screens that show the saved picture afterwards. */
  shown: ('home' | 'lock')[];
  /** Pictures handed to the system's wallpaper screen. */
  handedOver?: number;
}

const rows: Row[] = [
  ...(['unsupported', 'blocked', 'fail'] as const).map((wallpaper): Row => ({
    os: 'android',
    params: { wallpaper },
    taps: ['全部'],
    toasts: ['壁纸设置失败'],
    dialogOpen: false,
    files: 1,
    shown: [],
  })),
  // A phone that accepts a lock-screen set and leaves the lock screen as it was.
  ...(
    [
      ['锁屏', {}, FINISH, [], 1],
      ['全部', {}, HOME_SET_FINISH_LOCK, ['home'], 1],
      ['锁屏', { wpscreen: 'none' }, '壁纸设置失败', [], 0],
      ['全部', { wpscreen: 'none' }, HOME_SET_LOCK_FAILED, ['home'], 0],
    ] as const
  ).map(([tap, params, toast, shown, handedOver]): Row => ({
    os: 'android',
    params: { wallpaper: 'lockignored', ...params },
    taps: [tap],
    toasts: [toast],
    dialogOpen: false,
    files: 1,
    shown: [...shown],
    handedOver,
  })),
  {
    // A set of both sets the home screen only; the lock screen takes a set of its own.
    os: 'android',
    params: { wallpaper: 'bothhomeonly' },
    taps: ['全部'],
    toasts: ['壁纸设置成功'],
    dialogOpen: false,
    files: 1,
    shown: ['home', 'lock'],
  },
  {
    // No id to compare: the set is taken as done, as the system answered.
    os: 'android',
    params: { wallpaper: 'noids' },
    taps: ['锁屏'],
    toasts: ['壁纸设置成功'],
    dialogOpen: false,
    files: 1,
    shown: ['lock'],
  },
  {
    os: 'android',
    params: { gallery: 'fail' },
    taps: ['锁屏'],
    toasts: [REFUSED],
    dialogOpen: false,
    files: 0,
    shown: [],
  },
  {
    // Stored, but its path cannot be read back: the retry asks again and never stores it twice.
    os: 'android',
    params: { gallery: 'nopath' },
    taps: ['全部', '桌面'],
    toasts: [RETRY, RETRY],
    dialogOpen: true,
    files: 1,
    shown: [],
  },
  {
    os: 'ios',
    params: { gallery: 'fail' },
    taps: ['保存至相册'],
    toasts: [REFUSED],
    dialogOpen: true,
    files: 0,
    shown: [],
  },
  {
    // An iPhone's gallery never says where it stored a picture, and the album needs no path.
    os: 'ios',
    params: { gallery: 'nopath' },
    taps: ['保存至相册'],
    toasts: ['壁纸保存成功'],
    dialogOpen: false,
    files: 1,
    shown: [],
  },
];

/** Toasts shown since the app opened, less the location flow's, which runs on its own. */
async function ourToasts(page: Page): Promise<string[]> {
  return (await toastsShown(page)).filter((text) => !text.includes('定位'));
}

/** The emulated phone's count of the snapshots the page asked for and those that ended. */
async function snapshotCounts(page: Page): Promise<{ asked: number; ended: number }> {
  return page.evaluate(() => ({ ...(window.__tivoranSnapshots ?? { asked: 0, ended: 0 }) }));
}

async function galleryFiles(page: Page, downloads: Download[]): Promise<number[]> {
  const stored = await page.evaluate(() => window.__tivoranGallery?.size ?? 0);
  return [downloads.length, stored];
}

test.describe('saving and setting under the emulated phone conditions', () => {
  for (const row of rows) {
    const condition = new URLSearchParams(row.params).toString();
    test(`${row.os}, ${condition}: ${row.taps.join(' then ')}`, async ({ page }) => {
      await openApp(page, { os: row.os, params: row.params });
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await page.getByRole('button', { name: '截图', exact: true }).click();
      await expect(page.getByTestId('snapshot-dialog')).toBeVisible();

      for (const [index, caption] of row.taps.entries()) {
        await page.getByText(caption, { exact: true }).click();
        if (index === 0) await page.getByTestId('storage-prompt-allow').click();
        await expect.poll(() => ourToasts(page)).toHaveLength(index + 1);
      }

      expect(await ourToasts(page)).toEqual(row.toasts);
      await expect(page.getByTestId('snapshot-dialog')).toHaveCount(row.dialogOpen ? 1 : 0);
      expect(await galleryFiles(page, downloads)).toEqual([row.files, row.files]);
      const saved = downloads.map(
        (download) => `/storage/emulated/0/Pictures/${download.suggestedFilename()}`,
      );
      const phone = await page.evaluate(() => ({
        wallpapers: window.__tivoranWallpapers ?? {},
        ids: window.__tivoranWallpaperIds,
        handedOver: (window.__tivoranWallpaperScreens ?? []).map(({ path }) => path),
      }));
      const shown = (['home', 'lock'] as const).filter((screen) => phone.wallpapers[screen]);
      expect(shown).toEqual(row.shown);
      for (const screen of shown) expect(saved).toContain(phone.wallpapers[screen]?.path);
      if (!row.shown.includes('lock') && phone.ids) {
        // The lock screen still shows the phone's own wallpaper, under its id of before.
        expect(
          phone.ids.lock !== null && phone.ids.lock >= 0 ? phone.ids.lock : phone.ids.home,
        ).toBe(1);
      }
      expect(phone.handedOver).toEqual(saved.slice(0, row.handedOver ?? 0));
      if (row.dialogOpen) {
        // Nothing is left running: the buttons take taps again.
        await expect(page.getByRole('button', { name: row.taps[0], exact: true })).toBeEnabled();
      }
    });
  }
});

test.describe('capturing under the emulated phone conditions', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`${os}, snapshot=fail: a toast of its own and no dialog`, async ({ page }) => {
      await openApp(page, { os, params: { snapshot: 'fail' } });
      await page.getByRole('button', { name: '截图', exact: true }).click();
      await expect.poll(() => ourToasts(page)).toEqual(['截图失败，请重试']);
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
    });

    test(`${os}, maplibre=fail: no map to capture, a toast of its own and no dialog`, async ({
      page,
    }) => {
      await startApp(page, { os, params: { maplibre: 'fail' } });
      await expect(page.getByTestId('map-load-failed')).toBeVisible();
      await page.getByRole('button', { name: '截图', exact: true }).click();
      await expect.poll(() => ourToasts(page)).toEqual(['截图失败，请重试']);
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
      await expect(page.getByTestId('storage-prompt-allow')).toHaveCount(0);
    });

    test(`${os}, snapshot=slow: a second tap meanwhile opens no second dialog`, async ({
      page,
    }) => {
      await openApp(page, { os, params: { snapshot: 'slow' } });
      const capture = page.getByRole('button', { name: '截图', exact: true });
      await capture.click();
      await expect.poll(() => snapshotCounts(page)).toEqual({ asked: 1, ended: 0 });
      // The first snapshot is still being taken: nothing covers the button yet.
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
      await capture.click();
      // The second tap landed while the first snapshot ran, and asked for none of its own.
      expect(await snapshotCounts(page)).toEqual({ asked: 1, ended: 0 });
      await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
      expect(await snapshotCounts(page)).toEqual({ asked: 1, ended: 1 });
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(1);
      expect(await ourToasts(page)).toEqual([]);
    });
  }
});

// The sandbox itself: a test whose page drops a rejection must fail, whatever the test asserted.
test.fail('a rejection the page leaves unhandled fails the test', async ({ page }) => {
  await page.goto(appUrl('android'));
  await page.addScriptTag({ content: 'Promise.reject(new Error("dropped on purpose"));' });
  await page.waitForTimeout(200);
});
