import { expect, mapView, openApp, startApp, test } from './helpers';

const CAPTIONS = ['定位', '截图', '位置标记', '文字标注', '立体建筑'];

for (const os of ['android', 'ios'] as const) {
  test(`the page comes up on ${os} with the map and the five buttons`, async ({
    page,
    sandbox,
  }) => {
    // React tells a developer tool of every commit; this one notes whether the drawer is drawn.
    await page.addInitScript(() => {
      const commits: boolean[] = [];
      Object.assign(window, {
        __commits: commits,
        __REACT_DEVTOOLS_GLOBAL_HOOK__: {
          supportsFiber: true,
          inject: () => 1,
          onCommitFiberRoot: () => commits.push(!!document.querySelector('[data-testid="drawer"]')),
          onCommitFiberUnmount: () => undefined,
          onPostCommitFiberRoot: () => undefined,
        },
      });
    });
    await openApp(page, { os });

    await expect(page).toHaveTitle('Tivoran');
    // The root's empty first commit, then the page at once: nothing holds the drawer back for
    // another (blocking) render.
    const commits = await page.evaluate(() => (window as { __commits?: boolean[] }).__commits);
    expect(commits?.slice(0, 2)).toEqual([false, true]);
    await expect(mapView(page)).toBeVisible();
    const row = page.getByTestId('button-row');
    for (const caption of CAPTIONS) {
      await expect(row.getByText(caption, { exact: true })).toBeVisible();
    }
    expect(sandbox.pageErrors.map((error) => error.message)).toEqual([]);
    expect(sandbox.externalRequests).toEqual([]);
  });
}

test('every file the page asks for is there, its tab icon among them', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  // An ICO file: reserved 0, type 1 (icon), then its number of images.
  const body = await icon.body();
  expect([body.readUInt16LE(0), body.readUInt16LE(2), body.readUInt16LE(4)]).toEqual([0, 1, 3]);
  expect(missing).toEqual([]);
});

test('an app bundle that cannot be fetched is told in place of the page', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.route(/\/main-[0-9a-f]+\.js$/, (route) => route.abort('connectionfailed'));
  await startApp(page);
  await expect(page.getByRole('alert')).toHaveText('页面加载失败，请刷新重试');
  expect(logged.filter((text) => text.startsWith('The app could not be loaded'))).toHaveLength(1);
});
