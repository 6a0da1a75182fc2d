import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';
import { generateCityTile, TILE_EXTENT, WORLD_SIZE, worldPoint } from '@tivoran/demo-city';
import { PNG } from 'pngjs';

import {
  captureAndDownload,
  type EmulatedOs,
  expect,
  mapCamera,
  openApp,
  test,
  toast,
} from './helpers';

/** The first camera of every run. */
const START = { latitude: 39.909187, longitude: 116.397451 };

/**
 * The district label the demo city draws nearest the first camera, read from the tile generator
 * itself (zoom 8, where district labels start): its name and where it stands, in world metres.
 */
function nearestDistrictLabel(): { name: string; at: [number, number] } {
  const z = 8;
  const size = WORLD_SIZE / 2 ** z;
  const [x, y] = worldPoint(START);
  const [tx, ty] = [Math.floor(x / size), Math.floor(y / size)];
  const labels = generateCityTile(z, tx, ty)
    .place.filter((feature) => feature.properties.class === 'suburb')
    .map((feature) => {
      const [px, py] = feature.geometry[0][0];
      const at: [number, number] = [(tx + px / TILE_EXTENT) * size, (ty + py / TILE_EXTENT) * size];
      return { name: String(feature.properties.name), at };
    });
  labels.sort(
    (a, b) => Math.hypot(a.at[0] - x, a.at[1] - y) - Math.hypot(b.at[0] - x, b.at[1] - y),
  );
  return labels[0];
}

const field = (page: Page) => page.getByPlaceholder('搜索地点');
const suggestions = (page: Page) => page.locator('[data-testid^="search-suggestion-"]');

/** Captures the map and saves the wallpaper the way the emulated OS offers it; the saved PNG. */
async function captureAndSave(page: Page, os: EmulatedOs): Promise<PNG> {
  const download = await captureAndDownload(page, os);
  return PNG.sync.read(await readFile(await download.path()));
}

/** Share of the pixels in a device-pixel box that are (nearly) white, the search field's colour. */
function whiteShare(
  png: PNG,
  box: { x: number; y: number; width: number; height: number },
): number {
  let white = 0;
  let all = 0;
  for (let y = Math.round(box.y); y < Math.round(box.y + box.height); y++) {
    for (let x = Math.round(box.x); x < Math.round(box.x + box.width); x++) {
      const i = (y * png.width + x) * 4;
      all += 1;
      if (png.data[i] > 240 && png.data[i + 1] > 240 && png.data[i + 2] > 240) white += 1;
    }
  }
  return white / all;
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`place search on the demo city (${os})`, () => {
    test('part of a district name → its suggestion → the camera is on its label; the field is not in the wallpaper', async ({
      page,
    }) => {
      await openApp(page, { os });
      const district = nearestDistrictLabel();
      const part = Array.from(district.name).slice(0, 2).join('');

      await field(page).fill(part);
      const suggestion = suggestions(page).filter({ hasText: district.name }).first();
      await expect(suggestion).toBeVisible();
      expect(await suggestions(page).count()).toBeLessThanOrEqual(8);
      await suggestion.click();

      await expect(suggestions(page)).toHaveCount(0);
      await expect(field(page)).toHaveValue(district.name);
      await expect
        .poll(async () => (await mapCamera(page)).zoom, { message: 'street-level zoom' })
        .toBeCloseTo(16, 6);
      const camera = await mapCamera(page);
      expect({ tilt: camera.tilt, bearing: camera.bearing }).toEqual({ tilt: 0, bearing: 0 });
      const [cx, cy] = worldPoint(camera);
      // The label the generator drew stands at the centre of the screen (a pixel is 2 m here).
      expect(Math.hypot(cx - district.at[0], cy - district.at[1])).toBeLessThan(60);

      // The field is on the screen, but the wallpaper is the map's own picture.
      const box = await page.getByTestId('search-field').boundingBox();
      if (!box) throw new Error('the search field is not on screen');
      const inner = {
        x: box.x + 60,
        y: box.y + 10,
        width: box.width - 120,
        height: box.height - 20,
      };
      const devicePx = {
        x: inner.x * 3,
        y: inner.y * 3,
        width: inner.width * 3,
        height: inner.height * 3,
      };
      const screen = PNG.sync.read(await page.screenshot());
      expect(whiteShare(screen, devicePx)).toBeGreaterThan(0.6);
      const wallpaper = await captureAndSave(page, os);
      expect(whiteShare(wallpaper, devicePx)).toBeLessThan(0.05);
    });
  });
}

test.describe('place search keys', () => {
  test('Enter picks the first suggestion; Escape closes the list first and keeps the text', async ({
    page,
  }) => {
    await openApp(page);
    const district = nearestDistrictLabel();
    await field(page).fill(district.name);
    await expect(suggestions(page).first()).toHaveText(new RegExp(`^${district.name}`));
    await page.keyboard.press('Escape');
    await expect(suggestions(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue(district.name);

    await field(page).fill(`${district.name} `);
    await field(page).press('Enter');
    await expect.poll(async () => (await mapCamera(page)).zoom).toBeCloseTo(16, 6);
    await expect(field(page)).toHaveValue(district.name);
  });

  test('a name the city does not have is one line, and a field of spaces shows nothing', async ({
    page,
  }) => {
    await openApp(page);
    await field(page).fill('火星基地&?#😀');
    await expect(page.getByTestId('search-message')).toHaveText('没有找到相关地点');
    await field(page).fill('   ');
    await expect(page.getByTestId('search-list')).toHaveCount(0);
  });
});

interface StandIn {
  base: string;
  /** Each geocoder request's query and Accept-Language. */
  asked: { q: string | null; lang: string | undefined; lat: string | null }[];
  close(): Promise<void>;
}

/**
 * A Photon-compatible geocoder on loopback. `ok` answers with one place for any query, else every
 * search fails with a server error. Tile requests get an empty tile, for builds that draw them.
 */
async function startGeocoder(ok: boolean): Promise<StandIn> {
  const asked: StandIn['asked'] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname.startsWith('/tiles/')) {
      response.writeHead(200, { 'Content-Type': 'application/x-protobuf' }).end();
      return;
    }
    if (url.pathname !== '/api') {
      response.writeHead(404).end();
      return;
    }
    asked.push({
      q: url.searchParams.get('q'),
      lang: request.headers['accept-language'],
      lat: url.searchParams.get('lat'),
    });
    if (!ok) {
      response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"down"}');
      return;
    }
    const feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [121.4903, 31.2397] },
      properties: {
        name: '外滩',
        state: '上海市',
        city: '上海市',
        district: '黄浦区',
        osm_type: 'W',
        osm_id: 42,
      },
    };
    response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ type: 'FeatureCollection', features: [feature] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    asked,
    // The page's keep-alive connections would hold close() open until they time out.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

test.describe('place search with real map data', () => {
  test('asks the geocoder, encoded and in Chinese, and shows the place it names', async ({
    page,
  }) => {
    const geocoder = await startGeocoder(true);
    try {
      await openApp(page, {
        params: { tiles: `${geocoder.base}tiles/{z}/{x}/{y}.pbf`, geocoder: geocoder.base },
      });
      const typed = '外滩 a&b=c?d#e%😀';
      await field(page).fill(typed);
      const suggestion = suggestions(page).first();
      await expect(suggestion).toHaveText('外滩上海市 黄浦区');
      expect(geocoder.asked.at(-1)).toMatchObject({
        q: typed,
        lat: expect.stringMatching(/^39\.9/),
      });
      expect(geocoder.asked.at(-1)?.lang).toMatch(/^zh/);
      await suggestion.click();
      await expect.poll(async () => (await mapCamera(page)).latitude).toBeCloseTo(31.2397, 6);
      expect(await mapCamera(page)).toMatchObject({ zoom: 16, tilt: 0, bearing: 0 });
      await expect(field(page)).toHaveValue('外滩');
    } finally {
      await geocoder.close();
    }
  });

  test('a failing geocoder: the toast, and the text stays', async ({ page }) => {
    const geocoder = await startGeocoder(false);
    try {
      await openApp(page, {
        params: { tiles: `${geocoder.base}tiles/{z}/{x}/{y}.pbf`, geocoder: geocoder.base },
      });
      await field(page).fill('外滩');
      await expect(toast(page)).toHaveText('搜索失败，请检查网络连接');
      await expect(field(page)).toHaveValue('外滩');
      await expect(suggestions(page)).toHaveCount(0);
      expect(geocoder.asked.length).toBeGreaterThan(0);
    } finally {
      await geocoder.close();
    }
  });

  test('without a geocoder the field says search is not set up and asks nobody', async ({
    page,
  }) => {
    const geocoder = await startGeocoder(true);
    try {
      await openApp(page, { params: { tiles: `${geocoder.base}tiles/{z}/{x}/{y}.pbf` } });
      await field(page).fill('外滩');
      await expect(page.getByTestId('search-message')).toHaveText('地点搜索未设置');
      expect(geocoder.asked).toEqual([]);
    } finally {
      await geocoder.close();
    }
  });
});
