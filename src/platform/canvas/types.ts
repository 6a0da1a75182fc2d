import type {
  AlphaType,
  BlurStyle,
  ColorType,
  FilterMode,
  MipmapMode,
  PaintStyle,
  Skia,
  SkImage,
  SkSurface,
  TextAlign,
  TileMode,
} from '@shopify/react-native-skia';

export type {
  SkCanvas,
  SkImage,
  SkParagraph,
  SkParagraphBuilder,
  SkSurface,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
export type SkiaApi = typeof Skia;

/** One drawing library, as loaded on this platform: Skia on the phone, CanvasKit in the browser. */
export interface DrawingKit {
  readonly skia: SkiaApi;
  /**
   * A surface of exactly this size: the GPU's where it takes the size, else one in memory; null
   * when neither can be had.
   */
  makeSurface(width: number, height: number): SkSurface | null;
  /**
   * Whether the tone map runs in script rather than as a shader, and the calm home picture's
   * scaling and blur as loops: CanvasKit's CPU rasteriser interprets shaders and samples images
   * pixel by pixel, several times slower than a plain loop; a phone's GPU does either at once.
   */
  readonly toneInScript: boolean;
  /** The image as PNG bytes, through the platform's fastest lossless encoder. */
  encodePng(image: SkImage): Promise<Uint8Array>;
}

/** What a text needs of the fonts: the files that draw it, and what no font here has. */
export interface TextNeeds {
  readonly files: readonly string[];
  /** Characters that no font of this platform draws, each once, in the text's order. */
  readonly missing: readonly string[];
}

/** A stretch of text and the font families to draw it with, tried first to last. */
export interface FontRun {
  readonly text: string;
  readonly families: readonly string[];
}

/**
 * The editor's fonts on this platform. A file's name is also the family it is drawn as. The
 * browser fetches the files a text needs (its fonts cut by Unicode ranges); the phone has its
 * bundled font, and its system's fonts for everything else.
 */
export interface FontLibrary {
  /** Files loaded as the editor opens: the bundled look's Latin, digits and punctuation. */
  readonly opening: readonly string[];
  needs(text: string): TextNeeds;
  /** One file's bytes (OpenType or WOFF2); fails as a fetch fails, and may be asked again. */
  load(file: string): Promise<Uint8Array>;
  /** The text in runs, each with the loaded files that may draw it, in the order they are tried. */
  runs(text: string, loaded: ReadonlySet<string>): FontRun[];
}

/** What the editor loads when it first opens; each may fail, and each may be asked again. */
export interface CanvasLoader {
  loadKit(): Promise<DrawingKit>;
  loadFonts(): Promise<FontLibrary>;
  /**
   * The map has been at rest a while: the platform may fetch the library and the opening font
   * now, in the background, so that the editor opens at once (the phone has them on board).
   */
  prefetch(): void;
}

/**
 * The library's enum values the renderer uses. Its enums live in its main module, which in the
 * browser would drag its whole React renderer into the editor's chunk; a test holds these to it.
 */
export const SkEnum = {
  TileClamp: 0 as TileMode,
  FilterNearest: 0 as FilterMode,
  FilterLinear: 1 as FilterMode,
  MipmapNone: 0 as MipmapMode,
  Rgba8888: 4 as ColorType,
  Unpremul: 3 as AlphaType,
  Opaque: 1 as AlphaType,
  BlurNormal: 0 as BlurStyle,
  Fill: 0 as PaintStyle,
  Stroke: 1 as PaintStyle,
  AlignLeft: 0 as TextAlign,
  AlignCenter: 2 as TextAlign,
} as const;
