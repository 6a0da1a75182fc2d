import type { ColorSample } from './types';

/** Android reads a wallpaper's colours from at most this many pixels (`WallpaperColors`). */
export const MAX_EXTRACTION_AREA = 112 * 112;

/** Android's size for the sample: the picture scaled to MAX_EXTRACTION_AREA, each side truncated. */
export function sampleSize(width: number, height: number): { width: number; height: number } {
  const area = width * height;
  const scale = area > MAX_EXTRACTION_AREA ? Math.sqrt(MAX_EXTRACTION_AREA / area) : 1;
  return {
    width: Math.max(1, Math.trunc(width * scale)),
    height: Math.max(1, Math.trunc(height * scale)),
  };
}

/**
 * The picture's sample as `Bitmap.createScaledBitmap(…, false)` makes it: each pixel the source's
 * nearest to its centre.
 */
export function colorSample(rgba: Uint8Array, width: number, height: number): ColorSample {
  const size = sampleSize(width, height);
  if (size.width === width && size.height === height) return { rgba, width, height };
  const out = new Uint8Array(size.width * size.height * 4);
  for (let y = 0; y < size.height; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / size.height));
    for (let x = 0; x < size.width; x++) {
      const sx = Math.min(width - 1, Math.floor(((x + 0.5) * width) / size.width));
      const from = (sy * width + sx) * 4;
      out.set(rgba.subarray(from, from + 4), (y * size.width + x) * 4);
    }
  }
  return { rgba: out, ...size };
}
