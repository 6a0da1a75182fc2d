import { Asset } from 'expo-asset';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { kitFromCanvasKit } from './canvasKitKit';
import { SkEnum, type DrawingKit, type SkImage } from './types';

// This file is the editor's own chunk: the library's code, its wasm and the font are fetched
// only when the editor first opens, from the page's own origin.
// An asset like an image (metro.config.js lists .wasm among them): the require is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM = require('canvaskit-wasm/bin/full/canvaskit.wasm');
export const FONT = require('../../../assets/fonts/NotoSansSC-Bold-subset.otf');

/** The browser's own PNG encoder: several times faster than the one compiled into the wasm. */
async function browserPng(image: SkImage): Promise<Uint8Array> {
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the picture could not be read back');
  const data = new ImageData(new Uint8ClampedArray(pixels), width, height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  context.putImageData(data, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function loadKit(): Promise<DrawingKit> {
  const wasmUrl = Asset.fromModule(WASM).uri;
  const canvasKit = await CanvasKitInit({ locateFile: () => wasmUrl });
  return kitFromCanvasKit(canvasKit, browserPng);
}

export async function loadFont(): Promise<Uint8Array> {
  const url = Asset.fromModule(FONT).uri;
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`the editor's font could not be read from ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
