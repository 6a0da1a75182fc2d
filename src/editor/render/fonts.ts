import type { MeasureText } from '../model/layout';
import type { DrawingKit, SkTypefaceFontProvider } from '../../platform/canvas/types';
import { SkEnum } from '../../platform/canvas/types';

export const EDITOR_FONT_FAMILY = 'TivoranEditorSans';
/** Measured at this size and scaled: a paragraph's width is linear in its font size. */
const MEASURE_SIZE = 100;

/** The bundled font, registered for paragraphs; null fonts mean text cannot be drawn. */
export interface EditorFonts {
  readonly provider: SkTypefaceFontProvider;
  dispose(): void;
}

export function makeFonts(kit: DrawingKit, fontBytes: Uint8Array): EditorFonts {
  const { skia } = kit;
  const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(fontBytes));
  if (!typeface) throw new Error("the editor's font could not be read");
  const provider = skia.TypefaceFontProvider.Make();
  provider.registerFont(typeface, EDITOR_FONT_FAMILY);
  return {
    provider,
    dispose: () => provider.dispose(),
  };
}

/** The text's width on one line at a size of 1 px, in the bundled font. */
export function measureWith(kit: DrawingKit, fonts: EditorFonts): MeasureText {
  return (text) => {
    const builder = kit.skia.ParagraphBuilder.Make({ textAlign: SkEnum.AlignLeft }, fonts.provider);
    // The paragraph style's own text style is not applied to text: only a pushed one is.
    builder.pushStyle({ fontFamilies: [EDITOR_FONT_FAMILY], fontSize: MEASURE_SIZE });
    builder.addText(text);
    const paragraph = builder.build();
    paragraph.layout(1e7);
    const width = paragraph.getMaxIntrinsicWidth();
    paragraph.dispose();
    builder.dispose();
    return width / MEASURE_SIZE;
  };
}
