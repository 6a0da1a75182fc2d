// @ts-check
// Lock and home pictures: with two pictures both are drawn on the editor's "完成", so "全部" only
// saves and sets twice. Each row is timed against the one-picture path in the same run, run by run:
//   全部, two pictures   from the tap on "全部" until the dialog is gone, against "全部" with the
//                        plain capture (one save, one set): ≤ 2.2 ×
//   完成, two pictures   from the tap on "完成" until the dialog shows the full-size result (the
//                        editor's preview no longer stands in for it), with the home screen chosen
//                        (its calm copy drawn too), against the same edit of the lock screen alone:
//                        ≤ 2.2 ×
import {
  capture,
  openApp,
  paired,
  ratioRow,
  tap,
  timeInPage,
  waitForMapIdle,
} from '../harness.mjs';

const TARGET = { median: 2.2 };

/** Opens the editor on the dialog's picture and waits for it to take edits ("完成" enabled). */
async function openEditor(page) {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.waitForFunction(
    () => {
      const done = [...document.querySelectorAll('[role="button"]')].find(
        (button) => button.getAttribute('aria-label') === '完成',
      );
      return done !== undefined && done.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout: 60_000 },
  );
}

/** An edit that changes the lock screen's picture (so "完成" draws it); `home` adds the home's. */
async function editScreens(page, { home }) {
  await page.getByRole('tab', { name: '色调' }).click();
  await page.getByRole('radio', { name: '午夜' }).click();
  if (home) await page.getByRole('tab', { name: '桌面' }).click();
}

const finishEditor = (page) =>
  timeInPage(
    page,
    () => window.__bench.timeTap('editorDone', 60_000),
    () => tap(page.getByRole('button', { name: '完成' })),
  );

async function closeDialog(page) {
  await page.getByTestId('snapshot-close').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
  await waitForMapIdle(page);
}

async function allRow({ browser, appUrl, plan }) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  const all = page.getByText('全部', { exact: true });
  const setAll = async () => {
    const time = await timeInPage(
      page,
      () => window.__bench.timeTap('dialogClosed', 60_000),
      () => tap(all),
    );
    await waitForMapIdle(page);
    return time;
  };
  try {
    // The emulated storage prompt shows on the first save only; it remembers the answer.
    await capture(page);
    await all.click();
    await page.getByTestId('storage-prompt-allow').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
    await waitForMapIdle(page);

    const two = async () => {
      await capture(page);
      await openEditor(page);
      await editScreens(page, { home: true });
      await finishEditor(page);
      return setAll();
    };
    const one = async () => {
      await capture(page);
      return setAll();
    };
    return ratioRow('全部, two pictures', await paired(plan, two, one), TARGET, [
      'reference: 全部 with the plain capture (one save, one set)',
    ]);
  } finally {
    await context.close();
  }
}

async function finishRow({ browser, appUrl, plan }) {
  const { context, page } = await openApp(browser, appUrl, 'android');
  const finish = (home) => async () => {
    await capture(page);
    await openEditor(page);
    await editScreens(page, { home });
    const time = await finishEditor(page);
    await closeDialog(page);
    return time;
  };
  try {
    return ratioRow('完成, two pictures', await paired(plan, finish(true), finish(false)), TARGET, [
      'reference: 完成 with the same edit of the lock screen alone (one full-size draw)',
    ]);
  } finally {
    await context.close();
  }
}

export default [
  { key: 'variants', name: '全部, two pictures', order: 25, measure: allRow },
  { key: 'variants', name: '完成, two pictures', order: 26, measure: finishRow },
];
