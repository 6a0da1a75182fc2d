import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadNodeKit } from '../../src/platform/canvas/nodeKit';
import { SkEnum, type DrawingKit, type SkImage } from '../../src/platform/canvas/types';

const FONT_PATH = join(__dirname, '../../assets/fonts/NotoSansSC-Bold-subset.otf');

/** Real Skia, as the browser runs it: CanvasKit's wasm, loaded in Node. */
export const loadTestKit = loadNodeKit;

export function editorFontBytes(): Uint8Array {
  return new Uint8Array(readFileSync(FONT_PATH));
}

/** The image's RGBA bytes, unpremultiplied. */
export function pixelsOf(image: SkImage): Uint8Array {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('no pixels read');
  return pixels;
}

/** An opaque image from RGBA bytes. */
export function imageOf(kit: DrawingKit, rgba: Uint8Array, width: number, height: number): SkImage {
  const image = kit.skia.Image.MakeImage(
    { width, height, colorType: SkEnum.Rgba8888, alphaType: SkEnum.Unpremul },
    kit.skia.Data.fromBytes(rgba),
    width * 4,
  );
  if (!image) throw new Error('no image made');
  return image;
}

/**
 * A map-like picture: light blocks in two tones, darker streets every 60 px and a dark "label"
 * patch, so it has a spread of luma as a styled map does. Deterministic for a given size.
 */
export function mapLikePixels(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const street = x % 60 < 6 || y % 60 < 6;
      const label = x % 240 > 100 && x % 240 < 130 && y % 180 > 40 && y % 180 < 52;
      const block = ((x / 60) | 0) + ((y / 60) | 0);
      const [r, g, b] = label
        ? [40, 44, 52]
        : street
          ? [250, 250, 246]
          : block % 3 === 0
            ? [200, 222, 190]
            : [232, 228, 218];
      rgba.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

/**
 * The editor's loads as the browser makes them, on real Skia: each fails, as a dropped connection
 * would, while its switch is set. `fontLoads` counts the font's fetches.
 */
export class FakeCanvasLoader {
  failKit = false;
  failFont = false;
  fontLoads = 0;
  private kit: Promise<DrawingKit> | null = null;

  loadKit = (): Promise<DrawingKit> => {
    if (this.failKit) return Promise.reject(new Error('the library could not be fetched'));
    this.kit ??= loadNodeKit();
    return this.kit;
  };

  loadFont = async (): Promise<Uint8Array> => {
    this.fontLoads++;
    if (this.failFont) throw new Error("the editor's font could not be fetched");
    return editorFontBytes();
  };
}

/** A PNG of `mapLikePixels`, as the dialog's crop hands it over. */
export async function mapLikePng(width: number, height: number): Promise<Uint8Array> {
  const kit = await loadNodeKit();
  const image = imageOf(kit, mapLikePixels(width, height), width, height);
  try {
    return image.encodeToBytes();
  } finally {
    image.dispose();
  }
}
