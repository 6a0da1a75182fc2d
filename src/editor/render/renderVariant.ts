import { allOpaque, imageOfRgba, readRgba } from '@/platform/canvas/pixels';
import { type DrawingKit, SkEnum, type SkImage } from '@/platform/canvas/types';

import { type DrawnVariant, SOFT_HOME } from '../model/variants';
import { Disposables } from './disposables';
import { renderEdit, type RenderRequest } from './renderEdit';
import { blurredAndDimmed, resized } from './softHomePixels';

export type VariantRequest = Omit<RenderRequest, 'settings'> & { readonly variant: DrawnVariant };

type Size = { readonly width: number; readonly height: number };

/** Darkens by SOFT_HOME.dim: the picture under a black veil of that opacity. */
function dimMatrix(): number[] {
  const kept = 1 - SOFT_HOME.dim;
  return [kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, 1, 0];
}

/** The picture's bytes where every pixel is opaque, else null: the loops do not blend. */
function readOpaque(image: SkImage): Uint8Array | null {
  const pixels = readRgba(image);
  return allOpaque(pixels) ? pixels : null;
}

/**
 * Draws one screen's picture: the edit, and for a calm home screen that edit blurred a little and
 * darkened. Answers the image, which the caller disposes.
 *
 * The calm picture is drawn and blurred at half the size, where each costs a quarter, and scaled
 * back up darkened: the blur removes the finer detail anyway. The source is halved first, so the
 * tone, too, maps a quarter of the pixels.
 */
export function renderVariant(kit: DrawingKit, request: VariantRequest): SkImage {
  const { variant, ...rest } = request;
  if (!variant.soft) return renderEdit(kit, { ...rest, settings: variant.settings });
  const { width, height } = rest.frame.size;
  const half = {
    width: Math.max(1, Math.round(width / 2)),
    height: Math.max(1, Math.round(height / 2)),
  };
  const sigma = (SOFT_HOME.blurShareOfWidth * width) / 2;
  const own = new Disposables();
  try {
    // On CanvasKit's CPU rasteriser scaling and blurring cost several times these loops; a
    // picture with any transparency, which they do not blend, is left to Skia.
    const { source } = rest;
    const pixels = kit.toneInScript ? readOpaque(source) : null;
    const halved = own.add(
      pixels
        ? imageOfRgba(
            kit,
            resized(pixels, source.width(), source.height(), half.width, half.height),
            half.width,
            half.height,
            true,
          )
        : scaledBySkia(kit, source, half),
    );
    const small = own.add(
      renderEdit(kit, {
        ...rest,
        source: halved,
        settings: variant.settings,
        frame: { ...rest.frame, size: half, scale: (rest.frame.scale * half.width) / width },
      }),
    );
    const drawn = pixels ? readOpaque(small) : null;
    if (drawn) {
      const soft = blurredAndDimmed(drawn, half.width, half.height, sigma, 1 - SOFT_HOME.dim);
      return imageOfRgba(
        kit,
        resized(soft, half.width, half.height, width, height),
        width,
        height,
        true,
      );
    }
    return softenedBySkia(kit, small, { width, height }, sigma);
  } finally {
    own.dispose();
  }
}

/** The picture filtered to `size`: linear, so an exact half averages each 2 × 2 block. */
function scaledBySkia(kit: DrawingKit, image: SkImage, size: Size): SkImage {
  const surface = kit.makeSurface(size.width, size.height);
  if (!surface) throw new Error(`no surface of ${size.width}×${size.height} could be made`);
  try {
    surface
      .getCanvas()
      .drawImageRectOptions(
        image,
        kit.skia.XYWHRect(0, 0, image.width(), image.height()),
        kit.skia.XYWHRect(0, 0, size.width, size.height),
        SkEnum.FilterLinear,
        SkEnum.MipmapNone,
      );
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    surface.dispose();
  }
}

/** The small picture blurred by `sigma` of its pixels, scaled up to `size` and darkened. */
function softenedBySkia(kit: DrawingKit, small: SkImage, size: Size, sigma: number): SkImage {
  const { skia } = kit;
  const own = new Disposables();
  try {
    const blurSurface = kit.makeSurface(small.width(), small.height());
    if (!blurSurface) {
      throw new Error(`no surface of ${small.width()}×${small.height()} could be made`);
    }
    own.add(blurSurface);
    // Clamped at the edges, so the blur does not pull a dark rim in from outside the picture.
    const blur = own.add(skia.ImageFilter.MakeBlur(sigma, sigma, SkEnum.TileClamp, null));
    const blurred = own.add(skia.Paint());
    blurred.setImageFilter(blur);
    blurSurface.getCanvas().drawImage(small, 0, 0, blurred);
    blurSurface.flush();
    const soft = own.add(blurSurface.makeImageSnapshot());

    const surface = kit.makeSurface(size.width, size.height);
    if (!surface) throw new Error(`no surface of ${size.width}×${size.height} could be made`);
    own.add(surface);
    const up = own.add(skia.Matrix());
    up.scale(size.width / small.width(), size.height / small.height());
    const grow = own.add(
      soft.makeShaderOptions(
        SkEnum.TileClamp,
        SkEnum.TileClamp,
        SkEnum.FilterLinear,
        SkEnum.MipmapNone,
        up,
      ),
    );
    const paint = own.add(skia.Paint());
    paint.setShader(grow);
    paint.setColorFilter(own.add(skia.ColorFilter.MakeMatrix(dimMatrix())));
    surface.getCanvas().drawRect(skia.XYWHRect(0, 0, size.width, size.height), paint);
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    own.dispose();
  }
}
