import { pngSize } from './pngSize';
import type { Picture } from './types';

/** A picture's size in pixels, or null for encoded bytes whose size cannot be read cheaply. */
export function pictureSize(picture: Picture): { width: number; height: number } | null {
  if (picture instanceof Uint8Array) return pngSize(picture);
  // A decoded picture exists only in the browser; on a phone this type has no members.
  const held: { width: number; height: number } = picture;
  return { width: held.width, height: held.height };
}
