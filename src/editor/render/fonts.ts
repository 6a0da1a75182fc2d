import type {
  DrawingKit,
  FontRun,
  SkParagraphBuilder,
  SkTypefaceFontProvider,
} from '@/platform/canvas/types';
import { SkEnum } from '@/platform/canvas/types';

import type { MeasureText } from '../model/layout';

export const EDITOR_FONT_FAMILY = 'TivoranEditorSans';
/** Measured at this size and scaled: a paragraph's width is linear in its font size. */
const MEASURE_SIZE = 100;

/** How the text is cut into runs over the families loaded so far. */
export type RunOrder = (text: string, loaded: ReadonlySet<string>) => FontRun[];

/**
 * The fonts text is drawn with in one visit: each file registered under its own family, and the
 * order a paragraph tries them in, which the platform's font library knows.
 */
export class EditorFonts {
  readonly provider: SkTypefaceFontProvider;
  private readonly loaded = new Set<string>();

  constructor(
    private readonly kit: DrawingKit,
    private readonly order: RunOrder,
  ) {
    this.provider = kit.skia.TypefaceFontProvider.Make();
  }

  /** Registers one file's font; throws when its bytes are no font. */
  add(family: string, bytes: Uint8Array): void {
    if (this.loaded.has(family)) return;
    const { skia } = this.kit;
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bytes));
    if (!typeface) throw new Error(`the editor's font ${family} could not be read`);
    this.provider.registerFont(typeface, family);
    this.loaded.add(family);
  }

  has(family: string): boolean {
    return this.loaded.has(family);
  }

  runs(text: string): FontRun[] {
    return this.order(text, this.loaded);
  }

  dispose(): void {
    this.provider.dispose();
  }
}

/** The bundled font alone, as one family: the phone's look, and the tests' and bench's. */
export function makeFonts(kit: DrawingKit, fontBytes: Uint8Array): EditorFonts {
  const fonts = new EditorFonts(kit, (text) => [{ text, families: [EDITOR_FONT_FAMILY] }]);
  fonts.add(EDITOR_FONT_FAMILY, fontBytes);
  return fonts;
}

/** Adds the text in the style given, each run with its own list of families. */
export function addRuns(
  builder: SkParagraphBuilder,
  fonts: EditorFonts,
  text: string,
  style: Parameters<SkParagraphBuilder['pushStyle']>[0],
): void {
  for (const run of fonts.runs(text)) {
    builder.pushStyle({ ...style, fontFamilies: [...run.families] });
    builder.addText(run.text);
    builder.pop();
  }
}

/** The text's width on one line at a size of 1 px, in the editor's fonts. */
export function measureWith(kit: DrawingKit, fonts: EditorFonts): MeasureText {
  return (text) => {
    const builder = kit.skia.ParagraphBuilder.Make({ textAlign: SkEnum.AlignLeft }, fonts.provider);
    // The paragraph style's own text style is not applied to text: only a pushed one is.
    addRuns(builder, fonts, text, { fontSize: MEASURE_SIZE });
    const paragraph = builder.build();
    paragraph.layout(1e7);
    const width = paragraph.getMaxIntrinsicWidth();
    paragraph.dispose();
    builder.dispose();
    return width / MEASURE_SIZE;
  };
}
