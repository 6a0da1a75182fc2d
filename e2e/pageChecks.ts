import type { Page } from '@playwright/test';

/** The snapshot dialog's controls on each system. */
export const DIALOG_CONTROLS = {
  android: ['关闭', '预览：无', '编辑', '锁屏', '桌面', '全部'],
  ios: ['关闭', '预览：无', '编辑', '保存至相册'],
} as const;

/**
 * Everything that has been scrolled apart from the lists a person scrolls (the drawer's body and
 * the two sideways strips), plus the page itself: all of it must stay at 0.
 */
export function movedPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lists = ['drawer-body', 'style-strip', 'button-row'];
    const moved = Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .filter((element) => !lists.includes(element.dataset.testid ?? ''))
      .map((element) => `${element.tagName} ${element.dataset.testid ?? ''}`);
    if (window.scrollX !== 0 || window.scrollY !== 0) moved.push('window');
    return moved;
  });
}
