import type { HeldPicture } from './heldPicture';

export interface CropRect {
  /** Device pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picture to crop: encoded bytes (PNG, JPEG), or a picture the platform still holds decoded, as
 * the browser map's snapshot is, so that a capture is not encoded only to be decoded again.
 */
export type Picture = Uint8Array | HeldPicture;

export interface PictureCropper {
  /**
   * Crops a picture and encodes the result as PNG. A rectangle reaching beyond the image is cut to
   * the part that exists. Resolves null when there is nothing to crop.
   */
  cropToPng(data: Picture, rect: CropRect, quality: number): Promise<Uint8Array | null>;
}
