import { expect, test, waitForMapIdle } from '../helpers';

// The public web app, as a visitor's phone opens it: no address parameters, a first visit.
test('the public web app opens on its consent dialog, and agreeing draws the map', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await page.getByTestId('consent-agree').click();
  await waitForMapIdle(page, 45_000);
  await expect(page.getByTestId('button-row')).toBeVisible();
  expect(sandbox.externalRequests).toEqual([]);
});

// The dialog needs nothing of the map: the library's bundle is fetched ahead for "同意", but only
// once the dialog is on the screen, so that it shares none of a slow network with it.
test('a first visit fetches the map library only after the consent dialog is painted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  const times = async () =>
    page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      fetched:
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/maplibre-gl-[0-9a-f]+\.js$/.test(entry.name))?.startTime ?? null,
    }));
  await expect.poll(async () => (await times()).fetched, { timeout: 15_000 }).not.toBeNull();
  const { painted, fetched } = await times();
  expect(painted).not.toBeNull();
  expect(fetched).toBeGreaterThan(painted ?? Infinity);
  // Fetched, not run: the dialog is still the page, and no map was made.
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  await expect(page.getByTestId('amap')).toHaveCount(0);
});
