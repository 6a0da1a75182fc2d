import { readFile } from 'node:fs/promises';

import {
  capture,
  coloursInTopRows,
  expect,
  expectNoWallpaperSetText,
  IPHONE_15,
  newToasts,
  onPhone,
  openPublicApp,
  pngSize,
  shareCalls,
  stubShareSheet,
  test,
  VIVO_X100,
  WECHAT_ANDROID,
} from './publicApp';

// Each phone's browser shows the page in a window its bars make shorter than the screen; the
// picture is the whole screen all the same.

test.describe('on an iPhone whose browser shares files', () => {
  test.use(onPhone(IPHONE_15));

  test('one tap opens the share sheet with the whole screen as a PNG, and says it was shared', async ({
    page,
  }) => {
    await stubShareSheet(page, 'share');
    await openPublicApp(page);
    await capture(page);
    const dialog = page.getByTestId('snapshot-dialog');
    // What a browser can do, and nothing it cannot: no wallpaper buttons.
    for (const cannot of ['锁屏', '桌面', '全部', '保存至相册']) {
      await expect(dialog.getByRole('button', { name: cannot, exact: true })).toHaveCount(0);
    }
    await expect(dialog.getByRole('button', { name: '如何设为壁纸' })).toBeVisible();

    await dialog.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => newToasts(page)).toEqual(['图片已分享']);
    const calls = await shareCalls(page);
    expect(calls).toHaveLength(1);
    expect(calls[0].inTap).toBe(true);
    expect(calls[0].files).toEqual([
      {
        name: expect.stringMatching(/^Tivoran-壁纸-\d{8}-\d{6}\.png$/),
        type: 'image/png',
        ...IPHONE_15.physical,
      },
    ]);
    await expectNoWallpaperSetText(page);
  });

  test('lock and home pictures of their own go to the share sheet together, one file per screen', async ({
    page,
  }) => {
    await stubShareSheet(page, 'share');
    await openPublicApp(page);
    await capture(page);
    // The editor's home screen, made calmer: the two screens get pictures of their own.
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
    await page.getByRole('tab', { name: '桌面' }).click();
    await expect(page.getByRole('switch', { name: '桌面更柔和' })).toBeChecked();
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('wallpaper-editor')).toBeHidden({ timeout: 30_000 });

    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => newToasts(page)).toEqual(['图片已分享']);
    const calls = await shareCalls(page);
    expect(calls.map((call) => call.inTap)).toEqual([true]);
    expect(calls[0].files).toEqual([
      { name: expect.stringMatching(/^Tivoran-锁屏-/), type: 'image/png', ...IPHONE_15.physical },
      { name: expect.stringMatching(/^Tivoran-桌面-/), type: 'image/png', ...IPHONE_15.physical },
    ]);
    // The help says which goes where.
    await page.getByRole('button', { name: '如何设为壁纸' }).click();
    await expect(page.getByRole('dialog', { name: '如何设为壁纸' })).toContainText('自定主屏幕');
  });

  test('a share the person cancels says nothing, and the next tap shares again', async ({
    page,
  }) => {
    await stubShareSheet(page, 'cancel');
    await openPublicApp(page);
    await capture(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
    // The tap's run is over once the button takes taps again.
    await expect(page.getByRole('button', { name: '保存图片' })).toBeEnabled();
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(2);
    await expect(page.getByRole('button', { name: '保存图片' })).toBeEnabled();
    expect(await newToasts(page)).toEqual([]);
    await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  });

  test('a share the browser refuses is told once as a failure', async ({ page }) => {
    await stubShareSheet(page, 'refuse');
    await openPublicApp(page);
    await capture(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => newToasts(page)).toEqual(['壁纸保存失败，请重试']);
  });

  test('the help gives the iPhone’s own steps', async ({ page }) => {
    await openPublicApp(page);
    await capture(page);
    await page.getByRole('button', { name: '如何设为壁纸' }).click();
    const help = page.getByRole('dialog', { name: '如何设为壁纸' });
    await expect(help).toContainText('用作墙纸');
    await expect(help).toContainText('照片');
    await expect(help).not.toContainText('图库');
    await help.getByRole('button', { name: '知道了' }).click();
    await expect(help).toBeHidden();
    await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  });
});

test.describe('on an Android phone whose browser downloads', () => {
  test.use(onPhone(VIVO_X100));

  test('the saved file is the whole screen at its physical pixels', async ({ page }) => {
    await openPublicApp(page);
    await capture(page);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^Tivoran-壁纸-\d{8}-\d{6}\.png$/);
    const saved = await readFile(await download.path());
    expect(pngSize(saved)).toEqual(VIVO_X100.physical);
    // Drawn again at the screen's size: the strip above the window's top is map, not padding.
    expect(coloursInTopRows(saved, 40)).toBeGreaterThan(20);
    await expect.poll(() => newToasts(page)).toEqual(['图片已下载']);
    await expectNoWallpaperSetText(page);
    // The help is Android's.
    await page.getByRole('button', { name: '如何设为壁纸' }).click();
    const help = page.getByRole('dialog', { name: '如何设为壁纸' });
    await expect(help).toContainText('轻点“设为壁纸”');
    await expect(help).not.toContainText('用作墙纸');
  });

  test("the emulated phone's address parameters change nothing", async ({ page }) => {
    // As the emulated phone these would be an agreed iPhone whose gallery and wallpaper fail.
    // Its consent dialog shows all the same (consent=agreed is ignored), or this would not open.
    await openPublicApp(page, '/?os=ios&consent=agreed&gallery=fail&wallpaper=fail&snapshot=fail');
    await capture(page);
    await page.getByRole('button', { name: '预览：无' }).click();
    // Android's lock screen, from the browser: the clock above the date.
    const time = await page.getByTestId('lock-screen-time').boundingBox();
    const date = await page.getByTestId('lock-screen-date').boundingBox();
    expect(time && date && time.y < date.y).toBe(true);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    expect(pngSize(await readFile(await (await downloaded).path()))).toEqual(VIVO_X100.physical);
  });
});

test.describe("in WeChat's browser, which can neither share nor download", () => {
  test.use({ ...onPhone(VIVO_X100), userAgent: WECHAT_ANDROID });

  test('the picture is shown at full size to long-press and save', async ({ page }) => {
    await stubShareSheet(page, 'share');
    await openPublicApp(page);
    await capture(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: '保存图片' }).click();
    const shown = page.getByTestId('full-size-pictures');
    await expect(shown).toContainText('长按图片保存到相册');
    const picture = shown.getByRole('img', { name: '壁纸' });
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    const size = await picture.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    expect(size).toEqual(VIVO_X100.physical);
    expect([await shareCalls(page), downloads, await newToasts(page)]).toEqual([[], 0, []]);
  });
});

test.describe('on a phone whose browser reports a screen smaller than its window', () => {
  test.use({ ...onPhone(IPHONE_15), screen: { width: 320, height: 480 } });

  test('the picture is the window, and the console says why', async ({ page }) => {
    const notes: string[] = [];
    page.on('console', (message) => notes.push(message.text()));
    await openPublicApp(page);
    await capture(page);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    expect(pngSize(await readFile(await (await downloaded).path()))).toEqual({
      width: IPHONE_15.viewport.width * 3,
      height: IPHONE_15.viewport.height * 3,
    });
    expect(notes.some((note) => note.includes('smaller than its window'))).toBe(true);
  });
});
