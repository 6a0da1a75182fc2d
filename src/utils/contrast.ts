/** sRGB's encoded channel (0–255) as linear light, 0–1: a table, read per pixel. */
export const LINEAR_OF_BYTE: Float64Array = (() => {
  const table = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    const c = i / 255;
    table[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }
  return table;
})();

/** WCAG's relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR_OF_BYTE[r] + 0.7152 * LINEAR_OF_BYTE[g] + 0.0722 * LINEAR_OF_BYTE[b];
}

/** WCAG's contrast ratio of two relative luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Where a ground's luminance stands `ratio` against text of luminance `ink`: at most `below` (the
 * ground darker than the text) or at least `above` (lighter). One comparison per pixel, no division.
 */
export function groundLimits(ink: number, ratio: number): { below: number; above: number } {
  return { below: (ink + 0.05) / ratio - 0.05, above: ratio * (ink + 0.05) - 0.05 };
}
