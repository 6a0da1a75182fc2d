import type { Page } from '@playwright/test';

import { dragDrawerUp, expect, mapView, openApp, test, waitForMapIdle } from './helpers';

interface GeolocationRecord {
  __tivoranGeolocationCalls?: number;
}

// Runs before the page's own scripts: counts every question the page asks of the browser's
// geolocation, which stands in for the AMap location SDK here.
function countGeolocationCalls(): void {
  const record = window as unknown as GeolocationRecord;
  record.__tivoranGeolocationCalls = 0;
  const geolocation = navigator.geolocation;
  for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
    const original = geolocation[name].bind(geolocation) as (...args: unknown[]) => number;
    Object.defineProperty(geolocation, name, {
      configurable: true,
      value: (...args: unknown[]) => {
        record.__tivoranGeolocationCalls = (record.__tivoranGeolocationCalls ?? 0) + 1;
        return original(...args);
      },
    });
  }
}

async function geolocationCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as GeolocationRecord).__tivoranGeolocationCalls ?? 0,
  );
}

/** Every MapLibre canvas in the page, and how many of them are inside the map view. */
async function mapCanvases(page: Page): Promise<{ all: number; inView: number }> {
  return page.evaluate(() => ({
    all: document.querySelectorAll('canvas.maplibregl-canvas').length,
    inView: document.querySelectorAll('[data-testid="amap"] canvas.maplibregl-canvas').length,
  }));
}

async function expectNothingStarted(page: Page): Promise<void> {
  await expect(mapView(page)).toHaveCount(0);
  // Not even a map made ahead of the page, hidden.
  expect(await mapCanvases(page)).toEqual({ all: 0, inView: 0 });
  await expect(page.getByTestId('button-row')).toHaveCount(0);
  expect(await geolocationCalls(page)).toBe(0);
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`privacy consent on ${os}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(countGeolocationCalls);
    });

    test('first start: the dialog comes before the map, and "不同意" starts nothing', async ({
      page,
    }) => {
      await openApp(page, { os, geolocation: 'granted', preagreed: false });
      const dialog = page.getByTestId('consent-dialog');
      await expect(dialog.getByText('隐私政策提示')).toBeVisible();
      await expect(dialog.getByText('《隐私政策》')).toBeVisible();
      await expect(dialog.getByText('不同意', { exact: true })).toBeVisible();
      await expect(dialog.getByText('同意', { exact: true })).toBeVisible();
      await expectNothingStarted(page);

      await page.getByTestId('consent-decline').click();
      await expect(page.getByText('需要您同意隐私政策后，才能使用地图。')).toBeVisible();
      await expectNothingStarted(page);

      // Nothing was kept: the next start asks again.
      await page.reload();
      await expect(dialog).toBeVisible();
      await page.getByTestId('consent-decline').click();
      await page.getByTestId('consent-ask-again').click();
      await expect(dialog).toBeVisible();
      await expectNothingStarted(page);
    });

    test('"同意" starts the map and is kept; "撤回同意" takes it back', async ({ page }) => {
      await openApp(page, { os, geolocation: 'granted', preagreed: false });
      await page.getByTestId('consent-agree').click();
      await waitForMapIdle(page, 45_000);
      await expect(page.getByTestId('button-row')).toBeVisible();
      await expect.poll(() => geolocationCalls(page)).toBeGreaterThan(0);

      expect(await mapCanvases(page)).toEqual({ all: 1, inView: 1 });

      // A start with the agreement stored makes its map ahead of the page: the page takes it.
      await page.reload();
      await waitForMapIdle(page, 45_000);
      await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
      expect(await mapCanvases(page)).toEqual({ all: 1, inView: 1 });

      await dragDrawerUp(page);
      await page.getByTestId('about-row-3').click();
      await expect(page.getByTestId('privacy-settings-record')).toContainText('（版本 1）');
      await page.getByTestId('privacy-withdraw').click();
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      await expect(mapView(page)).toHaveCount(0);
      expect(await mapCanvases(page)).toEqual({ all: 0, inView: 0 });

      await page.reload();
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      await expectNothingStarted(page);
    });
  });
}
