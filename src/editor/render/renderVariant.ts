import { SOFT_HOME, type DrawnVariant } from '../model/variants';
import { SkEnum, type DrawingKit, type SkImage } from '../../platform/canvas/types';
import { renderEdit, type RenderRequest } from './renderEdit';

export type VariantRequest = Omit<RenderRequest, 'settings'> & { readonly variant: DrawnVariant };

/** Darkens by SOFT_HOME.dim: the picture under a black veil of that opacity. */
function dimMatrix(): number[] {
  const kept = 1 - SOFT_HOME.dim;
  return [kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, kept, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * Draws one screen's picture: the edit, and for a calm home screen that edit blurred a little and
 * darkened. Answers the image, which the caller disposes.
 *
 * The calm picture is drawn and blurred at half the size, where each costs a quarter, and scaled
 * back up in one pass that also darkens it: the blur removes the finer detail anyway.
 */
export function renderVariant(kit: DrawingKit, request: VariantRequest): SkImage {
  const { variant, ...rest } = request;
  if (!variant.soft) return renderEdit(kit, { ...rest, settings: variant.settings });
  const { skia } = kit;
  const { width, height } = rest.frame.size;
  const half = {
    width: Math.max(1, Math.round(width / 2)),
    height: Math.max(1, Math.round(height / 2)),
  };
  const own: { dispose(): void }[] = [];
  const keep = <T extends { dispose(): void }>(item: T): T => {
    own.push(item);
    return item;
  };
  try {
    const small = keep(
      renderEdit(kit, {
        ...rest,
        settings: variant.settings,
        frame: { ...rest.frame, size: half, scale: (rest.frame.scale * half.width) / width },
      }),
    );
    const blurSurface = kit.makeSurface(half.width, half.height);
    if (!blurSurface) throw new Error(`no surface of ${half.width}×${half.height} could be made`);
    keep(blurSurface);
    const sigma = (SOFT_HOME.blurShareOfWidth * width) / 2;
    // Clamped at the edges, so the blur does not pull a dark rim in from outside the picture.
    const blur = keep(skia.ImageFilter.MakeBlur(sigma, sigma, SkEnum.TileClamp, null));
    const blurred = keep(skia.Paint());
    blurred.setImageFilter(blur);
    blurSurface.getCanvas().drawImage(small, 0, 0, blurred);
    blurSurface.flush();
    const soft = keep(blurSurface.makeImageSnapshot());

    const surface = kit.makeSurface(width, height);
    if (!surface) throw new Error(`no surface of ${width}×${height} could be made`);
    keep(surface);
    const up = keep(skia.Matrix());
    up.scale(width / half.width, height / half.height);
    const grow = keep(
      soft.makeShaderOptions(
        SkEnum.TileClamp,
        SkEnum.TileClamp,
        SkEnum.FilterLinear,
        SkEnum.MipmapNone,
        up,
      ),
    );
    const paint = keep(skia.Paint());
    paint.setShader(grow);
    paint.setColorFilter(keep(skia.ColorFilter.MakeMatrix(dimMatrix())));
    surface.getCanvas().drawRect(skia.XYWHRect(0, 0, width, height), paint);
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    for (const item of own.reverse()) item.dispose();
  }
}
