import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  differingPixelShare,
  dragDrawerUp,
  expect,
  mapPixels,
  mapPixelsHash,
  openApp,
  settledMapHash,
  toast,
  toastsShown,
  waitForMapIdle,
} from './helpers';
import { ARCHIVES, CITY_ARCHIVE_ATTRIBUTION, test } from './tileServer';

const DEMO_MARK = '离线演示地图 · 非真实地理';
const OPEN = '打开离线地图…';
const REMOVE = '移除离线地图';

const corner = (page: Page) => page.getByTestId('map-corner');
/** The map's own pixels once settled, without the corner's text (which says whose data it is). */
async function mapPicture(page: Page): Promise<Buffer> {
  await settledMapHash(page, undefined, ['map-corner']);
  return mapPixels(page, ['map-corner']);
}

/**
 * The same tiles read through an archive draw the same map. Two maps of one camera from two
 * sources may still place a label's antialiased edge a pixel apart where tiles meet (some 100 of
 * 2 million pixels here); a map drawn from other data, or not at all, differs in most of them.
 */
function expectSameMap(picture: Buffer, reference: Buffer): void {
  expect(differingPixelShare(picture, reference)).toBeLessThan(0.001);
}

/** Opens the drawer and chooses `file` in the chooser "打开离线地图…" opens. */
async function openOfflineMap(page: Page, file: string): Promise<void> {
  if (!(await page.getByRole('button', { name: OPEN }).isVisible())) await dragDrawerUp(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: OPEN }).click();
  await (await chooser).setFiles(file);
}

/** How often `text` was toasted since the page opened. */
async function toastCount(page: Page, text: string): Promise<number> {
  return (await toastsShown(page)).filter((shown) => shown === text).length;
}

test.describe('a PMTiles archive named by the build setting', () => {
  test('draws the demo city from its archive, read in ranges, as the demo city is drawn', async ({
    page,
    tileServer,
  }) => {
    await openApp(page);
    const demo = await mapPicture(page);
    await page.close();

    const archivePage = await page.context().newPage();
    await openApp(archivePage, { params: { tiles: tileServer.archiveUrl(ARCHIVES.city) } });
    await expect(corner(archivePage)).toHaveText(CITY_ARCHIVE_ATTRIBUTION);
    expectSameMap(await mapPicture(archivePage), demo);
    const reads = (await tileServer.requests()).filter(({ path }) => path.startsWith('/archives/'));
    expect(reads.length).toBeGreaterThan(2);
    for (const { range } of reads) expect(range).toMatch(/^bytes=\d+-\d+$/);
    expect(await toastsShown(archivePage)).not.toContain('地图数据加载失败');
  });

  test('a server that ignores ranges is a failing source, told once and named in the console', async ({
    page,
    tileServer,
  }) => {
    const warned: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warned.push(message.text());
    });
    await tileServer.setModes({ archives: 'whole' });
    await openApp(page, { params: { tiles: tileServer.archiveUrl(ARCHIVES.city) } });
    // Told once, by toast (the start's location toast may replace it soon after).
    await expect
      .poll(async () => (await toastsShown(page)).filter((t) => t === '地图数据加载失败').length)
      .toBe(1);
    expect(warned.join('\n')).toContain(
      `Map data failed to load from ${tileServer.archiveUrl(ARCHIVES.city)}`,
    );
    expect(warned.join('\n')).toMatch(/Byte Serving/);
    await expect(corner(page)).toHaveCount(0);
  });
});

test.describe('an offline map from the person’s own files', () => {
  test('is drawn once opened, again after a reload, and goes when removed', async ({
    page,
    archives,
  }) => {
    await openApp(page);
    await expect(corner(page)).toHaveText(DEMO_MARK);
    // The drawer stays open from here on, so every picture of the map is cut the same.
    await dragDrawerUp(page);
    const demo = await mapPicture(page);
    await expect(page.getByRole('button', { name: new RegExp(REMOVE) })).toHaveCount(0);

    await openOfflineMap(page, join(archives, ARCHIVES.city));
    await expect(toast(page)).toHaveText('离线地图已打开');
    await expect(corner(page)).toHaveText(CITY_ARCHIVE_ATTRIBUTION);
    await waitForMapIdle(page);
    // The demo city's own tiles, from the file: the same streets where the map was.
    expectSameMap(await mapPicture(page), demo);
    await expect(page.getByRole('button', { name: `${REMOVE}：${ARCHIVES.city}` })).toBeVisible();

    await page.reload();
    await waitForMapIdle(page);
    await expect(corner(page)).toHaveText(CITY_ARCHIVE_ATTRIBUTION);
    await dragDrawerUp(page);
    await page.getByRole('button', { name: `${REMOVE}：${ARCHIVES.city}` }).click();
    await expect(toast(page)).toHaveText('离线地图已移除');
    await expect(corner(page)).toHaveText(DEMO_MARK);
    await expect(page.getByRole('button', { name: new RegExp(REMOVE) })).toHaveCount(0);

    // Removed for good: a reload draws the demo city.
    await page.reload();
    await waitForMapIdle(page);
    await expect(corner(page)).toHaveText(DEMO_MARK);
  });

  for (const [file, text] of [
    [ARCHIVES.notArchive, '不是离线地图文件（.pmtiles）'],
    [ARCHIVES.protomaps, '暂不支持 Protomaps 格式的离线地图'],
  ] as const) {
    test(`${file} is refused with one toast and the map stays as it was`, async ({
      page,
      archives,
    }) => {
      await openApp(page);
      await dragDrawerUp(page);
      const before = await settledMapHash(page);
      await openOfflineMap(page, join(archives, file));
      await expect(toast(page)).toHaveText(text);
      expect(await toastCount(page, text)).toBe(1);
      expect(await toastsShown(page)).not.toContain('离线地图已打开');
      await expect(corner(page)).toHaveText(DEMO_MARK);
      await expect(page.getByRole('button', { name: new RegExp(REMOVE) })).toHaveCount(0);
      expect(await mapPixelsHash(page)).toBe(before);

      // Nothing was kept: the next start is the demo city as before.
      await page.reload();
      await waitForMapIdle(page);
      await expect(corner(page)).toHaveText(DEMO_MARK);
    });
  }
});
