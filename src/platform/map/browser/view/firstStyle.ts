import type { CustomStyle } from '@/platform/map/types';

/**
 * A new map waits this long at most for the files of its first custom style, which the page starts
 * reading as it starts, before it draws without them (a style file that cannot be read). Made
 * any earlier, it would lay out its first tiles in the default look only to restyle them at once.
 */
const FIRST_STYLE_WAIT_MS = 300;

/** Whether `style` can be drawn as it is: no custom style, or one with both its files. */
export function hasStyleData({ enabled, styleData, styleExtraData }: CustomStyle): boolean {
  return !enabled || (styleData !== undefined && styleExtraData !== undefined);
}

/**
 * Settles once the custom style's files are in (`check` looks again, on every render) or the wait
 * is over; `stop` ends the wait at once.
 */
export function waitForFirstStyle(style: () => CustomStyle) {
  let check = () => {};
  let stop = () => {};
  const arrived = new Promise<void>((resolve) => {
    const timer = setTimeout(done, FIRST_STYLE_WAIT_MS);
    function done() {
      clearTimeout(timer);
      check = () => {};
      resolve();
    }
    stop = done;
    check = () => {
      if (hasStyleData(style())) done();
    };
  });
  check();
  return { arrived, check: () => check(), stop: () => stop() };
}
