import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { editorFontFiles } from '@/platform/canvas/fontFiles';
import { loadNodeKit } from '@/platform/canvas/nodeKit';
import { type DrawingKit, type FontLibrary, SkEnum, type SkImage } from '@/platform/canvas/types';

const FONT_PATH = join(__dirname, '../../assets/fonts/NotoSansSC-Bold-subset.otf');
/** Made by scripts/make-editor-fonts.mjs (Jest's global setup runs it). */
const FONT_FILES_DIR = join(__dirname, '../../public/editor-fonts');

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

/** A made font file's bytes, as the browser fetches them from editor-fonts/. */
export function fontFileBytes(file: string): Uint8Array {
  return new Uint8Array(readFileSync(join(FONT_FILES_DIR, file)));
}

/** The browser's font library, its files read from where the export takes them. */
export function browserFontLibrary(load: (file: string) => Promise<Uint8Array>): FontLibrary {
  const files = editorFontFiles();
  return {
    opening: [files.files[0].file],
    needs: (text) => files.needs(text),
    load,
    runs: (text, loaded) => files.runs(text, loaded),
  };
}

/**
 * The editor's loads as the browser makes them, on real Skia and the browser's own font files:
 * each fails, as a dropped connection would, while its switch is set (`failFont` for every font
 * file, `failFile` for one). `fontLoads` lists the font files asked for, in order.
 */
export class FakeCanvasLoader {
  failKit = false;
  failFont = false;
  failFile: string | null = null;
  readonly fontLoads: string[] = [];
  /** The font fetches that failed, in order. */
  readonly fontFailures: string[] = [];
  prefetches = 0;
  private kit: Promise<DrawingKit> | null = null;

  loadKit = (): Promise<DrawingKit> => {
    if (this.failKit) return Promise.reject(new Error('the library could not be fetched'));
    this.kit ??= loadNodeKit();
    return this.kit;
  };

  private readonly held = new Map<string, Promise<void>>();

  /** Holds the file's fetches back until the answer is let go, as a slow connection would. */
  hold(file: string): () => void {
    let letGo = () => {};
    this.held.set(file, new Promise<void>((resolve) => (letGo = resolve)));
    return () => {
      this.held.delete(file);
      letGo();
    };
  }

  loadFonts = async (): Promise<FontLibrary> =>
    browserFontLibrary(async (file) => {
      this.fontLoads.push(file);
      await this.held.get(file);
      if (this.failFont || file === this.failFile) {
        this.fontFailures.push(file);
        throw new Error(`the editor's font ${file} could not be fetched`);
      }
      return fontFileBytes(file);
    });

  prefetch = (): void => {
    this.prefetches++;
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
