#!/usr/bin/env node
// @ts-check
// Cuts the browser editor's fonts into files fetched by need, so a title costs the glyphs it uses:
//
// - Noto Sans CJK SC Bold (SIL OFL 1.1, Debian's fonts-noto-cjk, the face the phone's bundled
//   font is cut from): first an opening file of the bundled font's Latin, Greek, Cyrillic and
//   punctuation, then pieces of a tenth of what is left of 300 kB (so ten Han characters cost
//   at most that), Han by how common it is (GB 2312's two levels, Big5's two, JIS X 0208),
//   kana, Hangul (KS X 1001's first), and all the rest it has, Extension B and on;
// - Noto Sans Bold's Latin, Greek and Cyrillic extensions (@fontsource/noto-sans), as they come;
// - Noto Color Emoji in COLRv1 (@infolektuell/noto-color-emoji), as it comes.
//
// The list of files and what each draws is committed (src/platform/canvas/editorFontFiles.json);
// the files themselves are made here into public/editor-fonts/ (the export copies public/ into
// the web build), named by their content, so a browser or a service worker keeps them by address.
//
//   node scripts/make-editor-fonts.mjs          make the files unless they are there; fail when
//                                                they differ from the committed list
//   node scripts/make-editor-fonts.mjs --write  make them and write the list anew
//
// The Debian font is read from /usr/share/fonts when installed, else fetched once with
// `apt-get download` into ~/.cache/tivoran (nothing is installed on the system).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const LIST = join(root, 'src', 'platform', 'canvas', 'editorFontFiles.json');
const OUT = join(root, 'public', 'editor-fonts');

const CJK = {
  deb: 'fonts-noto-cjk',
  version: '1:20220127+repack1-1',
  path: 'usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  /** The collection's Simplified Chinese face. */
  face: 2,
  sha256: 'faa5f3656a78b2e2d450d27fe8382c778bc2b6bb5ea29c986664a6a435056ceb',
};
/** What a title of ten Han characters may fetch in all: the opening file and ten pieces. */
const TEN_HAN_BYTES = 300_000;
/** The bundled font's own ranges beside its Han: what the coordinates and most names need. */
const OPENING = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x370, 0x3ff],
  [0x400, 0x45f],
  [0x2000, 0x206f],
  [0x3000, 0x303f],
  [0xff00, 0xffef],
];
/**
 * Default shaping of horizontal text (HarfBuzz's default features); vertical forms and
 * alternates stay out. `locl` only in the opening file: there it changes the Latin glyphs
 * drawn (the bundled font's digits beside letters), while for Han it only holds other regions'
 * forms, which no text asks for without a language and which cost a third more bytes.
 */
const FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'dnom',
  'frac',
  'kern',
  'liga',
  'ltra',
  'ltrm',
  'mark',
  'mkmk',
  'numr',
  'rclt',
  'rlig',
  'rvrn',
];
const OPENING_FEATURES = [...FEATURES, 'locl'];
/** Code points past CJK Extension H are looked up by no text (tags and selectors are skipped). */
const OWNER_LIMIT = 0x32400;
const NOTO_SANS_SUBSETS = [
  'latin-ext',
  'vietnamese',
  'greek',
  'greek-ext',
  'cyrillic',
  'cyrillic-ext',
];

const say = (line) => console.log(`[editor-fonts] ${line}`);
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  return result.status === 0;
}

/** The Debian font's bytes: installed, cached, or downloaded into the cache. */
function cjkSource() {
  const installed = join('/', CJK.path);
  if (existsSync(installed)) {
    const bytes = readFileSync(installed);
    if (sha256(bytes) === CJK.sha256) return bytes;
  }
  const cacheRoot = process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache');
  const cache = join(cacheRoot, 'tivoran', `${CJK.deb}-${CJK.version.replace(/[:+]/g, '_')}`);
  const cached = join(cache, CJK.path);
  if (!existsSync(cached)) {
    mkdirSync(cache, { recursive: true });
    say(`fetching ${CJK.deb} ${CJK.version} with apt-get download (once)`);
    const spec = `${CJK.deb}=${CJK.version}`;
    let fetched = run('apt-get', ['download', spec], cache);
    if (!fetched && process.getuid?.() === 0 && run('apt-get', ['update'], cache)) {
      fetched = run('apt-get', ['download', spec], cache);
    }
    const deb = readdirSync(cache).find((name) => name.endsWith('.deb'));
    if (!fetched || !deb || !run('dpkg-deb', ['-x', deb, '.'], cache)) {
      throw new Error(
        `could not fetch ${CJK.deb}: install it (apt-get install ${CJK.deb}) or run this as root`,
      );
    }
    rmSync(join(cache, deb));
  }
  const bytes = readFileSync(cached);
  if (sha256(bytes) !== CJK.sha256) {
    throw new Error(`${cached} is not the pinned ${CJK.deb} ${CJK.version} (sha256 differs)`);
  }
  return bytes;
}

/**
 * harfbuzz's subsetter over one face, kept open for every piece; its exports take plain numbers.
 * @typedef {'malloc' | 'hb_blob_create' | 'hb_blob_destroy' | 'hb_blob_get_data' | 'hb_blob_get_length'
 *   | 'hb_face_create' | 'hb_face_destroy' | 'hb_face_reference_blob' | 'hb_set_add' | 'hb_set_clear'
 *   | 'hb_subset_input_create_or_fail' | 'hb_subset_input_destroy' | 'hb_subset_input_get_flags'
 *   | 'hb_subset_input_set' | 'hb_subset_input_set_flags' | 'hb_subset_input_unicode_set'
 *   | 'hb_subset_or_fail'} HarfbuzzCall
 * @typedef {{ memory: WebAssembly.Memory; _initialize?: () => void }
 *   & Record<HarfbuzzCall, (...args: number[]) => number>} HarfbuzzSubset
 */
async function subsetter(fontBytes, faceIndex) {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = /** @type {HarfbuzzSubset} */ (instance.exports);
  hb._initialize?.();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const pointer = hb.malloc(fontBytes.length);
  heap().set(fontBytes, pointer);
  const blob = hb.hb_blob_create(pointer, fontBytes.length, 2, 0, 0);
  const face = hb.hb_face_create(blob, faceIndex);
  hb.hb_blob_destroy(blob);
  const tag = (text) => [...text].reduce((value, char) => (value << 8) + char.charCodeAt(0), 0);

  const cut = (codePoints, features = FEATURES) => {
    const input = hb.hb_subset_input_create_or_fail();
    const kept = hb.hb_subset_input_set(input, 6);
    hb.hb_set_clear(kept);
    for (const feature of features) hb.hb_set_add(kept, tag(feature));
    // No hinting: CanvasKit draws unhinted, as the bundled font was cut.
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | 1);
    const set = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(set, codePoint);
    const made = hb.hb_subset_or_fail(face, input);
    hb.hb_subset_input_destroy(input);
    if (made === 0) throw new Error('harfbuzz could not cut the font');
    const result = hb.hb_face_reference_blob(made);
    const offset = hb.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(heap().subarray(offset, offset + hb.hb_blob_get_length(result)));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(made);
    return bytes;
  };
  return { cut };
}

/** The code points a face of a collection maps, from its cmap's format 12 subtable. */
function cmapOf(bytes, faceIndex) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const face = view.getUint32(12 + 4 * faceIndex);
  const tables = view.getUint16(face + 4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = face + 12 + 16 * i;
    if (bytes.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    if (view.getUint16(offset) !== 12) continue;
    const out = [];
    const groups = view.getUint32(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + 12 * g;
      for (let c = view.getUint32(at); c <= view.getUint32(at + 4); c++) out.push(c);
    }
    return out;
  }
  throw new Error('the font has no format 12 cmap');
}

/** The Han characters of a two-byte legacy encoding's rows, in its order. */
function encoded(encoding, leads, trails) {
  const decoder = new TextDecoder(encoding);
  const out = [];
  for (const lead of leads) {
    for (const trail of trails) {
      const text = decoder.decode(new Uint8Array([lead, trail]));
      const codePoint = text.codePointAt(0);
      if (text.length === 1 && text !== '\ufffd') out.push(codePoint);
    }
  }
  return out;
}
const span = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const isHan = (c) =>
  (c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3400 && c <= 0x4dbf) || (c >= 0x20000 && c <= 0x323af);

/** The face's characters in the order they are cut: most used first. */
function tiers() {
  const gb = (leads) => encoded('gb18030', leads, span(0xa1, 0xfe));
  const big5 = (from, to) =>
    encoded('big5', span(from, to), [...span(0x40, 0x7e), ...span(0xa1, 0xfe)]).filter(isHan);
  const sjis = encoded('shift_jis', [...span(0x88, 0x9f), ...span(0xe0, 0xea)], span(0x40, 0xfc));
  return [
    ['gb1', gb(span(0xb0, 0xd7))],
    ['gb2', gb(span(0xd8, 0xf7))],
    ['kana', [...span(0x3040, 0x30ff), ...span(0x31f0, 0x31ff)]],
    ['big5a', big5(0xa4, 0xc6)],
    ['big5b', big5(0xc9, 0xf9)],
    ['jis', sjis.filter(isHan)],
    ['hangul1', encoded('euc-kr', span(0xb0, 0xc8), span(0xa1, 0xfe))],
    ['hangul', span(0xac00, 0xd7a3)],
  ];
}

function rangesOf(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const out = [];
  for (const c of sorted) {
    const last = out[out.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else out.push([c, c]);
  }
  return out.map(([a, b]) => (a === b ? a.toString(16) : `${a.toString(16)}-${b.toString(16)}`));
}

/** Every code point of a CSS `unicode-range`, as a list. */
function cssRange(text) {
  const out = [];
  for (const part of text.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to ?? from, 16); c++) out.push(c);
  }
  return out;
}

const woff2 = async (sfnt) => Buffer.from(await require('wawoff2').compress(sfnt));

async function cjkPieces() {
  const source = cjkSource();
  const { cut } = await subsetter(source, CJK.face);
  const has = new Set(cmapOf(source, CJK.face));
  const taken = new Set();
  const take = (list) => list.filter((c) => has.has(c) && !taken.has(c) && taken.add(c));
  const pieces = [];
  const opening = take(OPENING.flatMap(([a, b]) => span(a, b)));
  const openingBytes = await woff2(cut(opening, OPENING_FEATURES));
  pieces.push({ id: 'cjk-opening', codePoints: opening, bytes: openingBytes });
  const pieceBytes = Math.floor((TEN_HAN_BYTES - openingBytes.length) / 10);

  // Each piece is cut to a char count guessed from the one before, then shrunk in proportion
  // while too large: pieces come near the cap without a cut per character.
  const cutTier = async (name, list) => {
    let count = 64;
    let index = 0;
    let n = 0;
    while (index < list.length) {
      let take = list.slice(index, index + count);
      let bytes = await woff2(cut(take));
      while (bytes.length > pieceBytes && take.length > 1) {
        const fits = Math.floor((take.length * pieceBytes * 0.97) / bytes.length);
        take = take.slice(0, Math.max(1, Math.min(take.length - 1, fits)));
        bytes = await woff2(cut(take));
      }
      pieces.push({ id: `cjk-${name}-${n++}`, codePoints: take, bytes });
      index += take.length;
      count = Math.max(8, Math.floor((take.length * pieceBytes * 0.97) / bytes.length));
    }
  };
  for (const [name, list] of tiers()) await cutTier(name, take(list));
  await cutTier('rest', take([...has].sort((a, b) => a - b)));
  return pieces;
}

/** Files of an npm package taken as they are, each with the code points its CSS gives it. */
function packageFiles(prefix, entries) {
  return entries.map(([id, path, codePoints]) => ({
    id: `${prefix}-${id}`,
    codePoints,
    bytes: readFileSync(path),
  }));
}

function notoSans() {
  const dir = dirname(require.resolve('@fontsource/noto-sans/package.json'));
  const unicode = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8'));
  return packageFiles(
    'sans',
    NOTO_SANS_SUBSETS.map((subset) => [
      subset,
      join(dir, 'files', `noto-sans-${subset}-700-normal.woff2`),
      cssRange(unicode[subset]),
    ]),
  );
}

function emoji() {
  const dir = dirname(require.resolve('@infolektuell/noto-color-emoji/package.json'));
  const css = readFileSync(join(dir, 'index.css'), 'utf8');
  const faces = [...css.matchAll(/url\(\.\/files\/(\d+)\.woff2\)[^;]*;\s*unicode-range:([^;]+);/g)];
  return packageFiles(
    'emoji',
    faces.map(([, n, range]) => [n, join(dir, 'files', `${n}.woff2`), cssRange(range)]),
  ).map((file) => ({ ...file, emoji: true }));
}

/** Which piece draws each code point: the first in the list that has it. */
function ownerRuns(pieces) {
  const owners = new Uint16Array(OWNER_LIMIT);
  pieces.forEach((piece, i) => {
    for (const c of piece.codePoints) if (c < OWNER_LIMIT && owners[c] === 0) owners[c] = i + 1;
  });
  const runs = [];
  let start = 0;
  for (let c = 1; c <= OWNER_LIMIT; c++) {
    if (c < OWNER_LIMIT && owners[c] === owners[start]) continue;
    runs.push((c - start).toString(36), owners[start].toString(36));
    start = c;
  }
  return runs.join(',');
}

async function main() {
  const write = process.argv.includes('--write');
  const listed = existsSync(LIST) ? JSON.parse(readFileSync(LIST, 'utf8')) : null;
  if (!write && listed && listed.files.every((f) => existsSync(join(OUT, f.file)))) return;
  const started = Date.now();
  say('cutting the editor fonts…');
  const pieces = [];
  pieces.push(...(await cjkPieces()), ...notoSans(), ...emoji());
  const files = pieces.map(({ id, bytes, emoji: isEmoji }) => ({
    file: `${id}.${sha256(bytes).slice(0, 12)}.woff2`,
    bytes: bytes.length,
    ...(isEmoji ? { emoji: true } : {}),
  }));
  const list = {
    about:
      "Made by scripts/make-editor-fonts.mjs: the browser editor's font files in the order text tries them; owners: which file draws each code point below 0x32400, as runs (length, file index + 1, or 0 for none) in base 36; emoji: what each emoji file covers, as hex ranges, for emoji put before text.",
    files,
    owners: ownerRuns(pieces),
    emoji: Object.fromEntries(
      pieces.flatMap((piece, i) =>
        piece.emoji ? [[i, rangesOf(piece.codePoints).join(',')]] : [],
      ),
    ),
  };
  if (!write && listed && JSON.stringify(listed) !== JSON.stringify(list)) {
    throw new Error(
      `the fonts made differ from ${LIST}: run node scripts/make-editor-fonts.mjs --write and commit the list`,
    );
  }
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  pieces.forEach((piece, i) => writeFileSync(join(OUT, files[i].file), piece.bytes));
  copyFileSync(join(root, 'assets', 'fonts', 'OFL.txt'), join(OUT, 'OFL.txt'));
  if (write) writeFileSync(LIST, `${JSON.stringify(list, null, 1)}\n`);
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  say(
    `${files.length} files, ${(total / 1e6).toFixed(1)} MB, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

main().catch((error) => {
  console.error(`[editor-fonts] ${error.message}`);
  process.exit(1);
});
