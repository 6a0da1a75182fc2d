import { type Oklab, oklabToRgb, parseHex, rgbToOklab } from './color';

/** Entries of a tone ramp: one per 8-bit luma level. */
export const RAMP_SIZE = 256;

/**
 * Stops ordered dark to light by OKLab lightness: a ramp through them never makes a darker input
 * lighter than a brighter one, so labels keep their contrast order whatever colours were picked.
 */
export function orderedStops(colors: readonly string[]): Oklab[] {
  if (colors.length < 2) throw new Error('a ramp needs two colours at least');
  return colors.map((hex) => rgbToOklab(parseHex(hex))).sort((p, q) => p.L - q.L);
}

/**
 * The gradient map as a table: RGBA bytes of RAMP_SIZE entries, entry i the colour for a luma of
 * i / 255 after the stretch, interpolated in OKLab between evenly spaced stops so mid-tones keep
 * their colour instead of passing through grey.
 */
export function buildRamp(colors: readonly string[]): Uint8Array {
  const stops = orderedStops(colors);
  const table = new Uint8Array(RAMP_SIZE * 4);
  const spans = stops.length - 1;
  for (let i = 0; i < RAMP_SIZE; i++) {
    const t = (i / (RAMP_SIZE - 1)) * spans;
    const k = Math.min(spans - 1, Math.floor(t));
    const f = t - k;
    const p = stops[k];
    const q = stops[k + 1];
    const { r, g, b } = oklabToRgb({
      L: p.L + (q.L - p.L) * f,
      a: p.a + (q.a - p.a) * f,
      b: p.b + (q.b - p.b) * f,
    });
    table.set([r, g, b, 255], i * 4);
  }
  return table;
}
