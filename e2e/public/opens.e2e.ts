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
