import type { CropRect } from './types';

/**
 * The part of `rect` that lies on an image of the given size, in whole pixels, or null when none
 * does. Both editors cut the rectangle this way rather than fail or pad: a snapshot can come out a
 * few pixels smaller than the window (the map view's size is rounded differently on each platform),
 * and the native manipulator rejects any rectangle that reaches past the image.
 */
export function clampCropRect(
  rect: CropRect,
  imageWidth: number,
  imageHeight: number,
): CropRect | null {
  const x = Math.max(0, Math.round(rect.x));
  const y = Math.max(0, Math.round(rect.y));
  const width = Math.min(Math.round(rect.x + rect.width), Math.floor(imageWidth)) - x;
  const height = Math.min(Math.round(rect.y + rect.height), Math.floor(imageHeight)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}
