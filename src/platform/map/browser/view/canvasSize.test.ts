import { fittedPixelRatio, gpuCanvasLimit, type GpuLimits, screenCanvas } from './canvasSize';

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

describe("a screen's canvas", () => {
  /** The canvas the map makes from a box and a ratio: each side floored. */
  const canvasOf = ({ width, height, pixelRatio }: ReturnType<typeof screenCanvas>) => ({
    width: Math.floor(width * pixelRatio),
    height: Math.floor(height * pixelRatio),
  });

  it.each([
    ['an iPhone 15', { width: 393, height: 852, pixelRatio: 3 }, [1179, 2556]],
    ['a phone at 2.75', { width: 393, height: 873, pixelRatio: 2.75 }, [1081, 2401]],
    ['a phone at 3.5', { width: 360, height: 800, pixelRatio: 3.5 }, [1260, 2800]],
    [
      'a phone whose points are not whole',
      { width: 1216 / 3, height: 2688 / 3, pixelRatio: 3 },
      [1216, 2688],
    ],
    [
      'a custom size',
      { width: 390, height: 2000 / (1111 / 390), pixelRatio: 1111 / 390 },
      [1111, 2000],
    ],
  ])('holds every device pixel of %s, and at most a few more', (_case, screen, [width, height]) => {
    const canvas = canvasOf(screenCanvas(screen, 16384));
    expect(canvas.width).toBeGreaterThanOrEqual(width);
    expect(canvas.height).toBeGreaterThanOrEqual(height);
    expect(canvas.width - width + (canvas.height - height)).toBeLessThanOrEqual(4);
  });

  it('keeps to what the GPU draws, proportions kept', () => {
    const canvas = canvasOf(screenCanvas({ width: 440, height: 956, pixelRatio: 3 }, 2048));
    expect(canvas.height).toBeLessThanOrEqual(2048);
    expect(canvas.width / canvas.height).toBeCloseTo(440 / 956, 2);
  });
});
