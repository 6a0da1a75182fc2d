import { Asset } from 'expo-asset';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { kitFromCanvasKit } from './canvasKitDrawingKit';
import { browserPng } from './browserPng';
import type { DrawingKit } from './types';

// This file is the editor's own chunk: the library's code, its wasm and the font are fetched
// only when the editor first opens, from the page's own origin.
// An asset like an image (metro.config.js lists .wasm among them): the require is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM = require('canvaskit-wasm/bin/full/canvaskit.wasm');
export const FONT = require('../../../assets/fonts/NotoSansSC-Bold-subset.otf');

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
