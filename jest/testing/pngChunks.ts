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
