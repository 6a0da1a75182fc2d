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

/** What the editor loads when it first opens; both may fail, and both may be asked again. */
export interface CanvasLoader {
  loadKit(): Promise<DrawingKit>;
  /** The bundled font's bytes (OpenType). */
  loadFont(): Promise<Uint8Array>;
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
