import type { PictureStats } from './percentiles';
import { buildRamp, RAMP_SIZE } from './ramp';
import { toneColors, type ToneSettings } from './settings';

/**
 * The tone map of one pixel, as the renderer's CPU loop draws it (its shader on a phone's GPU
 * rounds within a level of it): luma stretched between the picture's percentiles, looked up in the
 * ramp, mixed in by the strength. Null when the tone leaves the picture as it is.
 */
export function tonePixel(
  stats: PictureStats,
  tone: ToneSettings,
): ((rgb: Uint8Array, at: number) => void) | null {
  const colors = toneColors(tone);
  if (colors === null) return null;
  const ramp = buildRamp(colors);
  const { low, high } = stats.luma;
  const span = high - low;
  const strength = tone.strength;
  const last = RAMP_SIZE - 1;
  return (rgb, at) => {
    const r = rgb[at];
    const g = rgb[at + 1];
    const b = rgb[at + 2];
    let t = ((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 - low) / span;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const k = ((t * last + 0.5) | 0) << 2;
    rgb[at] = (r + (ramp[k] - r) * strength + 0.5) | 0;
    rgb[at + 1] = (g + (ramp[k + 1] - g) * strength + 0.5) | 0;
    rgb[at + 2] = (b + (ramp[k + 2] - b) * strength + 0.5) | 0;
  };
}
