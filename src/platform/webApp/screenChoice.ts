import { Dimensions } from 'react-native';

/** A screen in CSS pixels, and the device pixels to each. */
export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What the browser says of its screen and the page's window, all in CSS pixels. */
export interface ScreenFacts {
  screen: { width: number; height: number };
  window: { width: number; height: number };
  devicePixelRatio: number;
  /** The most touch points the device takes (0: none). */
  maxTouchPoints: number;
}

/**
 * Where a wallpaper's size comes from in the browser:
 * - 'device': a phone, whose whole screen the picture covers (larger than the window, which the
 *   browser's bars shorten);
 * - 'window': a phone whose browser reports a screen that cannot be; its window stands in, and
 *   `note` says why;
 * - 'computer': no phone's screen at all; the person says which phone the picture is for.
 */
export type ScreenChoice =
  | { kind: 'device'; screen: ScreenSize }
  | { kind: 'window'; screen: ScreenSize; note: string }
  | { kind: 'computer' };

/**
 * A window whose shorter side is this wide (CSS px) is larger than any phone's: the widest phones
 * are about 440 px across, an unfolded foldable about 700.
 */
export const COMPUTER_WINDOW_MIN_SIDE = 720;
/** Browsers round the window and the screen each to whole CSS pixels. */
const ROUNDING_SLACK = 1;

const usable = (value: number) => Number.isFinite(value) && value > 0;

/**
 * The screen a wallpaper is for. A computer is a device without touch whose screen or window is
 * wider than tall, or any window far larger than a phone's. On a phone, the screen is turned to
 * the window's orientation (some browsers always report it upright, others turn it) and must hold
 * the window; the picture is always upright, as a phone's wallpaper is.
 */
export function chooseScreen(facts: ScreenFacts): ScreenChoice {
  const { screen, window, maxTouchPoints } = facts;
  const ratio = usable(facts.devicePixelRatio) ? facts.devicePixelRatio : 1;
  const wide = (box: { width: number; height: number }) => box.width > box.height;
  if (maxTouchPoints <= 0 && (wide(screen) || wide(window))) return { kind: 'computer' };
  if (Math.min(window.width, window.height) >= COMPUTER_WINDOW_MIN_SIDE)
    return { kind: 'computer' };

  const fallback = (note: string): ScreenChoice => ({
    kind: 'window',
    screen: { width: window.width, height: window.height, pixelRatio: ratio },
    note,
  });
  if (!usable(screen.width) || !usable(screen.height)) {
    return fallback(`the browser reports a screen of ${screen.width} × ${screen.height}`);
  }
  const turned =
    wide(screen) === wide(window) ? screen : { width: screen.height, height: screen.width };
  if (
    turned.width + ROUNDING_SLACK < window.width ||
    turned.height + ROUNDING_SLACK < window.height
  ) {
    return fallback(
      `the browser reports a screen of ${screen.width} × ${screen.height}, smaller than its ` +
        `window of ${window.width} × ${window.height}`,
    );
  }
  return {
    kind: 'device',
    screen: {
      width: Math.min(turned.width, turned.height),
      height: Math.max(turned.width, turned.height),
      pixelRatio: ratio,
    },
  };
}

/** The page's own screen and window (as the page lays itself out in it), as `chooseScreen` reads them. */
export function screenFacts(): ScreenFacts {
  const { width, height } = Dimensions.get('window');
  return {
    screen: { width: window.screen?.width ?? 0, height: window.screen?.height ?? 0 },
    window: { width, height },
    devicePixelRatio: window.devicePixelRatio,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
  };
}
