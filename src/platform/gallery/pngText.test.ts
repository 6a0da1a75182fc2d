import { pngChunks } from '@testing/pngChunks';
import { PNG } from 'pngjs';

import { crc32, withPngText } from './pngText';

function samplePng(): Uint8Array {
  const png = new PNG({ width: 3, height: 2 });
  png.data.forEach((_, i) => (png.data[i] = (i * 37) % 256));
  return new Uint8Array(PNG.sync.write(png));
}

describe('a text chunk added to a PNG', () => {
  it('computes the CRC PNG uses', () => {
    // Every PNG ends with the same IEND chunk and so the same CRC.
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
  });

  it.each([
    ['Latin-1 text as tEXt', '© OpenMapTiles © OpenStreetMap contributors', 'tEXt'],
    ['other text as iTXt in UTF-8', '© 地图数据 OpenStreetMap', 'iTXt'],
  ])('keeps the pixels and every other chunk, and holds %s', (_, text, type) => {
    const original = samplePng();
    const tagged = withPngText(original, 'Copyright', text);

    // pngjs checks every chunk's CRC while decoding.
    const before = PNG.sync.read(Buffer.from(original));
    const after = PNG.sync.read(Buffer.from(tagged));
    expect(after.data.equals(before.data)).toBe(true);

    const chunks = pngChunks(tagged);
    expect(chunks.filter((c) => c.type !== type)).toEqual(pngChunks(original));
    expect(chunks.map((c) => c.type).slice(0, 2)).toEqual(['IHDR', type]);
    const data = chunks[1].data;
    if (type === 'tEXt') {
      expect(data.toString('latin1')).toBe(`Copyright\u0000${text}`);
    } else {
      expect(data.subarray(0, 14).toString('latin1')).toBe(
        'Copyright\u0000\u0000\u0000\u0000\u0000',
      );
      expect(data.subarray(14).toString('utf8')).toBe(text);
    }
  });

  it.each([
    ['no PNG at all', new TextEncoder().encode('GIF89a not a png, not at all'), 'Copyright'],
    ['a cut-off PNG', samplePng().subarray(0, 20), 'Copyright'],
    ['a keyword PNG does not allow', samplePng(), ' Copyright'],
    ['an empty keyword', samplePng(), ''],
  ])('refuses %s', (_, bytes, keyword) => {
    expect(() => withPngText(bytes, keyword, '© x')).toThrow();
  });
});
