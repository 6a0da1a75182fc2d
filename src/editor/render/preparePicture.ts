import { allOpaque, imageOfRgba, readRgba } from '@/platform/canvas/pixels';
import type { DrawingKit, SkImage } from '@/platform/canvas/types';

import { type PictureStats, pictureStats } from '../model/percentiles';
import { defaultSettings } from '../model/settings';
import { renderEdit } from './renderEdit';

/** Previews are drawn this wide at most: enough for the screen, cheap enough for every change. */
export const PREVIEW_MAX_WIDTH = 400;

/** A picture made ready for editing: the full size, its preview, and what the tone map reads. */
export interface PreparedPicture {
  readonly full: SkImage;
  readonly preview: SkImage;
  readonly stats: PictureStats;
  dispose(): void;
}

/** The same pixels marked opaque where every one is; a picture with any transparency is kept. */
function asOpaque(kit: DrawingKit, image: SkImage): SkImage {
  const pixels = readRgba(image);
  if (!allOpaque(pixels)) return image;
  const opaque = imageOfRgba(kit, pixels, image.width(), image.height(), true);
  image.dispose();
  return opaque;
}

/** Decodes the picture's PNG and draws its preview once, filtered down; the stats come from it. */
export function preparePicture(kit: DrawingKit, png: Uint8Array): PreparedPicture {
  const { skia } = kit;
  const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(png));
  if (!decoded) throw new Error('the picture could not be decoded');
  const full = asOpaque(kit, decoded);
  let preview: SkImage | null = null;
  try {
    const width = Math.min(PREVIEW_MAX_WIDTH, full.width());
    const size = { width, height: Math.round((full.height() * width) / full.width()) };
    preview = asOpaque(
      kit,
      renderEdit(kit, {
        source: full,
        stats: { luma: { low: 0, high: 1 }, top: BLACK, bottom: BLACK },
        settings: defaultSettings(),
        frame: { size, scale: 1, lockScreen: { clockBottom: 0, marksHeight: 0 } },
        fonts: null,
      }),
    );
    const stats = pictureStats(readRgba(preview), size.width, size.height);
    const made = preview;
    return {
      full,
      preview: made,
      stats,
      dispose() {
        full.dispose();
        made.dispose();
      },
    };
  } catch (error) {
    full.dispose();
    preview?.dispose();
    throw error;
  }
}

const BLACK = { r: 0, g: 0, b: 0 };
