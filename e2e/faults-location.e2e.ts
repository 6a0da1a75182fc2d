import type { BrowserContext, Page } from '@playwright/test';

import {
  appUrl,
  DEFAULT_FIX,
  dragDrawerUp,
  expect,
  type GeolocationChoice,
  mapButton,
  mapCamera,
  mapView,
  openApp,
  test,
  toastsShown,
} from './helpers';

const REFUSED_AT_START = '定位权限被禁用,请授予应用定位权限';
const NO_POSITION = '定位失败，请检查网络连接';

interface Row {
  /** The emulated phone condition, as address parameters. */
  params: Record<string, string>;
  geolocation: GeolocationChoice;
  /** What the person does once the map is up. */
  act: (page: Page, context: BrowserContext) => Promise<void>;
  /** Every toast from the start, in order. */
  toasts: string[];
  /** Whether the camera ends at the browser's fix (else it stays at the start, zoom 10). */
  moved: boolean;
}

const tapLocate = (page: Page) => mapButton(page, 0).click();

async function tapAboutRow(page: Page, index: number) {
  await dragDrawerUp(page);
  const row = page.getByTestId(`about-row-${index}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

const rows: Record<string, Row> = {
  'no position to be had (location=unavailable)': {
    params: { location: 'unavailable' },
    geolocation: 'granted',
    act: tapLocate,
    toasts: [NO_POSITION, '开始定位', NO_POSITION],
    moved: false,
  },
  'a fix that times out (location=timeout); a tap meanwhile only says so': {
    params: { location: 'timeout' },
    geolocation: 'granted',
    act: async (page) => {
      await expect(page.getByTestId('locating-ripple')).toBeVisible();
      await tapLocate(page);
    },
    toasts: ['正在定位', NO_POSITION],
    moved: false,
  },
  'location refused at start, then allowed in the site settings': {
    params: {},
    geolocation: 'denied',
    act: async (page, context) => {
      await expect.poll(() => toastsShown(page)).toEqual([REFUSED_AT_START]);
      await context.setGeolocation({ ...DEFAULT_FIX, accuracy: 15 });
      await context.grantPermissions(['geolocation']);
      await tapLocate(page);
    },
    toasts: [REFUSED_AT_START, '开始定位', '定位成功'],
    moved: true,
  },
  'a style file that cannot be fetched': {
    params: {},
    geolocation: 'denied',
    act: async (page, context) => {
      await context.route(/\/dianlu(_extra)?\.[0-9a-f]+\.data/, (route) => route.abort('failed'));
      await dragDrawerUp(page);
      await page.getByTestId('style-thumb-1').click();
    },
    toasts: [REFUSED_AT_START, '地图样式加载失败，请重试'],
    moved: false,
  },
  'no mail app for "意见反馈" (links=none)': {
    params: { links: 'none' },
    geolocation: 'denied',
    act: (page) => tapAboutRow(page, 2),
    toasts: [REFUSED_AT_START, '无法打开链接'],
    moved: false,
  },
  'no store app nor browser for "评价我们" (links=none)': {
    params: { links: 'none' },
    geolocation: 'denied',
    act: (page) => tapAboutRow(page, 0),
    toasts: [REFUSED_AT_START, '无法打开链接'],
    moved: false,
  },
};

for (const os of ['android', 'ios'] as const) {
  test.describe(`when something goes wrong on ${os}`, () => {
    for (const [name, row] of Object.entries(rows)) {
      test(name, async ({ page, context, sandbox }) => {
        // The emulated timeout runs its full 10 s.
        test.slow();
        const opened: Page[] = [];
        context.on('page', (other) => opened.push(other));
        await openApp(page, { os, geolocation: row.geolocation, params: row.params });

        await row.act(page, context);

        await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toEqual(row.toasts);
        await expect(page.getByTestId('locating-ripple')).toHaveCount(0);
        const camera = await mapCamera(page);
        if (row.moved) {
          expect(camera).toMatchObject({
            latitude: expect.closeTo(DEFAULT_FIX.latitude, 4),
            longitude: expect.closeTo(DEFAULT_FIX.longitude, 4),
            zoom: 12,
          });
        } else {
          expect(camera.zoom).toBe(10);
        }
        expect(opened).toEqual([]);
        expect(sandbox.pageErrors).toEqual([]);
      });
    }

    test('a map library that cannot be loaded (maplibre=fail) is told, and the drawer works', async ({
      page,
      sandbox,
    }) => {
      await page.goto(appUrl(os, { maplibre: 'fail' }));

      await expect(page.getByTestId('map-load-failed')).toHaveText('地图加载失败，请刷新重试');
      await expect(mapView(page)).toHaveAttribute('data-map-state', 'failed');
      await expect(page.getByTestId('button-row')).toBeVisible();
      await dragDrawerUp(page);
      await expect(page.getByText('关于', { exact: true })).toBeInViewport();
      expect(sandbox.pageErrors).toEqual([]);
    });
  });
}
