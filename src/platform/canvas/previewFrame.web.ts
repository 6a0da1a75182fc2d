import { readRgba } from './pixels';
import type { DrawingKit, SkImage } from './types';

/**
 * A drawn preview as the browser shows it: its pixels, put straight onto a canvas. A PNG round
 * trip (encode, blob, decode) cost several times the drawing itself.
 */
export interface PreviewFrame {
  readonly width: number;
  readonly height: number;
  readonly pixels: ImageData;
  /** Tells one frame from the next, on the canvas that shows it (`data-frame`). */
  readonly id: number;
  release(): void;
}

let frames = 0;

export async function makePreviewFrame(_kit: DrawingKit, image: SkImage): Promise<PreviewFrame> {
  const width = image.width();
  const height = image.height();
  const read = readRgba(image);
  // The read-back is a copy of its own: the canvas's pixels can wrap it as it is.
  const clamped = new Uint8ClampedArray(read.buffer as ArrayBuffer, read.byteOffset, read.length);
  frames += 1;
  return { width, height, pixels: new ImageData(clamped, width), id: frames, release: () => {} };
}

/** Shows a frame on a canvas, at the frame's own size (the canvas's CSS size scales it). */
export function paintPreview(canvas: HTMLCanvasElement, frame: PreviewFrame): void {
  if (canvas.width !== frame.width) canvas.width = frame.width;
  if (canvas.height !== frame.height) canvas.height = frame.height;
  const context = canvas.getContext('2d');
  // Only a canvas already holding another kind of context has none; the view's effect must not
  // throw (it would take the page down), so the canvas keeps what it shows.
  if (!context) {
    console.warn('The preview canvas has no 2d context');
    return;
  }
  context.putImageData(frame.pixels, 0, 0);
  canvas.dataset.frame = String(frame.id);
}
