/** One chunk of a PNG file: its four-letter type and its data, without length and CRC. */
export interface PngChunk {
  type: string;
  data: Buffer;
}

/** The chunks of a PNG file in their order, read past the 8-byte signature. */
export function pngChunks(bytes: Uint8Array): PngChunk[] {
  const buffer = Buffer.from(bytes);
  const chunks: PngChunk[] = [];
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    chunks.push({
      type: buffer.toString('latin1', at + 4, at + 8),
      data: buffer.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/**
 * The start of a PNG of the given size: its signature and header chunk (CRC left zero), which is
 * all a picture's size is read from. Fakes of the picture cropper answer these as their crops.
 */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}
