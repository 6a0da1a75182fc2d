import { imageEditor } from './index.web';

/** The first 24 bytes of a PNG: signature, then the IHDR chunk's length, type, width and height. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe('browser image editor', () => {
  it('hands back a PNG cropped to its own full size untouched, without re-encoding it', async () => {
    const png = pngHeader(1080, 2340);
    const rect = { x: 0, y: 0, width: 1080, height: 2340 };
    await expect(imageEditor.cropToPng(png, rect, 100)).resolves.toBe(png);
  });

  it('has nothing to crop in no bytes', async () => {
    await expect(
      imageEditor.cropToPng(new Uint8Array(), { x: 0, y: 0, width: 1, height: 1 }, 100),
    ).resolves.toBeNull();
  });
});
