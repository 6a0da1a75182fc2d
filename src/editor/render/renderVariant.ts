import { SOFT_HOME, type DrawnVariant } from '../model/variants';
import { SkEnum, type DrawingKit, type SkImage } from '../../platform/canvas/types';
import { renderEdit, type RenderRequest } from './renderEdit';
import { blurredAndDimmed, resized } from './softInScript';

export type VariantRequest = Omit<RenderRequest, 'settings'> & { readonly variant: DrawnVariant };

type Size = { readonly width: number; readonly height: number };

/** Darkens by SOFT_HOME.dim: the picture under a black veil of that opacity. */
function dimMatrix(): number[] {
  const kept = 1 - SOFT_HOME.dim;
  return [kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, 1, 0];
}

/** Frees what a draw made, whatever it ended with. */
function keeper() {
  const own: { dispose(): void }[] = [];
  return {
    keep<T extends { dispose(): void }>(item: T): T {
      own.push(item);
      return item;
    },
    dispose() {
      for (const item of own.reverse()) item.dispose();
    },
  };
}

function readOpaque(image: SkImage): Uint8Array | null {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the picture could not be read');
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return null;
  return pixels;
}

/** Bytes the loops wrote, every one opaque. */
function opaqueFrom(kit: DrawingKit, pixels: Uint8Array, { width, height }: Size): SkImage {
  const image = kit.skia.Image.MakeImage(
    { width, height, colorType: SkEnum.Rgba8888, alphaType: SkEnum.Opaque },
    kit.skia.Data.fromBytes(pixels),
    width * 4,
  );
  if (!image) throw new Error('the softened picture could not be made');
  return image;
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
  const own = keeper();
  try {
    // On CanvasKit's CPU rasteriser scaling and blurring cost several times these loops; a
    // picture with any transparency, which they do not blend, is left to Skia.
    const { source } = rest;
    const pixels = kit.toneInScript ? readOpaque(source) : null;
    const halved = own.keep(
      pixels
        ? opaqueFrom(
            kit,
            resized(pixels, source.width(), source.height(), half.width, half.height),
            half,
          )
        : scaledBySkia(kit, source, half),
    );
    const small = own.keep(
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
      return opaqueFrom(kit, resized(soft, half.width, half.height, width, height), {
        width,
        height,
      });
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
  const own = keeper();
  try {
    const blurSurface = kit.makeSurface(small.width(), small.height());
    if (!blurSurface) {
      throw new Error(`no surface of ${small.width()}×${small.height()} could be made`);
    }
    own.keep(blurSurface);
    // Clamped at the edges, so the blur does not pull a dark rim in from outside the picture.
    const blur = own.keep(skia.ImageFilter.MakeBlur(sigma, sigma, SkEnum.TileClamp, null));
    const blurred = own.keep(skia.Paint());
    blurred.setImageFilter(blur);
    blurSurface.getCanvas().drawImage(small, 0, 0, blurred);
    blurSurface.flush();
    const soft = own.keep(blurSurface.makeImageSnapshot());

    const surface = kit.makeSurface(size.width, size.height);
    if (!surface) throw new Error(`no surface of ${size.width}×${size.height} could be made`);
    own.keep(surface);
    const up = own.keep(skia.Matrix());
    up.scale(size.width / small.width(), size.height / small.height());
    const grow = own.keep(
      soft.makeShaderOptions(
        SkEnum.TileClamp,
        SkEnum.TileClamp,
        SkEnum.FilterLinear,
        SkEnum.MipmapNone,
        up,
      ),
    );
    const paint = own.keep(skia.Paint());
    paint.setShader(grow);
    paint.setColorFilter(own.keep(skia.ColorFilter.MakeMatrix(dimMatrix())));
    surface.getCanvas().drawRect(skia.XYWHRect(0, 0, size.width, size.height), paint);
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    own.dispose();
  }
}
