import {
  differingPixelShare,
  expect,
  mapButton,
  mapCamera,
  mapPixels,
  mapPixelsHash,
  mapView,
  openApp,
  test,
  waitForMapIdle,
} from './helpers';

/** Wheels the map in over its middle until the camera is at `zoom` or closer, then lets it settle. */
async function zoomTo(page: Parameters<typeof openApp>[0], zoom: number): Promise<void> {
  const box = await mapView(page).boundingBox();
  if (!box) throw new Error('the map container is not on screen');
  await page.mouse.move(box.x + box.width / 2, 300);
  for (let k = 0; k < 40 && (await mapCamera(page)).zoom < zoom; k++) {
    const from = (await mapCamera(page)).zoom;
    await page.mouse.wheel(0, -300);
    // The map zooms on its next frames, not at the wheel event itself.
    await expect.poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(from);
  }
  await waitForMapIdle(page);
  expect((await mapCamera(page)).zoom).toBeGreaterThanOrEqual(zoom);
}

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} the 3-D switch turns the city's buildings flat and back`, async ({ page }) => {
    await openApp(page, { os });
    // Buildings come in from zoom 14.
    await zoomTo(page, 15);
    const raised = await mapPixels(page);

    const buildings = mapButton(page, 4);
    await buildings.click();
    await waitForMapIdle(page);
    const flat = await mapPixels(page);
    // The buildings are about a tenth of this picture.
    expect(differingPixelShare(flat, raised)).toBeGreaterThan(0.05);

    await buildings.click();
    await waitForMapIdle(page);
    // Back as they were. Not to the byte: redrawn, a label's edge may come out a few pixels apart
    // (0.02 % of the picture, seen in one run of six).
    await expect
      .poll(async () => differingPixelShare(await mapPixels(page), raised))
      .toBeLessThan(0.005);
  });
}

test.describe("the demo city's tiles", () => {
  const WORKER_SCRIPT = /demoTileWorker-[0-9a-f]+\.js$/;
  const STOPPED = "The demo city's tile workers stopped";

  test('are made in workers of their own, off the page', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => warnings.push(message.text()));
    await openApp(page);
    expect(page.workers().filter((worker) => WORKER_SCRIPT.test(worker.url()))).toHaveLength(2);
    expect(warnings.filter((text) => text.includes(STOPPED))).toEqual([]);
  });

  test('are made on the page where the worker script cannot be fetched, told once', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => warnings.push(message.text()));
    await page.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page);
    const drawn = await mapPixelsHash(page);
    expect(warnings.filter((text) => text.includes(STOPPED))).toHaveLength(1);
    // The city is drawn as it is with workers: tiles of the same bytes.
    const other = await page.context().newPage();
    await openApp(other);
    expect(await mapPixelsHash(other)).toBe(drawn);
  });
});
