import { encodePixelsInWorker, workerEncoding, WorkerUnavailable } from '../imageEditor/pngWorker';
import { SkEnum, type SkImage } from './types';

function readBack(image: SkImage): Uint8Array {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the picture could not be read back');
  return pixels;
}

/**
 * The browser's own PNG encoder: several times faster than the one compiled into the wasm. In a
 * worker where it can be, so the page goes on drawing (the next picture of "完成") meanwhile.
 */
export async function browserPng(image: SkImage): Promise<Uint8Array> {
  const width = image.width();
  const height = image.height();
  let pixels = readBack(image);
  if (workerEncoding()) {
    try {
      return await encodePixelsInWorker(pixels, width, height);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      // A worker that died took the pixels with it.
      if (pixels.length === 0) pixels = readBack(image);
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
