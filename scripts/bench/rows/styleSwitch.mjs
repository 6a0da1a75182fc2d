// @ts-check
// style switch: from the end of a tap on a thumbnail until the map has drawn the new style.
import {
  openApp,
  openDrawer,
  runNumbers,
  tap,
  timeInPage,
  timeRow,
  waitForMapIdle,
} from '../harness.mjs';

async function styleSwitchRow({ browser, appUrl, plan }) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  try {
    await openDrawer(page);
    const count = await page.locator('[data-testid^="style-thumb-"]').count();
    if (count < 2) throw new Error(`the style picker shows ${count} thumbnail(s)`);
    const times = [];
    for (const run of runNumbers(plan)) {
      // Every run picks another style than the one on the map: 1, 2, …, count − 1, 0, 1, …
      const thumb = page.getByTestId(`style-thumb-${(run + 1) % count}`);
      await thumb.scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const time = await timeInPage(
        page,
        () => window.__bench.timeStyleSwitch(),
        () => tap(thumb),
      );
      await waitForMapIdle(page);
      if (run > 0) times.push(time);
    }
    return timeRow('style switch', times, 150);
  } finally {
    await context.close();
  }
}

export default [{ key: 'style', name: 'style switch', order: 30, measure: styleSwitchRow }];
