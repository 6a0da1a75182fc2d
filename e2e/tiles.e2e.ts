import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { pngChunks } from '../jest/testing/pngChunks';
import { MAP_DATA_DEADLINE_MS } from '../src/platform/map/browser/tiles/deadline';
import {
  captureAndDownload,
  DEFAULT_FIX,
  dragDrawerUp,
  type EmulatedOs,
  expect,
  mapButton,
  mapCamera,
  mapFrameOnScreen,
  mapPixelsHash,
  mapView,
  openApp,
  SCREEN_PX,
  settledMapHash,
  startApp,
  toast,
  toastsShown,
  waitForMapIdle,
} from './helpers';
import { type ServerMode, test, type TileServer } from './tileServer';

const FAILED = '地图数据加载失败';
const ATTRIBUTION = '© OpenMapTiles © OpenStreetMap contributors';

/** Console warnings of the page, as they come. */
function warnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

async function failureToasts(page: Page): Promise<number> {
  return (await toastsShown(page)).filter((text) => text === FAILED).length;
}

/** Drags the map by a good part of the screen, so it asks for tiles it has not asked for yet. */
async function panMap(page: Page, dx: number, dy: number): Promise<void> {
  await page.mouse.move(180, 350);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(180 + (dx * step) / 10, 350 + (dy * step) / 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await waitForMapIdle(page);
}

/** Zooms in by double taps on the map until the camera reaches `zoom` (the app's own levels). */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  while ((await mapCamera(page)).zoom < zoom) {
    // On the map's centre, where the camera (and the fix's marker) stays.
    const box = await mapView(page).boundingBox();
    if (!box) throw new Error('the map is not on screen');
    const from = (await mapCamera(page)).zoom;
    await mapView(page).dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
    // The zoom is animated: done once the camera has left its level and the map is idle again.
    await expect.poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(from);
    await waitForMapIdle(page);
  }
}

/** The tile requests the server answered, as z/x/y. */
async function tilesAsked(server: TileServer): Promise<string[]> {
  return (await server.requests())
    .map((request) => /^\/tiles\/(\d+\/\d+\/\d+)\.pbf$/.exec(request.path)?.[1])
    .filter((tile): tile is string => tile !== undefined);
}

/** The tile of the slippy-map grid at zoom z holding the point. */
function tileOf(z: number, { latitude, longitude }: { latitude: number; longitude: number }) {
  const n = 2 ** z;
  const rad = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

/**
 * Where the credit may be drawn, in the picture's rows: above the lock screen's bottom marks
 * (iOS's buttons 69 px, Android's unlock hint 86 px of the screen's bottom), within the 6 px gap
 * and the 15 px line above them; its columns within the picture's middle 90 %.
 */
function creditBand(os: EmulatedOs) {
  const marks = os === 'ios' ? 69 : 86;
  const scale = SCREEN_PX.width / 360;
  return {
    top: SCREEN_PX.height - (marks + 6 + 15) * scale,
    bottom: SCREEN_PX.height - marks * scale,
    left: SCREEN_PX.width * 0.05,
    right: SCREEN_PX.width * 0.95,
  };
}

/** `saved` is `frame` with the credit's glyphs drawn inside its band, and nothing else changed. */
function expectCreditOnly(saved: Buffer, frame: Buffer, os: EmulatedOs): void {
  const band = creditBand(os);
  let inBand = 0;
  const outside: string[] = [];
  for (let i = 0; i < frame.length; i += 4) {
    if (saved.readUInt32BE(i) === frame.readUInt32BE(i)) continue;
    const x = (i / 4) % SCREEN_PX.width;
    const y = Math.floor(i / 4 / SCREEN_PX.width);
    const within = y >= band.top && y < band.bottom && x >= band.left && x < band.right;
    if (within) inBand += 1;
    else if (outside.length < 5) outside.push(`${x},${y}`);
  }
  expect(outside).toEqual([]);
  // Some 40 characters at 33 px: thousands of pixels of glyph and halo.
  expect(inBand).toBeGreaterThan(3000);
}

/** Captures, saves (on Android: sets both wallpapers) and answers the saved file's bytes. */
async function captureAndSave(page: Page, os: EmulatedOs): Promise<Buffer> {
  const download = await captureAndDownload(page, os);
  await expect(toast(page)).toHaveText(os === 'ios' ? '壁纸保存成功' : '壁纸设置成功');
  await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
  return readFile(await download.path());
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`real tiles on ${os}`, () => {
    test('draws the source the address names, says whose data it is, and goes to a granted fix', async ({
      page,
      tileServer,
    }) => {
      const warned = warnings(page);
      await openApp(page, {
        os,
        geolocation: 'granted',
        params: { tiles: tileServer.tileJsonUrl },
      });
      await expect(page.getByTestId('map-corner')).toHaveText(ATTRIBUTION);
      await expect(page.getByText('离线演示地图', { exact: false })).toHaveCount(0);
      await expect
        .poll(() => mapCamera(page))
        .toMatchObject({
          latitude: expect.closeTo(DEFAULT_FIX.latitude, 4),
          longitude: expect.closeTo(DEFAULT_FIX.longitude, 4),
          zoom: 12,
        });
      // The app's zoom 12 is MapLibre's 11: the fix's own tile is among those asked for.
      await expect.poll(() => tilesAsked(tileServer)).toContain(tileOf(11, DEFAULT_FIX));
      expect((await tileServer.requests())[0].path).toBe('/tiles.json');
      expect(await toastsShown(page)).not.toContain(FAILED);

      // The saved picture is the map's frame with the data's credit drawn in just above the lock
      // screen's bottom marks (and nowhere else), and the attribution as its copyright.
      const saved = await captureAndSave(page, os);
      expectCreditOnly(PNG.sync.read(saved).data, await mapFrameOnScreen(page), os);
      const text = pngChunks(saved).find((chunk) => chunk.type === 'tEXt');
      expect(text?.data.toString('latin1')).toBe(`Copyright\u0000${ATTRIBUTION}`);
      // Every feature the layers draw reads as they expect, places without a rank among them.
      expect(warned).toEqual([]);
    });

    test('the labels, 3-D and my-location switches and a style change all repaint it', async ({
      page,
      tileServer,
    }) => {
      await openApp(page, { os, geolocation: 'granted', params: { tiles: tileServer.template } });
      await expect(page.getByTestId('map-corner')).toHaveText(ATTRIBUTION);
      await zoomTo(page, 16);
      let previous = await mapPixelsHash(page);
      const changes: string[] = [];
      for (const [name, index] of [
        ['labels', 3],
        ['3-D buildings', 4],
        ['my-location marker', 2],
      ] as const) {
        await mapButton(page, index).click();
        const now = await mapPixelsHash(page);
        if (now !== previous) changes.push(name);
        previous = now;
      }
      expect(changes).toEqual(['labels', '3-D buildings', 'my-location marker']);

      await dragDrawerUp(page);
      const before = await settledMapHash(page);
      await page.getByTestId('style-thumb-3').click();
      await expect(page.getByTestId('style-thumb-3')).toHaveAttribute('aria-checked', 'true');
      expect(await settledMapHash(page, before)).not.toBe(before);
    });

    test('a failing source is told once, and the app goes on working', async ({
      page,
      tileServer,
    }) => {
      const warned = warnings(page);
      await tileServer.setModes({ tiles: 'status:503' });
      await openApp(page, { os, params: { tiles: tileServer.tileJsonUrl } });
      await expect.poll(() => failureToasts(page)).toBe(1);
      await panMap(page, -150, -200);
      await panMap(page, 150, 250);
      expect((await tilesAsked(tileServer)).length).toBeGreaterThan(4);
      expect(await failureToasts(page)).toBe(1);
      expect(warned.filter((line) => line.startsWith('Map data failed to load from '))).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Map data failed to load from ${tileServer.origin}/tiles/\\d+/\\d+/\\d+\\.pbf: HTTP 503\\.`,
          ),
        ),
      ]);

      await mapButton(page, 3).click();
      await expect(mapButton(page, 3)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const saved = await captureAndSave(page, os);
      expect(PNG.sync.read(saved)).toMatchObject(SCREEN_PX);
    });
  });
}

test.describe('labels of real tiles', () => {
  for (const script of ['latin', 'cyrillic', 'greek', 'han']) {
    test(`are drawn in ${script} script, no font asked for anywhere`, async ({
      page,
      tileServer,
    }) => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      const template = `${tileServer.template}?script=${script}`;
      await openApp(page, { geolocation: 'granted', params: { tiles: template } });
      await zoomTo(page, 16);
      // Every label in these tiles is in this script alone: had its glyphs not been drawn, the
      // labels switch would have nothing to take away.
      const withLabels = await mapPixelsHash(page);
      await mapButton(page, 3).click();
      expect(await settledMapHash(page, withLabels)).not.toBe(withLabels);
      // No glyphs or fonts from our own servers either (the sandbox fixture fails any request
      // that tried to leave the machine).
      // (The editor's own font files, fetched ahead once the map rests, are not the map's.)
      expect(
        requests.filter(
          (url) =>
            /glyph|font|\.pbf$/.test(url) &&
            !url.includes('/tiles/') &&
            !url.includes('/editor-fonts/'),
        ),
      ).toEqual([]);
    });
  }
});

test.describe('real tiles failing in every way', () => {
  const cases: [string, { tiles?: ServerMode; tilejson?: ServerMode }, RegExp][] = [
    ['a missing TileJSON', { tilejson: 'status:404' }, /\/tiles\.json: HTTP 404/],
    [
      'a TileJSON that is no JSON',
      { tilejson: 'garbage' },
      /\/tiles\.json: the TileJSON is not valid JSON/,
    ],
    ['a server that hangs up', { tilejson: 'drop' }, /\/tiles\.json: unreachable/],
    ['tiles the server refuses', { tiles: 'status:403' }, /\/tiles\/\d+\/\d+\/\d+\.pbf: HTTP 403/],
    [
      'tiles that do not decode',
      { tiles: 'garbage' },
      /\/tiles\/\d+\/\d+\/\d+\.pbf: not a vector tile/,
    ],
    ['tiles whose server hangs up', { tiles: 'drop' }, /\/tiles\/\d+\/\d+\/\d+\.pbf: unreachable/],
  ];
  for (const [name, modes, line] of cases) {
    test(`${name}: one toast, one console line naming the URL, a map that still draws`, async ({
      page,
      tileServer,
    }) => {
      const warned = warnings(page);
      await tileServer.setModes(modes);
      await openApp(page, { geolocation: 'granted', params: { tiles: tileServer.tileJsonUrl } });
      await expect.poll(() => failureToasts(page)).toBe(1);
      await panMap(page, -150, -200);
      expect(await failureToasts(page)).toBe(1);
      const failures = warned.filter((text) => text.startsWith('Map data failed to load from '));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(line);
      expect(failures[0]).toContain(tileServer.origin);
      // The map goes on answering: the marker switch still repaints it. The pan's end depends on
      // the drag's speed (the map coasts on), so it may have carried the marker off the screen:
      // 定位 brings the camera, and with it the marker, back to the fix first.
      await page.getByRole('button', { name: '定位', exact: true }).click();
      await expect
        .poll(() => mapCamera(page))
        .toMatchObject({
          latitude: expect.closeTo(DEFAULT_FIX.latitude, 4),
          longitude: expect.closeTo(DEFAULT_FIX.longitude, 4),
        });
      const before = await mapPixelsHash(page);
      await mapButton(page, 2).click();
      // The repaint comes a frame or more after the tap.
      await expect.poll(() => mapPixelsHash(page)).not.toBe(before);
    });
  }
});

test.describe('a source that never answers', () => {
  const NO_ANSWER = `no answer within ${MAP_DATA_DEADLINE_MS / 1000} s`;
  // The map data's deadline runs from its request, which the page makes once it has loaded.
  const TOLD_WITHIN_MS = MAP_DATA_DEADLINE_MS + 10_000;

  const cases: [string, EmulatedOs, { tiles?: ServerMode; tilejson?: ServerMode }, RegExp][] = [
    ['its TileJSON', 'android', { tilejson: 'hang' }, /\/tiles\.json: /],
    ['its tiles', 'android', { tiles: 'hang' }, /\/tiles\/\d+\/\d+\/\d+\.pbf: /],
    ['its tiles', 'ios', { tiles: 'hang' }, /\/tiles\/\d+\/\d+\/\d+\.pbf: /],
  ];
  for (const [what, os, modes, url] of cases) {
    test(`${what}, on ${os}: nothing to capture at first, one toast at the deadline, then a saved picture of what is drawn`, async ({
      page,
      tileServer,
    }) => {
      const warned = warnings(page);
      await tileServer.setModes(modes);
      const started = Date.now();
      await startApp(page, { os, params: { tiles: tileServer.tileJsonUrl } });
      await expect(page.getByTestId('button-row')).toBeVisible();

      // No map is drawn yet: a capture says so, and no dialog opens.
      await page.getByRole('button', { name: '截图', exact: true }).click();
      await expect.poll(() => toastsShown(page)).toContain('截图失败，请重试');
      await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
      expect(await failureToasts(page)).toBe(0);

      await expect.poll(() => failureToasts(page), { timeout: TOLD_WITHIN_MS }).toBe(1);
      expect(Date.now() - started).toBeGreaterThanOrEqual(MAP_DATA_DEADLINE_MS);
      const failures = warned.filter((text) => text.startsWith('Map data failed to load from '));
      expect(failures).toEqual([expect.stringMatching(url)]);
      expect(failures[0]).toContain(`${tileServer.origin}`);
      expect(failures[0]).toContain(NO_ANSWER);

      await waitForMapIdle(page);
      const saved = await captureAndSave(page, os);
      expect(PNG.sync.read(saved)).toMatchObject(SCREEN_PX);
      expect(await failureToasts(page)).toBe(1);
    });
  }
});
