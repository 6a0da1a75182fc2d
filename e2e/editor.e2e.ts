import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { type Box, layoutEdit } from '../src/editor/model/layout';
import { defaultSettings, type EditSettings } from '../src/editor/model/settings';
import { preparePicture } from '../src/editor/render/preparePicture';
import { renderEdit } from '../src/editor/render/renderEdit';
import { loadNodeKit } from '../src/platform/canvas/nodeKit';
import { SkEnum } from '../src/platform/canvas/types';
import { lockScreenAreas } from '../src/previews/lockScreenLayout';
import {
  expect,
  openApp,
  openEditor,
  saveFromDialog,
  SCREEN_PX,
  test,
  toastsShown,
} from './helpers';

type Os = 'android' | 'ios';
const OSES: Os[] = ['android', 'ios'];
/** The emulated screen's CSS size and pixel ratio (360 × 780 at 3). */
const SCREEN_CSS = { width: 360, height: 780 };
const PIXEL_RATIO = 3;
/** The map box reaches this far below the screen; the pin starts at the box's centre. */
const MAP_OVERHANG = 30;

async function capture(page: Page) {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
}

async function pictureSrc(page: Page): Promise<string | null> {
  return page.locator('[data-testid="snapshot-image"] img').getAttribute('src');
}

/** Turns the pin on and the tone to "午夜": an edit whose reach the layout knows exactly. */
async function pinAndTone(page: Page) {
  await page.getByRole('tab', { name: '色调' }).click();
  await page.getByRole('radio', { name: '午夜' }).click();
  await page.getByRole('tab', { name: '标记' }).click();
  await page.getByRole('switch', { name: '标记', exact: true }).click();
  await expect(page.getByRole('switch', { name: '标记', exact: true })).toBeChecked();
}

function pinOnly(): EditSettings {
  const base = defaultSettings({
    x: 0.5,
    y: (SCREEN_CSS.height + MAP_OVERHANG) / 2 / SCREEN_CSS.height,
  });
  return { ...base, pin: { ...base.pin, enabled: true } };
}

function pinBox(os: Os): Box {
  const frame = { size: SCREEN_PX, scale: PIXEL_RATIO, lockScreen: lockScreenAreas(os) };
  return layoutEdit(pinOnly(), frame, () => 0).pin!.box;
}

/** Pixels that differ between two pictures of one size, inside and outside `box`. */
function differences(a: PNG, b: PNG, box: Box) {
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data.readUInt32BE(i) === b.data.readUInt32BE(i)) continue;
      const within = x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
      if (within) inside++;
      else outside++;
    }
  }
  return { inside, outside };
}

for (const os of OSES) {
  test.describe(`wallpaper editor on ${os}`, () => {
    test('an edit is saved at the screen’s size and changes the picture only where it applies', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const plain = PNG.sync.read(await saveFromDialog(page, os));

      await capture(page);
      await openEditor(page);
      await page.getByRole('tab', { name: '标记' }).click();
      await page.getByRole('switch', { name: '标记', exact: true }).click();
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      const edited = PNG.sync.read(await saveFromDialog(page, os));

      expect([edited.width, edited.height]).toEqual([SCREEN_PX.width, SCREEN_PX.height]);
      const { inside, outside } = differences(edited, plain, pinBox(os));
      expect(outside).toBe(0);
      expect(inside).toBeGreaterThan(1000);
    });

    test('取消 and the back action keep the picture as it was before the visit', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const before = await pictureSrc(page);

      await openEditor(page);
      await pinAndTone(page);
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      expect(await pictureSrc(page)).toBe(before);

      await openEditor(page);
      await pinAndTone(page);
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      // The editor's preview stands in until the full-size picture is drawn.
      await expect(page.getByTestId('snapshot-drawing')).toHaveCount(0);
      // The actions have the new pictures now; the image view's address follows once decoded.
      await expect.poll(() => pictureSrc(page)).not.toBe(before);
      const afterEdit = await pictureSrc(page);

      // A second visit starts from the last edit; leaving it by the back action keeps that edit.
      await openEditor(page);
      await page.getByRole('tab', { name: '标记' }).click();
      await expect(page.getByRole('switch', { name: '标记', exact: true })).toBeChecked();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
      expect(await pictureSrc(page)).toBe(afterEdit);
    });

    test('a visit that changes nothing saves the same bytes as the plain capture', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      const plain = await saveFromDialog(page, os);

      await capture(page);
      await openEditor(page);
      await page.getByRole('button', { name: '取消' }).click();
      expect((await saveFromDialog(page, os)).equals(plain)).toBe(true);

      await capture(page);
      await openEditor(page);
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      expect((await saveFromDialog(page, os)).equals(plain)).toBe(true);
    });
  });
}

test('the browser draws the same pixels as Skia in Node, in the preview and in the file', async ({
  page,
}) => {
  await openApp(page, { os: 'android' });
  await capture(page);
  const plainBytes = await saveFromDialog(page, 'android');

  await capture(page);
  await openEditor(page);
  await pinAndTone(page);

  // The same model, drawn in Node by the same CanvasKit build from the same picture.
  const kit = await loadNodeKit();
  const { full, preview, stats, dispose } = preparePicture(kit, new Uint8Array(plainBytes));
  const lockScreen = lockScreenAreas('android');
  const settings: EditSettings = {
    ...pinOnly(),
    tone: { ...pinOnly().tone, paletteId: 'midnight' },
  };

  // The preview's canvas holds the preview-sized draw's very pixels (opaque: put and read back
  // unchanged), once the last edit's frame is on it.
  const previewSize = { width: preview.width(), height: preview.height() };
  const drawnPreview = renderEdit(kit, {
    source: preview,
    stats,
    settings,
    frame: {
      size: previewSize,
      scale: (PIXEL_RATIO * previewSize.width) / SCREEN_PX.width,
      lockScreen,
    },
    fonts: null,
  });
  const previewPixels = drawnPreview.readPixels(0, 0, {
    ...previewSize,
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  }) as Uint8Array;
  drawnPreview.dispose();
  const wanted = createHash('sha256').update(previewPixels).digest('hex');
  const canvas = page.locator('canvas[data-testid="editor-image"]');
  await expect
    .poll(() =>
      canvas.evaluate(async (element: HTMLCanvasElement) => {
        const { data } = element
          .getContext('2d')!
          .getImageData(0, 0, element.width, element.height);
        const digest = await crypto.subtle.digest('SHA-256', data);
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      }),
    )
    .toBe(wanted);

  await page.getByRole('button', { name: '完成' }).click();
  const browser = PNG.sync.read(await saveFromDialog(page, 'android'));
  const node = renderEdit(kit, {
    source: full,
    stats,
    settings,
    frame: { size: SCREEN_PX, scale: PIXEL_RATIO, lockScreen },
    fonts: null,
  });
  const nodePixels = node.readPixels(0, 0, {
    ...SCREEN_PX,
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  }) as Uint8Array;
  // Both run CanvasKit's CPU rasteriser on the same bytes and PNG is lossless: no tolerance.
  expect(Buffer.from(nodePixels).equals(browser.data)).toBe(true);
  node.dispose();
  dispose();
});

test.describe('wallpaper editor faults', () => {
  test('a library that cannot be fetched is told once; the dialog keeps its picture and works', async ({
    page,
  }) => {
    await openApp(page, { os: 'android', params: { editor: 'nolib' } });
    await capture(page);
    const before = await pictureSrc(page);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('编辑器加载失败，请重试');
    await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
    expect(await pictureSrc(page)).toBe(before);
    const saved = PNG.sync.read(await saveFromDialog(page, 'android'));
    expect([saved.width, saved.height]).toEqual([SCREEN_PX.width, SCREEN_PX.height]);
    expect(await toastsOf(page, '编辑器加载失败，请重试')).toBe(1);
  });

  test('a font that cannot be fetched is told once; every tool but text still edits', async ({
    page,
  }) => {
    await openApp(page, { os: 'ios', params: { editor: 'nofont' } });
    await capture(page);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('字体加载失败，暂时无法添加文字');
    await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
    await page.getByRole('tab', { name: '文字' }).click();
    await expect(
      page.getByTestId('wallpaper-editor').getByText('字体加载失败，暂时无法添加文字'),
    ).toBeVisible();
    await pinAndTone(page);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
    const saved = PNG.sync.read(await saveFromDialog(page, 'ios'));
    expect([saved.width, saved.height]).toEqual([SCREEN_PX.width, SCREEN_PX.height]);
    // Told when the editor opened, not again by the text tool, the other tools or the save.
    expect(await toastsOf(page, '字体加载失败，暂时无法添加文字')).toBe(1);
  });
});

/** How many times a toast of this text was shown since the app opened. */
async function toastsOf(page: Page, text: string): Promise<number> {
  return (await toastsShown(page)).filter((shown) => shown === text).length;
}
