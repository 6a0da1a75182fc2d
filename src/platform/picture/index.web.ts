import { clampCropRect } from './clampCrop';
import type { HeldBitmap } from './heldBitmap';
import { pngSize } from './pngSize';
import { encodeInWorker, workerEncoding, WorkerUnavailable } from './pngWorker';
import type { CropRect, PictureCropper } from './types';

// Named here rather than through the platform's picture type, so that this file reads the same
// wherever it is type-checked (its unit test runs with the phone's module suffixes).
type WebPicture = Uint8Array | HeldBitmap;

interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return {
      image: bitmap,
      width: bitmap.width,
      height: bitmap.height,
      close: () => bitmap.close(),
    };
  }
  const url = URL.createObjectURL(blob);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    return {
      image: element,
      width: element.naturalWidth,
      height: element.naturalHeight,
      close: () => undefined,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

// Encoding reads every pixel back; without this hint the canvas lives on the GPU (SwiftShader on
// machines without one) and the read-back costs more than the whole crop.
const READ_BACK: CanvasRenderingContext2DSettings = { willReadFrequently: true };

async function encodePng(decoded: Decoded, area: CropRect): Promise<Blob> {
  const { x, y, width, height } = area;
  // OffscreenCanvas keeps the work off the page's DOM; older engines only have the element.
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', READ_BACK);
    if (!context) throw new Error('no 2d canvas context');
    context.drawImage(decoded.image, x, y, width, height, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', READ_BACK);
  if (!context) throw new Error('no 2d canvas context');
  context.drawImage(decoded.image, x, y, width, height, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
      'image/png',
    ),
  );
}

function isEncoded(data: WebPicture): data is Uint8Array {
  return data instanceof Uint8Array;
}

async function cropEncoded(data: Uint8Array, rect: CropRect): Promise<Uint8Array | null> {
  if (data.length === 0) return null;
  // Cropping a PNG to its own full size gives the same picture: the save flow's second crop of
  // the preview needs no decode and encode.
  const size = pngSize(data);
  if (
    size &&
    rect.x === 0 &&
    rect.y === 0 &&
    rect.width === size.width &&
    rect.height === size.height
  ) {
    return data;
  }
  const decoded = await decode(new Blob([data as Uint8Array<ArrayBuffer>]));
  try {
    return await cropDecoded(decoded, rect);
  } finally {
    decoded.close();
  }
}

async function cropDecoded(decoded: Decoded, rect: CropRect): Promise<Uint8Array | null> {
  const area = clampCropRect(rect, decoded.width, decoded.height);
  if (!area) return null;
  const png = await encodePng(decoded, area);
  return new Uint8Array(await png.arrayBuffer());
}

/**
 * A held bitmap belongs to whoever took it: it may be cropped again, so it stays open; the worker
 * only borrows it. A released one has nothing left to crop.
 */
async function cropHeld(held: HeldBitmap, rect: CropRect): Promise<Uint8Array | null> {
  const area = clampCropRect(rect, held.width, held.height);
  if (!area) return null;
  if (workerEncoding()) {
    try {
      return await held.borrow((bitmap, giveBack) => encodeInWorker(bitmap, area, giveBack));
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return held.borrow(async (bitmap, giveBack) => {
    try {
      const decoded = { image: bitmap, width: bitmap.width, height: bitmap.height, close() {} };
      return await cropDecoded(decoded, area);
    } finally {
      giveBack(bitmap);
    }
  });
}

/** PNG is lossless, so the quality has nothing to tune here. */
export const picture = {
  cropToPng(data: WebPicture, rect: CropRect, _quality: number) {
    return isEncoded(data) ? cropEncoded(data, rect) : cropHeld(data, rect);
  },
} satisfies PictureCropper;
