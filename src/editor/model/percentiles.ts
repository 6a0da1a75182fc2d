import { luma, type Rgb } from './color';

/** The luma range the tone map stretches to the full ramp, each end 0–1. */
export interface LumaRange {
  readonly low: number;
  readonly high: number;
}

/** Below this spread a picture is one flat colour: stretching it would only amplify noise. */
const MIN_SPREAD = 1 / 255;

/**
 * The picture's 2nd and 98th luma percentiles, from its RGBA bytes. A light style's map sits
 * around 0.56–0.93 and a dark one's around 0–0.32: mapped without the stretch, both wash out.
 * Transparent pixels are not part of the picture and are skipped.
 */
export function lumaRange(rgba: Uint8Array, lowShare = 0.02, highShare = 0.98): LumaRange {
  const histogram = new Uint32Array(256);
  let count = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    histogram[Math.round(luma(rgba[i], rgba[i + 1], rgba[i + 2]) * 255)]++;
    count++;
  }
  if (count === 0) return { low: 0, high: 1 };
  const level = (share: number) => {
    const target = share * count;
    let seen = 0;
    for (let value = 0; value < 256; value++) {
      seen += histogram[value];
      if (seen > target || seen === count) return value;
    }
    return 255;
  };
  const low = level(lowShare) / 255;
  const high = level(highShare) / 255;
  if (high - low < MIN_SPREAD) return { low: 0, high: 1 };
  return { low, high };
}

/** A luma in the picture mapped onto the ramp, 0–1. */
export function stretch(value: number, { low, high }: LumaRange): number {
  return Math.min(1, Math.max(0, (value - low) / (high - low)));
}

/** What the renderer needs to know of a picture's pixels, read once from a small copy of it. */
export interface PictureStats {
  readonly luma: LumaRange;
  /** The mean colour of the top and bottom tenths, where the fades are. */
  readonly top: Rgb;
  readonly bottom: Rgb;
}

const EDGE_SHARE = 0.1;

function meanColor(rgba: Uint8Array, width: number, fromRow: number, toRow: number): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let row = fromRow; row < toRow; row++) {
    for (let i = row * width * 4, end = i + width * 4; i < end; i += 4) {
      if (rgba[i + 3] === 0) continue;
      r += rgba[i];
      g += rgba[i + 1];
      b += rgba[i + 2];
      n++;
    }
  }
  if (n === 0) return { r: 0, g: 0, b: 0 };
  return { r: Math.round(r / n), g: Math.round(g / n), b: Math.round(b / n) };
}

export function pictureStats(rgba: Uint8Array, width: number, height: number): PictureStats {
  if (rgba.length < width * height * 4) throw new Error('fewer pixels than the size says');
  const edge = Math.max(1, Math.round(height * EDGE_SHARE));
  return {
    luma: lumaRange(rgba.subarray(0, width * height * 4)),
    top: meanColor(rgba, width, 0, Math.min(height, edge)),
    bottom: meanColor(rgba, width, Math.max(0, height - edge), height),
  };
}
