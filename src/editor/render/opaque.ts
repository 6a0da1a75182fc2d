import { SkEnum, type DrawingKit } from '../../platform/canvas/types';

/**
 * The same pixels marked opaque when every one is: Skia then copies them as they are instead of
 * blending each, which on CanvasKit's CPU rasteriser is the difference between 0.2 and 50 ms for
 * a preview. A picture with any transparency is kept as it is.
 */
export function opaqueImage(kit: DrawingKit, pixels: Uint8Array, width: number, height: number) {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return null;
  return kit.skia.Image.MakeImage(
    { width, height, colorType: SkEnum.Rgba8888, alphaType: SkEnum.Opaque },
    kit.skia.Data.fromBytes(pixels),
    width * 4,
  );
}
