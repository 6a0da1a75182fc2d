// @ts-check
// save: on `?os=ios`, from the end of a tap on "保存至相册" until the dialog is gone, against one
// crop and encode of the preview's picture written as a browser download.
import {
  capture,
  openApp,
  ratioRow,
  runNumbers,
  tap,
  timeInPage,
  waitForMapIdle,
} from '../harness.mjs';

async function saveRow({ browser, appUrl, plan }) {
  const { context, page } = await openApp(browser, appUrl, 'ios');
  const save = page.getByRole('button', { name: '保存至相册' });
  const openPreview = async () => {
    await capture(page);
    await save.waitFor({ state: 'visible' });
  };
  try {
    // The emulated storage prompt shows on the first save only; it remembers the answer.
    await openPreview();
    await save.click();
    await page.getByTestId('storage-prompt-allow').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
    await waitForMapIdle(page);

    const appTimes = [];
    const referenceTimes = [];
    // The reference needs the open preview's picture, so it runs just before each app save.
    for (const run of runNumbers(plan)) {
      await openPreview();
      const reference = await page.evaluate(() => window.__bench.referenceSave());
      const app = await timeInPage(
        page,
        () => window.__bench.timeTap('dialogClosed'),
        () => tap(save),
      );
      await waitForMapIdle(page);
      if (run > 0) {
        appTimes.push(app);
        referenceTimes.push(reference);
      }
    }
    return ratioRow('save', { appTimes, referenceTimes }, { median: 1.3 });
  } finally {
    await context.close();
  }
}

export default [{ key: 'save', name: 'save', order: 20, measure: saveRow }];
