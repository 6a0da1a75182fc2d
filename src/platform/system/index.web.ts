import type { Metrics } from 'react-native-safe-area-context';

import type { SystemChrome } from './types';

/**
 * Reads the insets the way the safe-area provider does once it is drawn: a hidden box padded by
 * `env(safe-area-inset-*)`, and the frame of the page's root element.
 */
function readWindowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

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
  setUpStatusBar() {},
  // Without them the provider draws nothing until its effect has measured, and then draws the
  // whole app again at once, outside the first render's time slices.
  windowMetrics: readWindowMetrics,
} satisfies SystemChrome;
