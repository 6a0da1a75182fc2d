import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test, waitForMapIdle } from '../helpers';
import { agreeAndDraw, offlineReload, serviceWorkerInCharge } from './publicPage';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe('installable', () => {
  test('the manifest names the app in Chinese and gives it icons of the sizes it claims', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(href ?? '');
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Tivoran',
      short_name: 'Tivoran',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
    expect(manifest.description).toMatch(/[\u4e00-\u9fff]/);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [
      ...manifest.icons,
      { src: touchIcon ?? '', sizes: '180x180', type: 'image/png' },
    ];
    for (const icon of icons) {
      const png = PNG.sync.read(await (await page.request.get(icon.src)).body());
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
    }
    // iOS reads its own tags, not the manifest.
    for (const [name, content] of [
      ['apple-mobile-web-app-capable', 'yes'],
      ['apple-mobile-web-app-title', 'Tivoran'],
      ['apple-mobile-web-app-status-bar-style', 'black-translucent'],
      ['theme-color', manifest.theme_color],
    ]) {
      await expect(page.locator(`meta[name="${name}"]`)).toHaveAttribute(
        'content',
        String(content),
      );
    }
  });
});

test.describe('offline', () => {
  test('after one visit the app opens without the network: the page, the map, a capture', async ({
    page,
    context,
  }) => {
    await agreeAndDraw(page);
    expect(await serviceWorkerInCharge(page)).toEqual({
      script: new URL('/sw.js', page.url()).href,
      scope: new URL('/', page.url()).href,
    });

    const responses = await offlineReload(page, context);
    await waitForMapIdle(page, 45_000);
    // Nothing was answered by anything but the app's own copy.
    expect(responses.length).toBeGreaterThan(5);
    expect(responses.filter((response) => !response.fromCache).map(({ url }) => url)).toEqual([]);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '截图', exact: true }).click();
    await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
    await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute(
      'src',
      /blob:/,
    );
  });

  test('the editor, once opened, opens again without the network', async ({ page, context }) => {
    await agreeAndDraw(page);
    await serviceWorkerInCharge(page);
    await openEditor(page);

    await offlineReload(page, context);
    await waitForMapIdle(page, 45_000);
    await openEditor(page);
  });
});

async function openEditor(page: Page) {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByTestId('wallpaper-editor')).toBeVisible();
  // Ready once its library and font are in.
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText('字体加载失败，暂时无法添加文字')).toHaveCount(0);
}
