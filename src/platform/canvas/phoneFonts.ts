import { ignorable } from './codePoints';
import type { FontLibrary, SkiaApi } from './types';

/** The family the bundled font is drawn as on the phone. */
export const BUNDLED_FAMILY = 'TivoranEditorSans';

type Typeface = ReturnType<SkiaApi['Typeface']['MakeFreeTypeFaceFromData']>;

/**
 * The phone's fonts: the bundled one first, for the look, then whatever the system has (Skia's
 * paragraphs fall back to the system's font manager by themselves). A character is missing only
 * when neither the bundled font nor any of the system's families maps it; the system's families
 * are opened once, the first time a character is not in the bundled font.
 */
export function phoneFontLibrary(skia: SkiaApi, bundled: Uint8Array): FontLibrary {
  const own = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bundled));
  if (!own) throw new Error("the editor's font could not be read");
  let system: NonNullable<Typeface>[] | null = null;
  const systemFaces = () => {
    if (system) return system;
    const manager = skia.FontMgr.System();
    const faces: NonNullable<Typeface>[] = [];
    for (let i = 0; i < manager.countFamilies(); i++) {
      const face = manager.matchFamilyStyle(manager.getFamilyName(i), {}) as Typeface;
      if (face) faces.push(face);
    }
    system = faces;
    return faces;
  };
  const has = (face: NonNullable<Typeface>, char: string) => face.getGlyphIDs(char, 1)[0] !== 0;
  const seen = new Map<string, boolean>();
  const drawn = (char: string) => {
    let known = seen.get(char);
    if (known === undefined) {
      known = has(own, char) || systemFaces().some((face) => has(face, char));
      seen.set(char, known);
    }
    return known;
  };
  return {
    opening: [BUNDLED_FAMILY],
    needs(text) {
      const missing = new Set<string>();
      for (const char of text) {
        if (!ignorable(char.codePointAt(0) ?? 0) && !drawn(char)) missing.add(char);
      }
      return { files: [], missing: [...missing] };
    },
    load: async () => bundled,
    runs: (text) => [{ text, families: [BUNDLED_FAMILY] }],
  };
}
