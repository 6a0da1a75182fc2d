// @ts-check
// Taps on a phone-class CPU (--only taps): the page's CPU 4× slower (THROTTLING, the network left
// as it is), each tap timed from its end (its pointer-up) until the frame that shows its effect is
// painted, ≤ 100 ms:
//   drawer buttons    "定位" until its ripple shows, "截图" until its loading indicator (or the
//                     dialog) shows
//   drawer switches   "位置标记", "文字标注", "立体建筑" until the switch shows its new state
//   style thumbnail   a thumbnail until the selection frame stands around it
//   editor tab        a tab of the wallpaper editor until it shows as the selected one
//   swatch            a tone swatch until it shows as the chosen one
//   完成 → dialog     the editor's "完成" until the editor is gone and the dialog shows the edit
//                     (the editor's last preview, while the full-size pictures are drawn after)
// A row of several controls is held to its slowest control's median; the notes give each one's.
import {
  appPath,
  closeDialog,
  coldStart,
  MAP_READY_TIMEOUT_MS,
  median,
  ms,
  newContext,
  openDrawer,
  p90,
  PHONE_CONTEXT,
  runNumbers,
  tap,
  throttle,
  timeInPage,
  timeRow,
  waitForMapIdle,
} from '../harness.mjs';

const TARGET_MS = 100;
// The emulated phone's position: the demo city's centre, as the e2e tests grant it.
const POSITION = { latitude: 39.9042, longitude: 116.4074 };
const MARK = 'data-bench-tap';

/** Marks the element `locator` names, so that the page's timer can find it. */
async function mark(locator) {
  await locator.evaluate((element, name) => {
    document.querySelector(`[${name}]`)?.removeAttribute(name);
    element.setAttribute(name, '');
  }, MARK);
  return `[${MARK}]`;
}

/** Taps `locator` and times it until `effect` (see probes.js, timeEffect) shows. */
async function timeEffect(locator, effect) {
  const page = locator.page();
  await locator.scrollIntoViewIfNeeded();
  return timeInPage(
    page,
    (given) => window.__bench.timeEffect(given, 60_000),
    () => tap(locator),
    effect,
  );
}

async function openEditor(page) {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) =>
          button.getAttribute('aria-label') === '完成' &&
          button.getAttribute('aria-disabled') !== 'true',
      ),
    undefined,
    { timeout: 120_000 },
  );
}

/** Every control's times, measured once for all the rows in one throttled page. */
async function measureAll({ browser, appUrl, plan }) {
  const context = await newContext(browser, {
    ...PHONE_CONTEXT,
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  const page = await context.newPage();
  const times = {};
  const record = (name, run, time) => {
    if (run > 0) (times[name] ??= []).push(time);
  };
  try {
    await page.goto(`${appUrl}${appPath('android')}`, { timeout: MAP_READY_TIMEOUT_MS });
    await coldStart(page);
    await throttle(context, page, { network: false });
    await openDrawer(page);
    const button = (index) => page.getByTestId(`map-button-${index}`);
    const switches = { 位置标记: 2, 文字标注: 3, 立体建筑: 4 };
    const thumbs = await page.locator('[data-testid^="style-thumb-"]').count();
    for (const run of runNumbers(plan)) {
      record(
        '定位',
        run,
        await timeEffect(button(0), { selector: '[data-testid="locating-ripple"]' }),
      );
      await page.getByTestId('locating-ripple').waitFor({ state: 'detached', timeout: 60_000 });
      await waitForMapIdle(page, 60_000);
      for (const [name, index] of Object.entries(switches)) {
        const selector = await mark(button(index));
        record(name, run, await timeEffect(button(index), { selector, attribute: 'aria-checked' }));
        await waitForMapIdle(page, 60_000);
      }
      const thumb = (run + 1) % thumbs;
      record(
        '缩略图',
        run,
        await timeEffect(page.getByTestId(`style-thumb-${thumb}`), {
          selector: `[data-testid="style-cell-${thumb}"] [data-testid="style-frame"]`,
        }),
      );
      await waitForMapIdle(page, 60_000);
      record(
        '截图',
        run,
        await timeEffect(button(1), {
          selector: '[data-testid="snapshot-loading"], [data-testid="snapshot-dialog"]',
        }),
      );
      await page
        .locator('[data-testid="snapshot-image"] img')
        .waitFor({ state: 'visible', timeout: 60_000 });
      await openEditor(page);
      // Each run another tab and another swatch than the ones shown.
      const tab = page.getByRole('tab', { name: run % 2 === 0 ? '渐隐' : '标记' });
      record(
        'tab',
        run,
        await timeEffect(tab, { selector: await mark(tab), attribute: 'aria-selected' }),
      );
      const tones = page.getByRole('tab', { name: '色调' });
      await tones.click();
      const swatch = page.getByRole('radio', { name: run % 2 === 0 ? '午夜' : '晚霞' });
      record(
        'swatch',
        run,
        await timeEffect(swatch, { selector: await mark(swatch), attribute: 'aria-checked' }),
      );
      record(
        '完成',
        run,
        await timeInPage(
          page,
          () => window.__bench.timeTap('editorClosed', 120_000),
          () => tap(page.getByRole('button', { name: '完成' })),
        ),
      );
      // The full-size pictures are drawn after the tap's frame: they are done before the next tap.
      await page.getByTestId('snapshot-drawing').waitFor({ state: 'detached', timeout: 120_000 });
      await closeDialog(page);
    }
    return times;
  } finally {
    await context.close();
  }
}

let measured = null;

/** A row held to the slowest median of its controls, each control's figures in the notes. */
function tapRow(name, times, controls) {
  const each = controls.map((control) => ({ control, values: times[control] }));
  const slowest = each.reduce((worst, next) =>
    median(next.values) > median(worst.values) ? next : worst,
  );
  const notes = each.map(
    ({ control, values }) => `${control} ${ms(median(values))} / ${ms(p90(values))}`,
  );
  if (each.length > 1) notes.push(`the row's figure is ${slowest.control}'s`);
  return timeRow(name, slowest.values, TARGET_MS, notes);
}

const row = (name, order, controls) => ({
  key: 'taps',
  name,
  order,
  measure: async (bench) => tapRow(name, await (measured ??= measureAll(bench)), controls),
});

export default [
  row('tap → frame, drawer buttons', 70, ['定位', '截图']),
  row('tap → frame, drawer switches', 71, ['位置标记', '文字标注', '立体建筑']),
  row('tap → frame, style thumbnail', 72, ['缩略图']),
  row('tap → frame, editor tab', 73, ['tab']),
  row('tap → frame, swatch', 74, ['swatch']),
  row('tap → frame, 完成 → dialog', 75, ['完成']),
];
