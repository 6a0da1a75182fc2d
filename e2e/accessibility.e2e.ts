import type { Page } from '@playwright/test';

import { DOUBLE_TAP_MS } from '../src/shell/barrierTap';
import { expect, openApp, test, toast } from './helpers';
import { DIALOG_CONTROLS, movedPage } from './pageChecks';

const PAGE_TOP_DOWN = [
  '搜索地点',
  '地图',
  '风格与关于',
  '定位',
  '截图',
  '位置标记',
  '文字标注',
  '立体建筑',
];
const STYLE_NAMES = [
  '深灰蓝',
  '电路',
  '青草色',
  '粉红',
  '远山黛',
  '水泥',
  '极夜蓝',
  '骆驼',
  '幻影黑',
  '涂鸦',
  '热土',
];
const ABOUT_ROWS = ['评价我们', '隐私政策', '意见反馈', '隐私设置', '打开离线地图…'];

/** The focused element's accessible name: its label, else its hint, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '(none)';
    return (
      focused.getAttribute('aria-label') ??
      focused.getAttribute('placeholder') ??
      focused.textContent?.trim() ??
      ''
    );
  });
}

/** Presses `key` `count` times and names what each press focused. */
async function walk(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/**
 * Names of the controls Chromium's own accessibility tree offers, what a screen reader can reach,
 * sorted (the tree does not list them in page order).
 */
async function screenReaderControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  const controls = ['button', 'switch', 'textbox', 'link'];
  return nodes
    .filter((node) => !node.ignored && controls.includes(node.role?.value ?? ''))
    .map((node) => (node.name?.value ?? '').trim())
    .sort();
}

function snapshotDialog(page: Page) {
  return page.getByRole('dialog', { name: '截图预览' });
}

/** Opens the snapshot dialog from the keyboard and waits until its picture is in. */
async function openDialogByKeys(page: Page): Promise<void> {
  await page.getByRole('button', { name: '截图', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`keys and screen readers on ${os}`, () => {
    test('Tab walks the page top down and the open drawer, and never moves the page', async ({
      page,
    }) => {
      await openApp(page, { os });
      const searchTop = (await page.getByTestId('search-field').boundingBox())?.y;

      // The closed drawer's body is off the screen, so it is not in the walk at all.
      expect(await walk(page, PAGE_TOP_DOWN.length + 2)).toEqual([
        ...PAGE_TOP_DOWN,
        '(none)',
        PAGE_TOP_DOWN[0],
      ]);
      expect(await movedPage(page)).toEqual([]);
      expect(await screenReaderControls(page)).not.toContain(STYLE_NAMES[0]);
      // Not even a script can scroll the page's root.
      await page.evaluate(() => {
        document.scrollingElement?.scrollTo(0, 400);
        document.getElementById('root')?.scrollTo(0, 400);
      });
      expect(await movedPage(page)).toEqual([]);

      const toggle = page.getByRole('button', { name: '风格与关于' });
      await toggle.focus();
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      expect(await walk(page, 5 + STYLE_NAMES.length + ABOUT_ROWS.length)).toEqual([
        ...PAGE_TOP_DOWN.slice(3),
        ...STYLE_NAMES,
        ...ABOUT_ROWS,
      ]);
      expect(await movedPage(page)).toEqual([]);
      expect((await page.getByTestId('search-field').boundingBox())?.y).toBe(searchTop);

      // Closed again from the keyboard, the body leaves the walk and the focus stays on the toggle.
      await toggle.focus();
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await expect(toggle).toBeFocused();
      expect(await walk(page, 6)).toEqual(PAGE_TOP_DOWN.slice(3).concat(['(none)']));
    });

    test('the snapshot dialog takes the focus, keeps it, and gives it back on Escape', async ({
      page,
    }) => {
      await openApp(page, { os });
      await openDialogByKeys(page);

      const dialog = snapshotDialog(page);
      await expect(dialog).toBeFocused();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      const controls = DIALOG_CONTROLS[os];
      // Tab cycles through the dialog's own controls, both ways round, and nothing else.
      expect(await walk(page, controls.length + 1)).toEqual([...controls, controls[0]]);
      expect(await walk(page, 2, 'Shift+Tab')).toEqual([controls.at(-1), controls.at(-2)]);
      // Behind it, the page is out of reach of a screen reader...
      expect(await screenReaderControls(page)).toEqual([...controls].sort());
      // ...and of the keyboard and the pointer: typing goes nowhere, a tap on a switch does nothing.
      await page.keyboard.type('abc');
      await expect(page.getByTestId('search-input')).toHaveValue('');
      const labels = page.getByTestId('map-button-3');
      const box = await labels.boundingBox();
      if (!box) throw new Error('the 文字标注 switch is not on screen');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(labels).toHaveAttribute('aria-checked', 'true');
      expect(await movedPage(page)).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '截图', exact: true })).toBeFocused();
      expect(await screenReaderControls(page)).toContain('文字标注');
    });

    test('Escape answers only the storage prompt over the dialog, and focus goes back step by step', async ({
      page,
    }) => {
      await openApp(page, { os });
      await openDialogByKeys(page);
      const save = page.getByRole('button', {
        name: os === 'ios' ? '保存至相册' : '全部',
        exact: true,
      });
      await save.focus();
      await page.keyboard.press('Enter');

      const prompt = page.getByRole('alertdialog', { name: '允许“Tivoran”保存照片到相册吗？' });
      await expect(prompt).toBeFocused();
      expect(await walk(page, 3)).toEqual(['不允许', '允许', '不允许']);
      expect(await screenReaderControls(page)).toEqual(['不允许', '允许'].sort());

      await page.keyboard.press('Escape');
      await expect(prompt).toHaveCount(0);
      await expect(toast(page)).toHaveText('存储权限被禁用,壁纸保存失败');
      if (os === 'ios') {
        // The refused save leaves the dialog open for another try, with the focus where it was.
        await expect(snapshotDialog(page)).toBeVisible();
        await expect(save).toBeFocused();
        await page.keyboard.press('Escape');
      }
      // (On Android the refusal itself ends the wallpaper run, and with it the dialog.)
      await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '截图', exact: true })).toBeFocused();
    });

    test('the tree names the dialog, says the switches’ states and announces toasts', async ({
      page,
    }) => {
      await openApp(page, { os });
      const row = page.getByTestId('button-row');
      await expect(row).toMatchAriaSnapshot(`
        - button "定位"
        - button "截图"
        - switch "位置标记" [checked]
        - switch "文字标注" [checked]
        - switch "立体建筑" [checked]
      `);
      // A switch flips from the keyboard, by Enter or Space, and says so.
      const labels = page.getByRole('switch', { name: '文字标注' });
      await labels.focus();
      await page.keyboard.press('Enter');
      await expect(labels).not.toBeChecked();
      await page.keyboard.press(' ');
      await expect(labels).toBeChecked();
      await page.keyboard.press(' ');
      await expect(labels).not.toBeChecked();
      await expect(page.getByRole('switch', { name: '立体建筑' })).toBeChecked();
      expect(await movedPage(page)).toEqual([]);

      // Every toast appears inside a polite live region, which stays live over a dialog.
      // (The snapshot dialog has a live region of its own, for its "正在生成…".)
      const liveRegion = page.getByTestId('toast-layer');
      await expect(liveRegion).toHaveAttribute('aria-live', 'polite');
      await page.getByRole('button', { name: '定位', exact: true }).click();
      await expect(liveRegion.getByTestId('toast')).toHaveCount(1);

      await openDialogByKeys(page);
      await expect(page.getByRole('dialog')).toHaveAccessibleName('截图预览');
      await expect(liveRegion).not.toHaveAttribute('inert');
      expect(await liveRegion.evaluate((node) => node.closest('[inert]') === null)).toBe(true);
    });
  });
}

test.describe('every dialog is a named modal that takes the focus', () => {
  const cases = [
    {
      dialog: '隐私政策提示',
      controls: ['《隐私政策》', '不同意', '同意'],
      // The first-run question cannot be put aside: there is nowhere else to go.
      closesOnEscape: false,
      open: (page: Page, os: 'android' | 'ios') => openApp(page, { os, preagreed: false }),
      opener: null,
    },
    {
      dialog: '隐私设置',
      controls: ['关闭', '撤回同意'],
      closesOnEscape: true,
      open: async (page: Page, os: 'android' | 'ios') => {
        await openApp(page, { os });
        const toggle = page.getByRole('button', { name: '风格与关于' });
        await toggle.focus();
        await page.keyboard.press('Enter');
        await expect(toggle).toHaveAttribute('aria-expanded', 'true');
        await page.getByRole('button', { name: '隐私设置' }).focus();
        await page.keyboard.press('Enter');
      },
      opener: '隐私设置',
    },
  ];
  for (const os of ['android', 'ios'] as const) {
    for (const { dialog, controls, closesOnEscape, open, opener } of cases) {
      test(`${dialog} on ${os}`, async ({ page }) => {
        await open(page, os);
        const modal = page.getByRole('dialog', { name: dialog });
        await expect(modal).toBeFocused();
        await expect(modal).toHaveAttribute('aria-modal', 'true');
        expect(await walk(page, controls.length + 1)).toEqual([...controls, controls[0]]);
        expect(await screenReaderControls(page)).toEqual([...controls].sort());

        await page.keyboard.press('Escape');
        await expect(modal).toHaveCount(closesOnEscape ? 0 : 1);
        if (opener) await expect(page.getByRole('button', { name: opener })).toBeFocused();
        expect(await movedPage(page)).toEqual([]);
      });
    }
  }
});

/**
 * Two taps `gapMs` apart by the clock of the hand, not of the page: like a finger, the second
 * does not wait for a page that is still busy with the first (Playwright's own tap waits).
 */
async function doubleTap(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const tap = () =>
    Promise.all([
      session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const first = tap();
  await new Promise((done) => setTimeout(done, gapMs));
  await Promise.all([first, tap()]);
  await session.detach();
}

interface ClickRecord {
  __clicks?: number;
}

/** Runs in the page before its scripts: counts the clicks the browser makes of taps. */
function countClicks(): void {
  const record = window as unknown as ClickRecord;
  record.__clicks = 0;
  window.addEventListener('click', () => (record.__clicks = (record.__clicks ?? 0) + 1), true);
}

/**
 * Once both taps have become clicks (the page has handled them) and every snapshot they asked
 * for has ended: the clicks seen and the snapshots asked for.
 */
async function tapsHandled(page: Page): Promise<{ clicks: number; snapshots: number }> {
  const read = () =>
    page.evaluate(() => ({
      clicks: (window as unknown as ClickRecord).__clicks ?? 0,
      counts: window.__tivoranSnapshots ?? { asked: 0, ended: 0 },
    }));
  await expect
    .poll(async () => {
      const { clicks, counts } = await read();
      return clicks >= 2 && counts.asked === counts.ended;
    })
    .toBe(true);
  const { clicks, counts } = await read();
  return { clicks, snapshots: counts.asked };
}

test.describe('a quick double tap on "截图"', () => {
  for (const os of ['android', 'ios'] as const) {
    for (const gapMs of [0, 60, 120, 200]) {
      test(`leaves one open dialog on ${os} (taps ${gapMs} ms apart)`, async ({ page }) => {
        await page.addInitScript(countClicks);
        await openApp(page, { os });
        const button = await page.getByRole('button', { name: '截图', exact: true }).boundingBox();
        if (!button) throw new Error('"截图" is not on screen');
        const x = button.x + button.width / 2;
        const y = button.y + button.height / 2;
        await doubleTap(page, x, y, gapMs);

        await expect(page.getByTestId('snapshot-dialog')).toHaveCount(1);
        // Nothing of the second tap is still to come: it took no second snapshot, nor closed it.
        expect(await tapsHandled(page)).toEqual({ clicks: 2, snapshots: 1 });
        await expect(page.getByTestId('snapshot-dialog')).toHaveCount(1);
        await expect(page.getByTestId('dialog-frame')).toHaveCount(1);
        // A tap once the dialog has been up longer than a double tap lasts still closes it. The
        // page's clock says when: counted from a frame that shows the dialog, whose barrier
        // started its count before that frame was drawn.
        await page.evaluate(async (ms) => {
          await new Promise((shown) => requestAnimationFrame(shown));
          const from = performance.now();
          while (performance.now() - from < ms) {
            await new Promise((next) => requestAnimationFrame(next));
          }
        }, DOUBLE_TAP_MS);
        await page.touchscreen.tap(x, y);
        await expect(page.getByTestId('snapshot-dialog')).toHaveCount(0);
      });
    }
  }
});
