import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { layoutEdit } from '../src/editor/model/layout';
import { defaultSettings } from '../src/editor/model/settings';
import { styleNames } from '../src/mapPage/customStyles';
import { lockScreenAreas } from '../src/previews/lockScreenLayout';
import {
  dragDrawerDown,
  dragDrawerUp,
  expect,
  openApp,
  openEditor,
  saveFromDialog,
  SCREEN_PX,
  test,
  waitForMapIdle,
} from './helpers';

type Os = 'android' | 'ios';
const OSES: Os[] = ['android', 'ios'];
const PIXEL_RATIO = 3;
/** Light styles whose streets the clock is hard to read over, on each phone. */
const LIGHT_STYLE: Record<Os, string> = { android: 'retu', ios: 'luotuo' };

async function pickStyle(page: Page, name: string) {
  const index = styleNames.indexOf(name);
  await dragDrawerUp(page);
  const thumb = page.getByTestId(`style-thumb-${index}`);
  await thumb.scrollIntoViewIfNeeded();
  await thumb.click();
  await expect(thumb).toHaveAttribute('aria-checked', 'true');
  await dragDrawerDown(page);
  await waitForMapIdle(page);
}

async function capture(page: Page) {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
}

/** The last row at which two pictures of one size differ, or -1. */
function lastDifferentRow(a: PNG, b: PNG): number {
  for (let i = a.data.length - 4; i >= 0; i -= 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) return Math.floor(i / 4 / a.width);
  }
  return -1;
}

/** The clock band's height in the saved picture: the top band the layout gives the fade. */
function bandHeight(os: Os): number {
  const base = defaultSettings();
  const settings = { ...base, fade: { ...base.fade, clockBand: 0.5 } };
  const frame = { size: SCREEN_PX, scale: PIXEL_RATIO, lockScreen: lockScreenAreas(os) };
  return layoutEdit(settings, frame, () => 0).fades[0].box.height;
}

const mark = (page: Page) => page.getByTestId('editor-clock-mark');

for (const os of OSES) {
  test.describe(`the clock's contrast on ${os}`, () => {
    test('a light style may be hard to read; "时钟更清晰" makes it readable, changing the clock’s band alone', async ({
      page,
    }) => {
      await openApp(page, { os });
      await pickStyle(page, LIGHT_STYLE[os]);
      await capture(page);
      const plain = PNG.sync.read(await saveFromDialog(page, os));

      await capture(page);
      await openEditor(page);
      await page.getByTestId('editor-preview-switch').click();
      await expect(page.getByTestId('lock-screen-preview')).toBeVisible();
      await expect(mark(page)).toHaveAccessibleName('时钟可能看不清');
      // The figure, for those who want it: on a tap, shown and read out with the mark's name.
      await mark(page).click();
      await expect(mark(page)).toHaveAttribute('aria-expanded', 'true');
      await expect(mark(page)).toContainText('对比度达到 3:1');
      await expect(mark(page)).toHaveAccessibleName(/^时钟可能看不清，\d+% 的时钟像素/);

      await page.getByRole('button', { name: '时钟更清晰' }).click();
      await expect(mark(page)).toHaveAccessibleName(/^时钟清晰，/);
      await expect(page.getByRole('button', { name: '时钟更清晰' })).toHaveCount(0);
      // It is an ordinary fade setting the person can still move.
      await page.getByRole('tab', { name: '渐隐' }).click();
      await expect(page.getByRole('slider', { name: '时钟衬底' })).not.toHaveAttribute(
        'aria-valuenow',
        '0',
      );

      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
      const fixed = PNG.sync.read(await saveFromDialog(page, os));
      expect([fixed.width, fixed.height]).toEqual([SCREEN_PX.width, SCREEN_PX.height]);
      const last = lastDifferentRow(plain, fixed);
      expect(last).toBeGreaterThan(0);
      expect(last).toBeLessThan(bandHeight(os));
    });

    test('the home preview’s colours follow the picture’s tone where the phone takes them', async ({
      page,
    }) => {
      await openApp(page, { os });
      await capture(page);
      await openEditor(page);
      // Lock screen, then home screen.
      await page.getByTestId('editor-preview-switch').click();
      await page.getByTestId('editor-preview-switch').click();
      const preview = page.getByTestId('home-screen-preview');
      await expect(preview).toBeVisible();
      const icon = page.getByTestId('home-screen-icon').first();
      const plain = 'rgba(255, 255, 255, 0.72)';
      if (os === 'ios') {
        // iOS takes no colours from its wallpaper: its own look, whatever the tone.
        await page.getByRole('radio', { name: '海洋' }).click();
        await expect(preview).toHaveAccessibleName('桌面预览');
        await expect(icon).toHaveCSS('background-color', plain);
        return;
      }
      await expect(preview).toHaveAccessibleName(/壁纸配色/);
      await expect(icon).not.toHaveCSS('background-color', plain);
      const before = await icon.evaluate((node) => getComputedStyle(node).backgroundColor);
      await page.getByRole('radio', { name: '晚霞' }).click();
      await expect(icon).not.toHaveCSS('background-color', before);
      await expect(page.getByTestId('home-screen-status-bar')).toBeVisible();
    });
  });
}
