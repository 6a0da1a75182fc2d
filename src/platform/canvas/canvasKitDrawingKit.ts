/// <reference path="./modules.d.ts" />
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia';
import type { CanvasKit } from 'canvaskit-wasm';

import type { DrawingKit, SkImage } from './types';

/**
 * Skia's API over a loaded CanvasKit, drawing on the CPU: the browser and the tests then run the
 * same code to the same pixels. `encodePng` defaults to Skia's own encoder.
 */
export function kitFromCanvasKit(
  canvasKit: CanvasKit,
  encodePng: (image: SkImage) => Promise<Uint8Array> = skiaPng,
): DrawingKit {
  const skia = JsiSkApi(canvasKit);
  return {
    skia,
    makeSurface: (width, height) => skia.Surface.Make(width, height),
    toneInScript: true,
    encodePng,
  };
}

async function skiaPng(image: SkImage): Promise<Uint8Array> {
  const png = image.encodeToBytes();
  if (png.length === 0) throw new Error('PNG encoding failed');
  return png;
}
