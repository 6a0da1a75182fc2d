#!/usr/bin/env node
// @ts-check
// Builds the wallpaper editor's font: Noto Sans CJK SC Bold (SIL OFL 1.1), cut down to the
// characters a place name or a coordinate line needs, so every platform draws the same glyphs
// without shipping the whole 20 MB collection. Needs Debian's fonts-noto-cjk and fonttools:
//
//   apt-get install fonts-noto-cjk fonttools && node scripts/make-editor-font.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
/** The collection's Simplified Chinese face. */
const SC_FACE = 2;
const OUTPUT = join(root, 'assets', 'fonts', 'NotoSansSC-Bold-subset.otf');

/** Every Han character of GB 2312 (both levels): what mainland place names are written in. */
function gb2312Han() {
  const decoder = new TextDecoder('gb18030');
  let text = '';
  for (let lead = 0xb0; lead <= 0xf7; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      const char = decoder.decode(new Uint8Array([lead, trail]));
      if (char !== '\ufffd' && char.length === 1) text += char;
    }
  }
  return text;
}

const ranges = [
  'U+0020-007E', // ASCII
  'U+00A0-017F', // Latin-1 and Latin Extended-A (° and ·, accented names)
  'U+0370-03FF', // Greek
  'U+0400-045F', // Cyrillic
  'U+2000-206F', // general punctuation
  'U+3000-303F', // CJK punctuation
  'U+FF00-FFEF', // full-width forms
];

const work = mkdtempSync(join(tmpdir(), 'editor-font-'));
try {
  const textFile = join(work, 'chars.txt');
  writeFileSync(textFile, gb2312Han());
  const result = spawnSync(
    'pyftsubset',
    [
      SOURCE,
      `--font-number=${SC_FACE}`,
      `--text-file=${textFile}`,
      `--unicodes=${ranges.join(',')}`,
      '--layout-features=*',
      '--no-hinting',
      `--output-file=${OUTPUT}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.log(`wrote ${OUTPUT}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
