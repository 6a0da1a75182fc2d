import { type DrawingKit, SkEnum, type SkImage } from '../platform/canvas/types';
import type { EditorInput } from './editorInput';
import type { PicturePixels } from './model/clockContrast';
import type { LayoutFrame } from './model/layout';
import { changesPicture } from './model/settings';
import { drawnVariant, type Screen, type Variants, variantsDiffer } from './model/variants';
import type { EditorFonts } from './render/fonts';
import type { PreparedPicture } from './render/preparePicture';
import { renderVariant } from './render/renderVariant';

/** The editor's picture once the library is in: its sizes, the kit and the preview's pixels. */
export interface Loaded extends PreparedPicture {
  kit: DrawingKit;
  /** The preview's own pixels, as "时钟更清晰" reads the picture under the clock. */
  previewPixels: PicturePixels;
}

/** The image's top `rows` rows as RGBA bytes: the clock's part of a preview, read back alone. */
export function readRows(image: SkImage, rows: number): PicturePixels {
  const width = image.width();
  const height = Math.min(image.height(), rows);
  const rgba = image.readPixels(0, 0, {
    width,
    height,
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(rgba instanceof Uint8Array)) throw new Error('the preview could not be read back');
  return { rgba, width, rows: height };
}

/** One screen's picture at the full size; an edit that changes nothing is the picture itself. */
export async function drawFullSize(
  loaded: Loaded,
  input: EditorInput,
  variants: Variants,
  screen: Screen,
  frame: (size: { width: number; height: number }) => LayoutFrame,
  fonts: EditorFonts | null,
): Promise<Uint8Array> {
  const variant = drawnVariant(variants, screen);
  if (!variant.soft && !changesPicture(variant.settings)) {
    return input.unchanged ?? input.picture;
  }
  const size = { width: loaded.full.width(), height: loaded.full.height() };
  const image = renderVariant(loaded.kit, {
    source: loaded.full,
    stats: loaded.stats,
    variant,
    frame: frame(size),
    fonts,
  });
  let png: Uint8Array;
  try {
    png = await loaded.kit.encodePng(image);
  } finally {
    image.dispose();
  }
  return input.finishPicture ? input.finishPicture(png) : png;
}

/**
 * Both screens' pictures at the full size, the home screen's only when it differs from the lock
 * screen's (else the one array for both).
 */
export async function drawScreens(
  loaded: Loaded,
  input: EditorInput,
  variants: Variants,
  draw: {
    frame: (size: { width: number; height: number }) => LayoutFrame;
    fonts: EditorFonts | null;
    /** The kit's objects are gone: nothing more is drawn. */
    freed: () => boolean;
  },
): Promise<{ lock: Uint8Array; home: Uint8Array }> {
  const drawFull = (screen: Screen) =>
    drawFullSize(loaded, input, variants, screen, draw.frame, draw.fonts);
  if (!variantsDiffer(variants)) {
    const lock = await drawFull('lock');
    return { lock, home: lock };
  }
  // The home's picture is drawn a task later, once the lock's is with the encoder: where that
  // works off the page's thread (the browser's worker), the two overlap.
  const [lock, home] = await Promise.all([
    drawFull('lock'),
    nextTask().then(() => {
      if (draw.freed()) throw new Error('the editor was freed before the home picture was drawn');
      return drawFull('home');
    }),
  ]);
  return { lock, home };
}

export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Once the next frame is painted and the page is idle: the frame that shows what was just
 * rendered is on its way to the screen, and what waited on it has run, before a long task holds
 * the thread. Where there are no idle callbacks a task after the frame; where there are no
 * frames, a task later.
 */
export const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      } else {
        setTimeout(resolve, 0);
      }
    });
  });

/** The longest the drawing waits for the page to be idle after the frame. */
const IDLE_WAIT_MS = 100;
