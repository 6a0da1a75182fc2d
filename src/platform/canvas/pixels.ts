import { type DrawingKit, SkEnum, type SkImage } from './types';

/** The image's pixels read back as unpremultiplied RGBA bytes, a copy of their own. */
export function readRgba(image: SkImage): Uint8Array {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the picture could not be read back');
  return pixels;
}

export function allOpaque(pixels: Uint8Array): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * An image of RGBA bytes. Marked opaque, Skia copies them as they are instead of blending each,
 * which on CanvasKit's CPU rasteriser is the difference between 0.2 and 50 ms for a preview.
 */
export function imageOfRgba(
  kit: DrawingKit,
  pixels: Uint8Array,
  width: number,
  height: number,
  opaque: boolean,
): SkImage {
  const image = kit.skia.Image.MakeImage(
    {
      width,
      height,
      colorType: SkEnum.Rgba8888,
      alphaType: opaque ? SkEnum.Opaque : SkEnum.Unpremul,
    },
    kit.skia.Data.fromBytes(pixels),
    width * 4,
  );
  if (!image) throw new Error(`no ${width}×${height} picture could be made of its pixels`);
  return image;
}
