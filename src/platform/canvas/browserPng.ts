import { encodePixelsInWorker, workerEncoding, WorkerUnavailable } from '../picture/pngWorker';
import { readRgba } from './pixels';
import type { SkImage } from './types';

/**
 * The browser's own PNG encoder: several times faster than the one compiled into the wasm. In a
 * worker where it can be, so the page goes on drawing (the next picture of "完成") meanwhile.
 */
export async function browserPng(image: SkImage): Promise<Uint8Array> {
  const width = image.width();
  const height = image.height();
  let pixels = readRgba(image);
  if (workerEncoding()) {
    try {
      return await encodePixelsInWorker(pixels, width, height);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      // A worker that died took the pixels with it.
      if (pixels.length === 0) pixels = readRgba(image);
    }
  }
  const data = new ImageData(new Uint8ClampedArray(pixels), width, height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  context.putImageData(data, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
