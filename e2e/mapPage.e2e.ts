import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  DEFAULT_FIX,
  dragDrawerThrough,
  dragDrawerUp,
  expect,
  fingerDrag,
  mapButton,
  mapCamera,
  mapFrameOnScreen,
  mapPixelsHash,
  mapView,
  openApp,
  SCREEN_PX,
  settledTop,
  startApp,
  test,
  toastsShown,
  waitForMapIdle,
} from './helpers';

type Rgb = [number, number, number];

/** The colour the screen shows at CSS point (x, y), read from a screenshot of that point. */
async function screenPixel(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  // The middle of the device pixels that one CSS pixel covers.
  const at = (Math.floor(shot.height / 2) * shot.width + Math.floor(shot.width / 2)) * 4;
  return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i])));

/** The map canvas's colour at device pixel (x, y) of the screen. */
async function mapFramePixel(page: Page, x: number, y: number): Promise<Rgb> {
  const frame = await mapFrameOnScreen(page);
  const at = (y * SCREEN_PX.width + x) * 4;
  return [frame[at], frame[at + 1], frame[at + 2]];
}

/** An iPhone's home-indicator strip. */
const INSET = 34;

for (const os of ['android', 'ios'] as const) {
  test.describe(`map page on ${os}`, () => {
    test('shows the map under the closed drawer with the five buttons', async ({ page }) => {
      await openApp(page, { os });
      const map = await mapView(page).boundingBox();
      expect(map).toMatchObject({ x: 0, y: 0, width: 360, height: 810 });

      const drawer = await page.getByTestId('drawer').boundingBox();
      // Closed, only the 110-high header shows above the bottom edge.
      expect(drawer?.y).toBeCloseTo(780 - 110, 0);
      for (const caption of ['定位', '截图', '位置标记', '文字标注', '立体建筑']) {
        await expect(page.getByText(caption, { exact: true })).toBeInViewport();
      }
      await expect(page.getByText('风格', { exact: true })).not.toBeInViewport();
    });

    test('the labels switch changes its button and the map', async ({ page }) => {
      await openApp(page, { os });
      const labels = mapButton(page, 3);
      await expect(labels).toHaveCSS('background-color', 'rgb(90, 90, 90)');
      const before = await mapPixelsHash(page);

      await labels.click();
      await expect(labels).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await waitForMapIdle(page);
      expect(await mapPixelsHash(page)).not.toBe(before);
    });

    test('a granted fix moves the camera there and says so', async ({ page }) => {
      await openApp(page, { os, geolocation: 'granted' });
      // The first fix can be in before the map first goes idle, so its toast may have faded already.
      await expect.poll(() => toastsShown(page)).toEqual(['定位成功']);
      await expect
        .poll(async () => mapCamera(page))
        .toMatchObject({
          latitude: expect.closeTo(DEFAULT_FIX.latitude, 4),
          longitude: expect.closeTo(DEFAULT_FIX.longitude, 4),
          zoom: 12,
        });
    });

    test('a refused permission is reported once and no fix is taken', async ({ page }) => {
      await openApp(page, { os, geolocation: 'denied' });
      await expect.poll(() => toastsShown(page)).toEqual(['定位权限被禁用,请授予应用定位权限']);
      const camera = await mapCamera(page);
      expect(camera).toMatchObject({ zoom: 10 });
      await expect(page.getByTestId('locating-ripple')).toHaveCount(0);
    });

    test('the drawer is light grey at 80 % with only its top corners rounded, by 20', async ({
      page,
    }) => {
      await openApp(page, { os });
      const sheet = page.getByTestId('drawer').locator('..');
      await expect(sheet).toHaveCSS('background-color', 'rgba(245, 245, 245, 0.8)');
      await expect(sheet).toHaveCSS('border-top-left-radius', '20px');
      await expect(sheet).toHaveCSS('border-top-right-radius', '20px');
      await expect(sheet).toHaveCSS('border-bottom-left-radius', '0px');
      await expect(sheet).toHaveCSS('border-bottom-right-radius', '0px');

      // As drawn: just inside its top edge the sheet lays its grey over the map, but not in the
      // rounded-off corner, where the map shows as it does with no sheet at all.
      const top = Math.ceil((await sheet.boundingBox())?.y ?? Number.NaN);
      const points = { corner: [1, top + 1], edge: [40, top + 1] } as const;
      const drawn = {
        corner: await screenPixel(page, ...points.corner),
        edge: await screenPixel(page, ...points.edge),
      };
      await sheet.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
      const bare = {
        corner: await screenPixel(page, ...points.corner),
        edge: await screenPixel(page, ...points.edge),
      };
      expect(distance(drawn.corner, bare.corner)).toBeLessThanOrEqual(1);
      const sheetOverMap = bare.edge.map((value) => 0.8 * 245 + 0.2 * value) as Rgb;
      expect(distance(drawn.edge, sheetOverMap)).toBeLessThanOrEqual(2);
    });

    test('the my-location marker is the packaged maplocation.png, drawn at the fix', async ({
      page,
    }) => {
      const marker = page.waitForResponse((response) =>
        /\/maplocation[^/]*\.png$/.test(new URL(response.url()).pathname),
      );
      await openApp(page, { os, geolocation: 'granted' });
      const file = await readFile(join(__dirname, '..', 'assets', 'icons', 'maplocation.png'));
      expect((await (await marker).body()).equals(file)).toBe(true);

      // The camera comes to rest on the fix, so the marker is at the middle of the map's box
      // (the screen's width, 30 more than its height).
      await expect
        .poll(async () => mapCamera(page))
        .toMatchObject({ latitude: expect.closeTo(DEFAULT_FIX.latitude, 4), zoom: 12 });
      await waitForMapIdle(page);
      const middle = [SCREEN_PX.width / 2, ((780 + 30) / 2) * 3] as const;
      const icon = PNG.sync.read(file);
      const at = ((icon.height / 2) * icon.width + icon.width / 2) * 4;
      const iconMiddle: Rgb = [icon.data[at], icon.data[at + 1], icon.data[at + 2]];
      const withMarker = await mapFramePixel(page, ...middle);
      expect(distance(withMarker, iconMiddle)).toBeLessThanOrEqual(12);

      await mapButton(page, 2).click();
      await waitForMapIdle(page);
      await expect
        .poll(async () => distance(await mapFramePixel(page, ...middle), withMarker))
        .toBeGreaterThan(30);
    });

    test('dragging the drawer up reveals its body', async ({ page }) => {
      await openApp(page, { os });
      await dragDrawerUp(page);
      await expect(page.getByText('风格', { exact: true })).toBeInViewport();
      await expect(page.getByText('关于', { exact: true })).toBeInViewport();
      const drawer = await page.getByTestId('drawer').boundingBox();
      expect(drawer?.y).toBeCloseTo(780 - 0.55 * 780, 0);
    });

    test('a released drag comes to rest by its last direction, not by where it is', async ({
      page,
    }) => {
      await openApp(page, { os });
      const drawerTop = async () => (await page.getByTestId('drawer').boundingBox())?.y;
      // Each path ends nearer the other end of the drawer's travel than the one it rests at.
      await dragDrawerThrough(page, [-300, -260]);
      expect(await drawerTop()).toBeCloseTo(780 - 110, 0);
      await dragDrawerUp(page);
      expect(await drawerTop()).toBeCloseTo(780 - 0.55 * 780, 0);
      await dragDrawerThrough(page, [300, 260]);
      expect(await drawerTop()).toBeCloseTo(780 - 0.55 * 780, 0);
      await dragDrawerThrough(page, [300, 320]);
      expect(await drawerTop()).toBeCloseTo(780 - 110, 0);
    });
  });

  test.describe(`the drawer on ${os} with a bottom inset of ${INSET}`, () => {
    const closedTop = 780 - (110 + INSET);
    const openTop = 780 - 0.55 * 780;
    const drawerTop = async (page: Page) => settledTop(page.getByTestId('drawer'));
    /** The middle of the strip of the closed drawer's body that the inset leaves on the screen. */
    const strip = { x: 180, y: 780 - INSET / 2 };

    // A finger pushing the body up, and a wheel scrolling it towards its end.
    for (const [gesture, run] of [
      ['a finger drag', (page: Page) => fingerDrag(page, strip.x, strip.y, -300)],
      [
        'a wheel scroll',
        async (page: Page) => {
          await page.mouse.move(strip.x, strip.y);
          await page.mouse.wheel(0, 120);
        },
      ],
    ] as const) {
      test(`${gesture} that starts on the inset strip opens it`, async ({ page }) => {
        await openApp(page, { os, bottomInset: INSET });
        expect(await drawerTop(page)).toBeCloseTo(closedTop, 0);
        // The strip is the body's, below the button row.
        const body = await page.getByTestId('drawer-body').boundingBox();
        expect(body?.y).toBeCloseTo(closedTop + 110, 0);
        await run(page);
        expect(await drawerTop(page)).toBeCloseTo(openTop, 0);
        await expect(page.getByTestId('style-strip')).toBeInViewport();
      });
    }

    test('pulled up before the map can draw, it shows the style picker', async ({ page }) => {
      // The map never draws here, so nothing but the drag can bring the picker before its 3 s
      // fallback.
      await startApp(page, { os, bottomInset: INSET, params: { maplibre: 'fail' } });
      await page.getByTestId('drawer-handle').waitFor({ state: 'visible' });
      await fingerDrag(page, strip.x, strip.y, -300);
      // There as the finger lifts, while the sheet still slides.
      expect(await page.getByTestId('style-strip').count()).toBe(1);
      expect(await page.getByText('关于', { exact: true }).count()).toBe(1);
      expect(await drawerTop(page)).toBeCloseTo(openTop, 0);
      await expect(page.getByTestId('style-strip')).toBeInViewport();
    });
  });
}
