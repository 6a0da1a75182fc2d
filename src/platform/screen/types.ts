import type { PhoneOS } from '../os/types';

/** The screen one wallpaper covers. */
export interface PhoneScreen {
  /** Its size in points (CSS pixels in a browser). */
  readonly width: number;
  readonly height: number;
  /** Device pixels per point: the picture is the size times this, rounded as the crop rounds. */
  readonly pixelRatio: number;
  /** The phone whose lock and home screens the previews draw, and whose steps the help gives. */
  readonly os: PhoneOS;
}

/**
 * Where a wallpaper's screen comes from:
 * - 'window': the app's window is the screen (a phone app; the emulated phone; a phone's browser
 *   that reports no usable screen): the picture is the map box cut to the window;
 * - 'device': a phone's browser, whose bars make the window shorter than the screen: the map is
 *   drawn again at the whole screen's size;
 * - 'computer': no phone's screen; the person says which phone the picture is for (`os` is the
 *   browser's own, for a size the person gives).
 */
export type ScreenSource =
  | { readonly kind: 'window'; readonly screen: PhoneScreen }
  | { readonly kind: 'device'; readonly screen: PhoneScreen }
  | { readonly kind: 'computer'; readonly os: PhoneOS };

export interface ScreenService {
  /** As the screen and window are now: a turned phone or a resized window answers anew. */
  current(): ScreenSource;
}
