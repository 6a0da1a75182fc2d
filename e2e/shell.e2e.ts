import { expect, mapView, openApp, test } from './helpers';

const CAPTIONS = ['定位', '截图', '位置标记', '文字标注', '立体建筑'];

for (const os of ['android', 'ios'] as const) {
  test(`the page comes up on ${os} with the map and the five buttons`, async ({
    page,
    sandbox,
  }) => {
    await openApp(page, { os });

    await expect(page).toHaveTitle('Tivoran');
    await expect(mapView(page)).toBeVisible();
    const row = page.getByTestId('button-row');
    for (const caption of CAPTIONS) {
      await expect(row.getByText(caption, { exact: true })).toBeVisible();
    }
    expect(sandbox.pageErrors.map((error) => error.message)).toEqual([]);
    expect(sandbox.externalRequests).toEqual([]);
  });
}
