import { editorFontFiles } from './fontFiles';

const files = editorFontFiles();
const bytesOf = new Map(files.files.map((entry) => [entry.file, entry.bytes]));
const opening = files.files[0];
/** What a file holds, from its name: "cjk-gb1", "cjk-big5a", "emoji", "sans-cyrillic-ext"… */
const kind = (file: string) => file.replace(/\.[0-9a-f]+\.woff2$/, '').replace(/-\d+$/, '');
const kindsFor = (text: string) => [...new Set(files.needs(text).files.map(kind))].sort();
const cost = (text: string) =>
  [opening.file, ...files.needs(text).files.filter((file) => file !== opening.file)].reduce(
    (sum, file) => sum + (bytesOf.get(file) ?? 0),
    0,
  );

describe('the font files a text needs', () => {
  it.each([
    ['simplified Han of GB 2312', '北京市朝阳区', ['cjk-gb1']],
    ['its second level', '亳州', ['cjk-gb1', 'cjk-gb2']],
    ['traditional Han', '臺灣', ['cjk-big5a']],
    ['kana', 'さくら', ['cjk-kana']],
    ['Hangul', '서울', ['cjk-hangul1']],
    ['a CJK Extension B character', '𠮷', ['cjk-rest']],
    ['Latin, Greek and Cyrillic of the bundled font', 'Zürich Αθηνα Москва', ['cjk-opening']],
    ['Greek beyond it', 'Αθήνα', ['cjk-opening', 'sans-greek']],
    ['Cyrillic beyond it', 'Ґ Ӑ', ['cjk-opening', 'sans-cyrillic', 'sans-cyrillic-ext']],
    [
      'Latin beyond it, the CJK font first',
      'Hà Nội ǅ',
      ['cjk-opening', 'cjk-rest', 'sans-latin-ext'],
    ],
    ['an emoji', '😀', ['emoji']],
    ['an emoji asked for by its selector', '❤️', ['emoji']],
    ['a family of joined emoji, as one picture', '👨‍👩‍👧', ['emoji']],
    ['a flag', '🇨🇳', ['emoji']],
    ['a keycap', '1️⃣', ['emoji']],
  ])('%s', (_name, text, kinds) => {
    expect(kindsFor(text)).toEqual(kinds);
    expect(files.needs(text).missing).toEqual([]);
  });

  it('names each character no file has once, in the text’s order, and no joiner or selector', () => {
    expect(files.needs('𠀀北\u{E000}𠀀\u200d\ufe0f\n').missing).toEqual(['𠀀', '\u{E000}']);
    expect(files.needs('𠀀北').files.map(kind)).toEqual(['cjk-gb1']);
  });

  it('the whole of CJK Unified Ideographs that the font has, Extension A, kana and Hangul', () => {
    const owned = (from: number, to: number) => {
      let count = 0;
      for (let c = from; c <= to; c++) if (files.ownerOf(c)) count++;
      return count;
    };
    // Noto Sans CJK 2.004 leaves out 16 of the block's newest ideographs and 10 of Extension A.
    expect(owned(0x4e00, 0x9fff)).toBe(20976);
    expect(owned(0x3400, 0x4dbf)).toBe(6582);
    expect(owned(0x20000, 0x2a6df)).toBeGreaterThan(2000);
    expect(owned(0xac00, 0xd7a3)).toBe(11172);
    expect(owned(0x3041, 0x3096)).toBe(0x3096 - 0x3041 + 1);
    expect(owned(0x30a1, 0x30fa)).toBe(0x30fa - 0x30a1 + 1);
  });
});

describe('what a title costs', () => {
  const han = files.files.filter((entry) => entry.file.startsWith('cjk-') && entry !== opening);

  it('any ten Han characters fetch at most 300 kB with the opening file', () => {
    const largest = Math.max(...han.map((entry) => entry.bytes));
    expect(opening.bytes + 10 * largest).toBeLessThanOrEqual(300_000);
  });

  // Ten characters each, mostly Han: every one from another file, as most titles of ten are.
  it.each([
    ['北京市朝阳区建国门外'],
    ['香港特別行政區九龍城'],
    ['臺北市信義區松仁路五'],
    ['東京都渋谷区神宮前一'],
    ['서울특별시 종로구 세종'],
  ])('%s', (title) => {
    expect(cost(title)).toBeLessThanOrEqual(300_000);
  });

  it('a title in the opening file fetches nothing more', () => {
    expect(files.needs('39.9042° N · 116.4074° E').files).toEqual([opening.file]);
  });
});

describe('runs and the order their families are tried in', () => {
  const all = new Set(files.files.map((entry) => entry.file));
  const isEmojiFile = (file: string) => kind(file) === 'emoji';

  it('puts emoji files first for emoji and last for the rest, each run in one piece', () => {
    const runs = files.runs('北京😀👍🏽上海', all);
    expect(runs.map((run) => run.text)).toEqual(['北京', '😀👍🏽', '上海']);
    const [text, emoji] = runs;
    expect(text.families[0]).toBe(opening.file);
    expect(isEmojiFile(text.families[text.families.length - 1])).toBe(true);
    expect(isEmojiFile(emoji.families[0])).toBe(true);
    expect(new Set(emoji.families)).toEqual(new Set(text.families));
  });

  it('names only the files loaded so far', () => {
    const loaded = new Set([opening.file]);
    expect(files.runs('北😀', loaded).map((run) => run.families)).toEqual([
      [opening.file],
      [opening.file],
    ]);
  });
});
