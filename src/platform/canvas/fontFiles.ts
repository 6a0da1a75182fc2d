import { ignorable } from './codePoints';
import list from './editorFontFiles.json';
import type { FontRun, TextNeeds } from './types';

/** One font file of the browser's editor, as scripts/make-editor-fonts.mjs made it. */
export interface FontFileEntry {
  /** Its name under editor-fonts/, hashed by content: also the family it is registered as. */
  readonly file: string;
  readonly bytes: number;
  /** Put first for emoji, after everything else for other text. */
  readonly emoji?: boolean;
}

/** The made files' list: which file draws what. */
export interface FontFileList {
  readonly files: readonly FontFileEntry[];
  /** Runs of (length, file index + 1, or 0 for none) from code point 0, in base 36. */
  readonly owners: string;
  /** Per emoji file (by index), what it covers: hex ranges. */
  readonly emoji: Readonly<Record<string, string>>;
}

/** Code points at or past this are never drawn by a file: selectors and tags are skipped. */
const OWNED_BELOW = 0x32400;

const PICTOGRAPH = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u20e3/u;
const EMOJI_STYLE =
  /\ufe0f|\u200d|\u20e3|\p{Emoji_Presentation}|\p{Emoji_Modifier}|\p{Regional_Indicator}/u;

/** A grapheme drawn as an emoji picture: one shown as such by default or asked to be. */
export function isEmoji(grapheme: string): boolean {
  return PICTOGRAPH.test(grapheme) && EMOJI_STYLE.test(grapheme);
}

let segmenter: Intl.Segmenter | null = null;
function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

function decodeOwners(runs: string, fileCount: number): Uint16Array {
  const owners = new Uint16Array(OWNED_BELOW);
  const items = runs.split(',');
  let at = 0;
  for (let i = 0; i + 1 < items.length; i += 2) {
    const length = parseInt(items[i], 36);
    const owner = parseInt(items[i + 1], 36);
    if (owner > fileCount) throw new Error(`the font list names file ${owner} of ${fileCount}`);
    owners.fill(owner, at, at + length);
    at += length;
  }
  if (at !== OWNED_BELOW) throw new Error(`the font list covers ${at} code points`);
  return owners;
}

function decodeRanges(ranges: string): [number, number][] {
  return ranges.split(',').map((range) => {
    const [from, to] = range.split('-').map((hex) => parseInt(hex, 16));
    return [from, to ?? from];
  });
}

/** Which of the made files a text needs, and in which order a paragraph tries them. */
export class FontFiles {
  readonly files: readonly FontFileEntry[];
  private readonly owners: Uint16Array;
  private readonly emojiRanges: { index: number; ranges: [number, number][] }[];

  constructor(fileList: FontFileList) {
    this.files = fileList.files;
    this.owners = decodeOwners(fileList.owners, fileList.files.length);
    this.emojiRanges = Object.entries(fileList.emoji)
      .map(([index, ranges]) => ({ index: Number(index), ranges: decodeRanges(ranges) }))
      .sort((a, b) => a.index - b.index);
  }

  /** The file that draws this code point as text, or null when none has it. */
  ownerOf(codePoint: number): FontFileEntry | null {
    const owner = codePoint < OWNED_BELOW ? this.owners[codePoint] : 0;
    return owner === 0 ? null : this.files[owner - 1];
  }

  /** The first emoji file that has every drawn code point of the grapheme, else its first one. */
  private emojiFileOf(grapheme: string): FontFileEntry | null {
    const drawn = Array.from(grapheme, (char) => char.codePointAt(0) ?? 0).filter(
      (codePoint) => !ignorable(codePoint),
    );
    const has = (ranges: [number, number][], c: number) =>
      ranges.some(([from, to]) => c >= from && c <= to);
    const all = this.emojiRanges.find(({ ranges }) => drawn.every((c) => has(ranges, c)));
    const first = all ?? this.emojiRanges.find(({ ranges }) => has(ranges, drawn[0]));
    return first ? this.files[first.index] : null;
  }

  /** The files that draw the text, each once, and the characters no file has. */
  needs(text: string): TextNeeds {
    const files = new Set<string>();
    const missing = new Set<string>();
    for (const grapheme of graphemes(text)) {
      const picture = isEmoji(grapheme) ? this.emojiFileOf(grapheme) : null;
      if (picture) {
        files.add(picture.file);
        continue;
      }
      for (const char of grapheme) {
        const codePoint = char.codePointAt(0) ?? 0;
        if (ignorable(codePoint)) continue;
        const owner = this.ownerOf(codePoint);
        if (owner) files.add(owner.file);
        else missing.add(char);
      }
    }
    return { files: [...files], missing: [...missing] };
  }

  /**
   * The text in runs of emoji and of other text, each with the loaded files in the order a
   * paragraph tries them: emoji files first for emoji, last for the rest.
   */
  runs(text: string, loaded: ReadonlySet<string>): FontRun[] {
    const had = this.files.filter((entry) => loaded.has(entry.file));
    const textFirst = [
      ...had.filter((entry) => !entry.emoji),
      ...had.filter((entry) => entry.emoji),
    ].map((entry) => entry.file);
    const emojiFirst = [
      ...had.filter((entry) => entry.emoji),
      ...had.filter((entry) => !entry.emoji),
    ].map((entry) => entry.file);
    const runs: { text: string; emoji: boolean }[] = [];
    for (const grapheme of graphemes(text)) {
      const emoji = isEmoji(grapheme);
      const last = runs[runs.length - 1];
      if (last && last.emoji === emoji) last.text += grapheme;
      else runs.push({ text: grapheme, emoji });
    }
    return runs.map(({ text: part, emoji }) => ({
      text: part,
      families: emoji ? emojiFirst : textFirst,
    }));
  }
}

let shared: FontFiles | null = null;
/** The list as this build made it. */
export function editorFontFiles(): FontFiles {
  shared ??= new FontFiles(list as FontFileList);
  return shared;
}
