import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { captureButton } from '../scripts/pageDriver.cjs';
import { type EmulatedOs, expect, openApp, test } from './helpers';

/** WCAG 2.1 A and AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The rules axe finds broken on the page as it is now, one line each: rule, impact, where. */
async function brokenRules(page: Page): Promise<string[]> {
  // axe-core's own script from node_modules, put into the page by the builder: nothing is fetched.
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  return violations.map(
    ({ id, impact, nodes }) =>
      `${id} (${impact ?? 'no impact'}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** Checks every state `visit` reaches, and fails once at the end with all that was found. */
async function checkStates(
  page: Page,
  visit: (check: (state: string) => Promise<void>) => Promise<void>,
): Promise<void> {
  const found: Record<string, string[]> = {};
  await visit(async (state) => {
    const broken = await brokenRules(page);
    if (broken.length > 0) found[state] = broken;
  });
  expect(found).toEqual({});
}

/** Taps a preview switch (by its test id) once, and waits until it names `label`. */
async function previewTo(page: Page, testId: string, label: string): Promise<void> {
  const previewSwitch = page.getByTestId(testId);
  await previewSwitch.click();
  await expect(previewSwitch).toHaveAttribute('aria-label', label);
}

for (const os of ['android', 'ios'] as EmulatedOs[]) {
  test.describe(`no accessibility rule broken on ${os}`, () => {
    test('the privacy consent', async ({ page }) => {
      await openApp(page, { os, preagreed: false });
      await checkStates(page, async (check) => {
        await check('consent dialog');
      });
    });

    test('the map page, the open drawer and its privacy settings', async ({ page }) => {
      await openApp(page, { os });
      await checkStates(page, async (check) => {
        await check('map page');
        await page.getByRole('button', { name: '定位', exact: true }).click();
        await expect(page.getByTestId('toast')).toBeVisible();
        await check('a toast over the map');
        // From the keyboard: the handle is a thin strip under the button row.
        const toggle = page.getByRole('button', { name: '风格与关于' });
        await toggle.focus();
        await page.keyboard.press('Enter');
        await expect(toggle).toHaveAttribute('aria-expanded', 'true');
        await page.getByTestId('about-row-3').scrollIntoViewIfNeeded();
        await check('drawer open at About');
        await page.getByRole('button', { name: '隐私设置' }).click();
        await expect(page.getByRole('dialog', { name: '隐私设置' })).toBeVisible();
        await check('privacy settings');
      });
    });

    test('the snapshot dialog, its previews and the storage prompt', async ({ page }) => {
      await openApp(page, { os });
      await captureButton(page).click();
      await expect(page.getByTestId('snapshot-picture')).toBeVisible();
      await checkStates(page, async (check) => {
        await check('snapshot dialog');
        await previewTo(page, 'snapshot-preview-switch', '预览：锁屏');
        await check('lock-screen preview');
        await previewTo(page, 'snapshot-preview-switch', '预览：桌面');
        await check('home-screen preview');
        await previewTo(page, 'snapshot-preview-switch', '预览：无');
        const save = os === 'ios' ? '保存至相册' : '全部';
        await page.getByRole('button', { name: save, exact: true }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await check('storage prompt');
      });
    });

    test('the editor, each of its tools and its previews', async ({ page }) => {
      await openApp(page, { os });
      await captureButton(page).click();
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      // Enabled once the drawing library and the first preview are in.
      await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
      await checkStates(page, async (check) => {
        for (const tool of ['色调', '文字', '标记', '渐隐']) {
          await page.getByRole('tab', { name: tool }).click();
          await expect(page.getByRole('tab', { name: tool })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          await check(`editor: ${tool}`);
        }
        await previewTo(page, 'editor-preview-switch', '锁屏预览，预览：锁屏');
        await check('editor: lock-screen preview');
        await previewTo(page, 'editor-preview-switch', '桌面预览，预览：桌面');
        await check('editor: home-screen preview');
      });
    });
  });
}
