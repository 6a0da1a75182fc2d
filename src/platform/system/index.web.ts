import type { SystemChrome } from './types';

export const systemChrome = {
  // Browsers only honour an orientation lock in fullscreen; a refusal must not hold up start-up.
  async lockPortraitUp() {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Refused outside fullscreen; the page lays itself out in portrait anyway.
    }
  },
  // A page has no status bar of its own.
  setStatusBarTransparent() {},
} satisfies SystemChrome;
