import { luma, type Rgb } from './color';
import { type PictureStats, stretch } from './percentiles';
import { buildRamp, RAMP_SIZE } from './ramp';
import { toneColors, type ToneSettings } from './settings';

/**
 * The fade's colour at one edge: the picture's own mean colour there, as the tone map turns it,
 * so a band over a recoloured map matches what it fades into.
 */
export function fadeColor(stats: PictureStats, tone: ToneSettings, edge: 'top' | 'bottom'): Rgb {
  const mean = edge === 'top' ? stats.top : stats.bottom;
  const colors = toneColors(tone);
  if (colors === null) return mean;
  const ramp = buildRamp(colors);
  const level = stretch(luma(mean.r, mean.g, mean.b), stats.luma);
  const i = Math.round(level * (RAMP_SIZE - 1)) * 4;
  const mix = (from: number, to: number) => Math.round(from + (to - from) * tone.strength);
  return { r: mix(mean.r, ramp[i]), g: mix(mean.g, ramp[i + 1]), b: mix(mean.b, ramp[i + 2]) };
}

/** A colour taken toward black (`shade` below 0) or white (above 0) by that share. */
export function shaded(color: Rgb, shade: number): Rgb {
  if (shade === 0) return color;
  const toward = shade < 0 ? 0 : 255;
  const share = Math.min(1, Math.abs(shade));
  const mix = (channel: number) => Math.round(channel + (toward - channel) * share);
  return { r: mix(color.r), g: mix(color.g), b: mix(color.b) };
}
