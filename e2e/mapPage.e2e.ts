import {
  DEFAULT_FIX,
  dragDrawerThrough,
  dragDrawerUp,
  expect,
  mapButton,
  mapCamera,
  mapPixelsHash,
  mapView,
  openApp,
  test,
  toastsShown,
  waitForMapIdle,
} from './helpers';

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
}
