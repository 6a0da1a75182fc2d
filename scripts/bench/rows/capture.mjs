// @ts-check
// capture → preview: from the end of a tap on "截图" until the preview's picture is decoded and
// painted, against one read-back, crop and encode of the map canvas in the same page; once more
// with that page on a phone's CPU and network (THROTTLING) for both.
import {
  capture,
  closeDialog,
  DENSE_CONTEXT,
  DENSE_NAME,
  openApp,
  paired,
  PHONE_CONTEXT,
  ratioRow,
  throttle,
  THROTTLED_NAME,
} from '../harness.mjs';

async function captureRow({ browser, appUrl, plan }, screen, name, target, throttled = false) {
  const { context, page } = await openApp(browser, appUrl, 'android', screen);
  try {
    if (throttled) await throttle(context, page);
    const notes = [];
    if (!(await page.evaluate(() => window.__bench.mapCanvasKeepsPixels()))) {
      notes.push('the map canvas does not keep its pixels: the reference read back an empty frame');
    }
    /** @type {{ snapshotBytes: number, wallpaperBytes: number } | undefined} */
    let sizes;
    const times = await paired(
      plan,
      async () => {
        const time = await capture(page);
        await closeDialog(page);
        return time;
      },
      async () => {
        const result = await page.evaluate(() => window.__bench.referenceCapture());
        sizes = result;
        return result.ms;
      },
    );
    notes.push(
      sizes
        ? `reference PNGs: snapshot ${(sizes.snapshotBytes / 1e6).toFixed(2)} MB, ` +
            `wallpaper ${(sizes.wallpaperBytes / 1e6).toFixed(2)} MB`
        : 'no reference capture ran',
    );
    return ratioRow(name, times, target, notes);
  } finally {
    await context.close();
  }
}

const denseName = `capture → preview, ${DENSE_NAME}`;
const throttledName = `capture → preview, ${THROTTLED_NAME}`;

export default [
  {
    key: 'capture',
    name: 'capture → preview',
    order: 10,
    measure: (bench) =>
      captureRow(bench, PHONE_CONTEXT, 'capture → preview', { median: 1.15, p90: 1.3 }),
  },
  {
    key: 'dense',
    name: denseName,
    order: 90,
    measure: (bench) => captureRow(bench, DENSE_CONTEXT, denseName, { median: 1.15 }),
  },
  {
    key: 'throttled',
    name: throttledName,
    order: 66,
    measure: (bench) => captureRow(bench, PHONE_CONTEXT, throttledName, { median: 1.15 }, true),
  },
];
