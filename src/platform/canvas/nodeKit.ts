/// <reference path="./modules.d.ts" />
import { TextDecoder as NodeTextDecoder } from 'node:util';

import initCanvasKit from 'canvaskit-wasm/bin/full/canvaskit';

import { kitFromCanvasKit } from './canvasKitDrawingKit';
import type { DrawingKit } from './types';

/** Real Skia in Node (tests, the pixel comparison with the browser): CanvasKit's own wasm. */
export async function loadNodeKit(): Promise<DrawingKit> {
  // Jest's Expo setup puts a UTF-8-only TextDecoder in place; the wasm's start-up asks for the
  // UTF-16 one that browsers and Node have.
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    return kitFromCanvasKit(await initCanvasKit({}));
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
}
