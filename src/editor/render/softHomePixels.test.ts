import { imageOf, loadTestKit, mapLikePixels, pixelsOf } from '@testing/skiaKit';

import { type DrawingKit, SkEnum } from '@/platform/canvas/types';

import { blurredAndDimmed, resized } from './softHomePixels';

let kit: DrawingKit;
beforeAll(async () => {
  kit = await loadTestKit();
});

/** Skia's own linear filtering of the picture to the size, as the phone draws it. */
function skiaResized(rgba: Uint8Array, from: [number, number], to: [number, number]) {
  const source = imageOf(kit, rgba, ...from);
  const surface = kit.makeSurface(...to)!;
  surface
    .getCanvas()
    .drawImageRectOptions(
      source,
      kit.skia.XYWHRect(0, 0, ...from),
      kit.skia.XYWHRect(0, 0, ...to),
      SkEnum.FilterLinear,
      SkEnum.MipmapNone,
    );
  const image = surface.makeImageSnapshot();
  const out = pixelsOf(image);
  image.dispose();
  surface.dispose();
  source.dispose();
  return out;
}

const worstDifference = (a: Uint8Array, b: Uint8Array) =>
  a.reduce((worst, value, i) => Math.max(worst, Math.abs(value - b[i])), 0);

/** A picture of one level, with one bright column in its middle. */
function column(width: number, height: number) {
  const rgba = new Uint8Array(width * height * 4).fill(40);
  for (let y = 0; y < height; y++)
    rgba.fill(240, (y * width + (width >> 1)) * 4, (y * width + (width >> 1)) * 4 + 3);
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  return rgba;
}

describe('the calm picture’s loops', () => {
  it.each([
    ['halves', [120, 260], [60, 130]],
    ['halves an odd size', [201, 433], [101, 217]],
    ['doubles', [60, 130], [120, 260]],
    ['doubles to an odd size', [101, 217], [201, 433]],
  ] as [string, [number, number], [number, number]][])(
    '%s a picture as Skia’s linear filter does',
    (_, from, to) => {
      const rgba = mapLikePixels(...from);
      const out = resized(rgba, ...from, ...to);
      expect(out.length).toBe(to[0] * to[1] * 4);
      expect(worstDifference(out, skiaResized(rgba, from, to))).toBeLessThanOrEqual(1);
    },
  );

  it.each([0.6, 1.1, 2.16, 3.84])(
    'blurs by sigma %f, edges clamped and every pixel dimmed alike',
    (sigma) => {
      const [width, height] = [41, 30];
      const out = blurredAndDimmed(column(width, height), width, height, sigma, 0.5);
      const row = Array.from({ length: width }, (_, x) => out[(10 * width + x) * 4]);
      // Far from the column only the dimming shows, right up to the picture's edges.
      expect([row[0], row[width - 1], out[out.length - 4]]).toEqual([20, 20, 20]);
      expect(out.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
      // The column’s light spreads as a Gaussian of that sigma, kept but for rounding in each pass.
      const above = row.map((value) => value - 20);
      const total = above.reduce((sum, value) => sum + value, 0);
      const centre = width >> 1;
      const variance = above.reduce((sum, value, x) => sum + value * (x - centre) ** 2, 0) / total;
      expect(Math.abs(total - 100)).toBeLessThanOrEqual(10);
      expect(Math.sqrt(variance)).toBeGreaterThan(sigma * 0.85);
      expect(Math.sqrt(variance)).toBeLessThan(sigma * 1.15);
    },
  );
});
