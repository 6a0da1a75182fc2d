import { fittedPixelRatio, gpuCanvasLimit, type GpuLimits } from './canvasSize';

function gl(texture: number, renderbuffer: number, viewport: [number, number] | null): GpuLimits {
  const values: Record<number, unknown> = { 1: texture, 2: renderbuffer, 3: viewport };
  return {
    MAX_TEXTURE_SIZE: 1,
    MAX_RENDERBUFFER_SIZE: 2,
    MAX_VIEWPORT_DIMS: 3,
    getParameter: (name) => values[name] ?? null,
  };
}

describe('the map canvas size rule', () => {
  it.each([
    ['the smallest of texture, renderbuffer and viewport', gl(8192, 16384, [16384, 8000]), 8000],
    ['a renderbuffer smaller than the texture', gl(16384, 4096, [16384, 16384]), 4096],
    ['no viewport answer', gl(8192, 8192, null), 8192],
  ])('takes %s as the GPU limit', (_, context, limit) => {
    expect(gpuCanvasLimit(context)).toBe(limit);
  });

  // The map box is 30 px taller than the window: 480 × 1040 @4 draws a 480 × 1070 box.
  it.each([
    ['a phone screen, under the limit', { width: 360, height: 810 }, 3, 8192, 3],
    ['a dense screen past the old 4096 cap', { width: 480, height: 1070 }, 4, 8192, 4],
    ['exactly at the limit', { width: 480, height: 2048 }, 4, 8192, 4],
    ['past the limit: the longest side fits', { width: 480, height: 1070 }, 8, 8192, 8192 / 1070],
    ['an empty box', { width: 0, height: 0 }, 3, 8192, 3],
  ])('%s', (_, box, ratio, limit, expected) => {
    const fitted = fittedPixelRatio(box, ratio, limit);
    expect(fitted).toBeCloseTo(expected, 10);
    expect(Math.floor(box.width * fitted)).toBeLessThanOrEqual(limit);
    expect(Math.floor(box.height * fitted)).toBeLessThanOrEqual(limit);
  });
});
