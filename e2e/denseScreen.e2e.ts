import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { type EmulatedOs, expect, openApp, test, toastsShown } from './helpers';

const SMALLER_THAN_SCREEN = '截图小于屏幕尺寸，壁纸可能不够清晰';
const VIEWPORT = { width: 480, height: 1040 };
/** The map box reaches this far below the window's bottom edge. */
const BOX_OVERHANG = 30;

/** The longest canvas side this browser's GPU draws, asked of a context of its own. */
function gpuLimit(page: Page): Promise<number> {
  return page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) throw new Error('no WebGL 2');
    const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array;
    return Math.min(
      gl.getParameter(gl.MAX_TEXTURE_SIZE) as number,
      gl.getParameter(gl.MAX_RENDERBUFFER_SIZE) as number,
      viewport[0],
      viewport[1],
    );
  });
}

const SAVE_BUTTON: Record<EmulatedOs, string> = { android: '全部', ios: '保存至相册', other: '' };

const cases = [
  // Past MapLibre's own 4096 px cap, within the GPU's.
  { name: '480 × 1040 @4 saves the full 1920 × 4160', os: 'android', ratio: 4, pastLimit: false },
  // 8320 px tall is past SwiftShader's 8192 and a typical GPU's.
  {
    name: '480 × 1040 @8 saves the largest drawable picture',
    os: 'ios',
    ratio: 8,
    pastLimit: true,
  },
] as const;

for (const { name, os, ratio, pastLimit } of cases) {
  test.describe('a dense screen', () => {
    test.use({ viewport: VIEWPORT, deviceScaleFactor: ratio });

    test(name, async ({ page }) => {
      test.slow();
      await openApp(page, { os });
      const limit = await gpuLimit(page);
      const boxHeight = VIEWPORT.height + BOX_OVERHANG;
      const drawn = Math.min(ratio, limit / boxHeight);
      expect(drawn < ratio).toBe(pastLimit);
      const canvasWidth = Math.floor(VIEWPORT.width * drawn);
      const expected = pastLimit
        ? {
            width: canvasWidth,
            height: Math.round((VIEWPORT.height * canvasWidth) / VIEWPORT.width),
          }
        : { width: VIEWPORT.width * ratio, height: VIEWPORT.height * ratio };

      const canvas = await page
        .locator('[data-testid="amap"] canvas')
        .evaluate((element: HTMLCanvasElement) => ({
          width: element.width,
          height: element.height,
        }));
      expect(canvas).toEqual({ width: canvasWidth, height: Math.floor(boxHeight * drawn) });

      await page.getByRole('button', { name: '截图', exact: true }).click();
      await expect(page.getByTestId('snapshot-dialog')).toBeVisible({ timeout: 30_000 });
      const downloaded = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByText(SAVE_BUTTON[os], { exact: true }).click();
      await page.getByTestId('storage-prompt-allow').click();
      const saved = PNG.sync.read(await readFile(await (await downloaded).path()));
      expect({ width: saved.width, height: saved.height }).toEqual(expected);

      const told = (await toastsShown(page)).filter((text) => text === SMALLER_THAN_SCREEN);
      expect(told).toHaveLength(pastLimit ? 1 : 0);
    });
  });
}
