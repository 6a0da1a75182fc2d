import { BUNDLED_FAMILY, phoneFontLibrary } from './phoneFonts';
import type { SkiaApi } from './types';

/** A typeface that maps the characters given, as Skia's answers glyph 0 for any other. */
const face = (chars: string) => ({
  getGlyphIDs: (text: string) => [...text].map((char) => (chars.includes(char) ? 7 : 0)),
});

/** Skia at the boundary the library uses: the bundled font's typeface and the system's fonts. */
function fakeSkia(bundled: string | null, system: Record<string, string>) {
  const opened: string[] = [];
  const families = Object.keys(system);
  const skia = {
    Data: { fromBytes: (bytes: Uint8Array) => bytes },
    Typeface: { MakeFreeTypeFaceFromData: () => (bundled === null ? null : face(bundled)) },
    FontMgr: {
      System: () => ({
        countFamilies: () => families.length,
        getFamilyName: (i: number) => families[i],
        matchFamilyStyle: (name: string) => {
          opened.push(name);
          return face(system[name]);
        },
      }),
    },
  } as unknown as SkiaApi;
  return { skia, opened };
}

const BYTES = new Uint8Array([1, 2, 3]);

describe("the phone's fonts", () => {
  const system = { 'Noto Sans CJK': '臺北さ서', 'Noto Color Emoji': '😀' };

  it.each([
    ['within the bundled font', 'AB北京', []],
    ['in a system font', '臺北 さ서😀', []],
    ['in none, each once', '𠀀北𠀀\u{E000}', ['𠀀', '\u{E000}']],
    ['joiners and selectors', '😀\u200d\ufe0f\n', []],
  ])('a text %s', (_name, text, missing) => {
    const { skia } = fakeSkia('AB北京 ', system);
    expect(phoneFontLibrary(skia, BYTES).needs(text)).toEqual({ files: [], missing });
  });

  it('opens the system’s families once, and only for a character the bundled font lacks', () => {
    const { skia, opened } = fakeSkia('AB北京', system);
    const library = phoneFontLibrary(skia, BYTES);
    library.needs('北京AB');
    expect(opened).toEqual([]);
    library.needs('臺');
    library.needs('😀臺𠀀');
    expect(opened).toEqual(['Noto Sans CJK', 'Noto Color Emoji']);
  });

  it('draws everything as the bundled family and hands out its bytes', async () => {
    const library = phoneFontLibrary(fakeSkia('A', system).skia, BYTES);
    expect(library.opening).toEqual([BUNDLED_FAMILY]);
    expect(library.runs('A臺', new Set())).toEqual([{ text: 'A臺', families: [BUNDLED_FAMILY] }]);
    await expect(library.load(BUNDLED_FAMILY)).resolves.toBe(BYTES);
  });

  it('fails as Skia does with bytes that are no font', () => {
    expect(() => phoneFontLibrary(fakeSkia(null, system).skia, BYTES)).toThrow(/could not be read/);
  });
});
