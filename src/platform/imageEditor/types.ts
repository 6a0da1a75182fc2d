export interface CropRect {
  /** Device pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageEditor {
  /**
   * Crops an encoded image and encodes the result as PNG. A rectangle reaching beyond the image
   * is cut to the part that exists. Resolves null when there is nothing to crop.
   */
  cropToPng(data: Uint8Array, rect: CropRect, quality: number): Promise<Uint8Array | null>;
}
