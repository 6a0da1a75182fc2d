import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, recordToastsOf, test, toastsShown, waitForMapIdle } from '../helpers';

/** A real phone as its browser shows the page: a window its bars make shorter than the screen. */
export interface PhoneBrowser {
  name: string;
  userAgent: string;
  screen: { width: number; height: number };
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The screen in device pixels, as a wallpaper of it is. */
  physical: { width: number; height: number };
}

export const IPHONE_15: PhoneBrowser = {
  name: 'iPhone 15',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  screen: { width: 393, height: 852 },
  viewport: { width: 393, height: 659 },
  deviceScaleFactor: 3,
  physical: { width: 1179, height: 2556 },
};

export const VIVO_X100: PhoneBrowser = {
  name: 'vivo X100',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; V2309A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  screen: { width: 360, height: 800 },
  viewport: { width: 360, height: 712 },
  deviceScaleFactor: 3.5,
  physical: { width: 1260, height: 2800 },
};

export const WECHAT_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; V2309A Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64';

/** Playwright's context options for a phone's browser. */
export function onPhone(phone: PhoneBrowser) {
  return {
    userAgent: phone.userAgent,
    screen: phone.screen,
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  };
}

/** What the page's share sheet was given, one entry per call. */
export interface ShareCall {
  files: { name: string; type: string; width: number; height: number }[];
  /** Whether the call came inside the person's tap (the browser's transient activation). */
  inTap: boolean;
}

interface ShareRecord {
  __shareCalls?: ShareCall[];
}

/**
 * Gives the page a share sheet that takes files, records every call (with each file's size read
 * back) and answers as told: 'share' completes, 'cancel' rejects as a person closing the sheet
 * does (AbortError), 'refuse' as a browser without the tap does (NotAllowedError).
 */
export async function stubShareSheet(page: Page, answer: 'share' | 'cancel' | 'refuse') {
  await page.addInitScript((mode) => {
    const calls: unknown[] = [];
    const record = window as unknown as { __shareCalls: unknown[] };
    record.__shareCalls = calls;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data?: ShareData) => {
        const inTap = navigator.userActivation?.isActive ?? false;
        const files = [...(data?.files ?? [])];
        const call = { inTap, files: [] as unknown[] };
        calls.push(call);
        for (const file of files) {
          const bitmap = await createImageBitmap(file);
          call.files.push({
            name: file.name,
            type: file.type,
            width: bitmap.width,
            height: bitmap.height,
          });
        }
        if (mode === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        if (mode === 'refuse')
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      },
    });
  }, answer);
}

export async function shareCalls(page: Page): Promise<ShareCall[]> {
  return page.evaluate(() => (window as unknown as ShareRecord).__shareCalls ?? []);
}

/**
 * Opens the public web app as a first visit (every toast recorded): its consent dialog, agreed,
 * then the drawn map.
 */
export async function openPublicApp(page: Page, path = '/'): Promise<void> {
  await recordToastsOf(page);
  await page.goto(path);
  await page.getByTestId('consent-agree').click();
  await waitForMapIdle(page, 45_000);
  await expect(page.getByTestId('button-row')).toBeVisible();
}

/** How many toasts the page had shown when its dialog opened (the start's own come before). */
const toastsAtCapture = new WeakMap<Page, number>();

/** The toasts shown since the last `capture`. */
export async function newToasts(page: Page): Promise<string[]> {
  return (await toastsShown(page)).slice(toastsAtCapture.get(page) ?? 0);
}

/** Taps "截图" and waits for the dialog's picture. */
export async function capture(page: Page): Promise<void> {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
  toastsAtCapture.set(page, (await toastsShown(page)).length);
}

/** The size of a PNG file. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  const { width, height } = PNG.sync.read(bytes);
  return { width, height };
}

/** How many colours the PNG's top `rows` rows hold: a flat strip has one or two. */
export function coloursInTopRows(bytes: Buffer, rows: number): number {
  const { data, width } = PNG.sync.read(bytes);
  const colours = new Set<number>();
  for (let at = 0; at < width * rows * 4; at += 4) colours.add(data.readUInt32BE(at));
  return colours.size;
}

/** Text anywhere on the page that says a wallpaper was set: a browser never sets one. */
export async function expectNoWallpaperSetText(page: Page): Promise<void> {
  await expect(page.getByText(/设置成功|已设置/)).toHaveCount(0);
}

export { expect, test };
