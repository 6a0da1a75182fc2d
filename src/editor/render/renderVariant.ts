import { SOFT_HOME, type DrawnVariant } from '../model/variants';
import { SkEnum, type DrawingKit, type SkImage } from '../../platform/canvas/types';
import { renderEdit, type RenderRequest } from './renderEdit';

export type VariantRequest = Omit<RenderRequest, 'settings'> & { readonly variant: DrawnVariant };

/**
 * Draws one screen's picture: the edit, and for a calm home screen that picture blurred a little
 * and darkened. Answers the image, which the caller disposes.
 */
export function renderVariant(kit: DrawingKit, request: VariantRequest): SkImage {
  const { variant, ...rest } = request;
  const edited = renderEdit(kit, { ...rest, settings: variant.settings });
  if (!variant.soft) return edited;
  try {
    return soften(kit, edited);
  } finally {
    edited.dispose();
  }
}

function soften(kit: DrawingKit, image: SkImage): SkImage {
  const { skia } = kit;
  const width = image.width();
  const height = image.height();
  const surface = kit.makeSurface(width, height);
  if (!surface) throw new Error(`no surface of ${width}×${height} could be made`);
  const sigma = SOFT_HOME.blurShareOfWidth * width;
  // Clamped at the edges, so the blur does not pull a dark rim in from outside the picture.
  const blur = skia.ImageFilter.MakeBlur(sigma, sigma, SkEnum.TileClamp, null);
  const picture = skia.Paint();
  const dim = skia.Paint();
  try {
    picture.setImageFilter(blur);
    const canvas = surface.getCanvas();
    canvas.drawImage(image, 0, 0, picture);
    dim.setColor(skia.Color(`rgba(0, 0, 0, ${SOFT_HOME.dim})`));
    canvas.drawRect(skia.XYWHRect(0, 0, width, height), dim);
    surface.flush();
    return surface.makeImageSnapshot();
  } finally {
    dim.dispose();
    picture.dispose();
    blur.dispose();
    surface.dispose();
  }
}
