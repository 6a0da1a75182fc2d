import type { HeldBitmap } from './heldBitmap';

/** The browser map hands its frame over as a bitmap: it is drawn already, so it is never decoded. */
export type HeldPicture = HeldBitmap;

/**
 * Frees a held bitmap's pixels (a screen's worth at the device pixel ratio) once nothing will
 * draw it again; the page would otherwise keep each one until the collector finds it.
 */
export function releasePicture(picture: Uint8Array | HeldPicture | null): void {
  if (picture && !(picture instanceof Uint8Array)) picture.close();
}
