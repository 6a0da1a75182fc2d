import { pictureSize } from '../platform/picture/pictureSize';
import { pngSize } from '../platform/picture/pngSize';
import type { CropRect, Picture } from '../platform/picture/types';
import type { PhoneScreen } from '../platform/screen/types';
import { windowScreen } from '../platform/screen/windowScreen';

/**
 * A snapshot this many pixels narrower than the window is the platforms' rounding of the map
 * view's size; anything narrower was drawn at a lower pixel ratio than the screen's.
 */
const ROUNDING_SLACK_PX = 2;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The window's size in device pixels, from the top-left corner: what one screen of wallpaper is. */
export function cropRectForWindow(
  window: { width: number; height: number },
  pixelRatio: number,
): CropRect {
  return {
    x: 0,
    y: 0,
    width: roundHalfAwayFromZero(window.width * pixelRatio),
    height: roundHalfAwayFromZero(window.height * pixelRatio),
  };
}

/**
 * The part of a snapshot that is one screen. The snapshot is the map box at the ratio it was drawn
 * at; a browser map larger than the GPU can draw is drawn at a lower one, and then the screen is
 * cut out at that ratio, so the wallpaper shows the screen's area at the most pixels there are.
 */
export function cropRectForSnapshot(
  window: { width: number; height: number },
  pixelRatio: number,
  snapshot: { width: number; height: number } | null,
): CropRect {
  const full = cropRectForWindow(window, pixelRatio);
  if (!snapshot || snapshot.width >= full.width - ROUNDING_SLACK_PX) return full;
  return cropRectForWindow(window, snapshot.width / window.width);
}

/** Whether the snapshot has fewer pixels than one screen: the wallpaper will be scaled up. */
export function isSmallerThanScreen(
  data: Picture | null,
  screen: PhoneScreen = windowScreen(),
): boolean {
  const size = data ? pictureSize(data) : null;
  const full = cropRectForWindow(screen, screen.pixelRatio);
  return size !== null && size.width < full.width - ROUNDING_SLACK_PX;
}

/**
 * The second crop's rectangle: the whole preview. Its size was fixed when it was cut from the
 * snapshot, and the window may have changed since (a turned phone, a split screen, a resized
 * browser window): what is saved is the picture the dialog shows, never a new cut for the window
 * of the moment. A preview whose size cannot be read (not a PNG) cannot be saved as it is shown.
 */
export function cropRectForPreview(preview: Uint8Array): CropRect {
  const size = pngSize(preview);
  if (!size) throw new Error('The preview is not a PNG whose size can be read');
  return { x: 0, y: 0, width: size.width, height: size.height };
}
