/**
 * Adds a text chunk to a PNG without touching anything else in it: the pixels, and every byte of
 * the other chunks, stay as they were. The chunk goes right after the header, where readers that
 * stop at the first image data still find it. Text that Latin-1 can hold is a `tEXt` chunk, as
 * PNG prescribes; any other text is an uncompressed `iTXt` chunk in UTF-8.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const HEADER_END = SIGNATURE.length + 8 + 13 + 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 PNG puts after each chunk, over its type and data. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const isLatin1 = (text: string) => /^[\u0001-\u00ff]*$/.test(text);

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function latin1(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0));
}

function textChunk(keyword: string, text: string): Uint8Array {
  if (isLatin1(text)) {
    return chunk('tEXt', Uint8Array.from([...latin1(keyword), 0, ...latin1(text)]));
  }
  // Keyword, no compression (flag and method 0), no language tag, no translated keyword, text.
  const utf8 = new TextEncoder().encode(text);
  return chunk('iTXt', Uint8Array.from([...latin1(keyword), 0, 0, 0, 0, 0, ...utf8]));
}

export function withPngText(png: Uint8Array, keyword: string, text: string): Uint8Array {
  if (!/^[\u0020-\u007e\u00a1-\u00ff]{1,79}$/.test(keyword) || /^ | $| {2}/.test(keyword)) {
    throw new Error(`not a PNG text keyword: ${JSON.stringify(keyword)}`);
  }
  const isPng =
    png.length >= HEADER_END &&
    SIGNATURE.every((byte, i) => png[i] === byte) &&
    new DataView(png.buffer, png.byteOffset).getUint32(8) === 13 &&
    String.fromCharCode(...png.subarray(12, 16)) === 'IHDR';
  if (!isPng) throw new Error('not a PNG: cannot add its text');
  const added = textChunk(keyword, text.replace(/\u0000/g, ''));
  const out = new Uint8Array(png.length + added.length);
  out.set(png.subarray(0, HEADER_END));
  out.set(added, HEADER_END);
  out.set(png.subarray(HEADER_END), HEADER_END + added.length);
  return out;
}
