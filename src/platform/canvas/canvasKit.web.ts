import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import { Asset } from 'expo-asset';

import { shareUntilFailed } from '../map/browser/view/mapLibre.web';
import { browserPng } from './browserPng';
import { kitFromCanvasKit } from './canvasKitDrawingKit';
import { editorFontFiles } from './fontFiles';
import type { DrawingKit, FontLibrary } from './types';

// This file is the editor's own chunk: the library's code, its wasm and the fonts are fetched
// only when the editor first opens (or ahead, once the map is at rest), from the page's origin.
// An asset like an image (metro.config.js lists .wasm among them): the require is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM = require('canvaskit-wasm/bin/full/canvaskit.wasm');
/** Where the export puts the editor's font files (scripts/make-editor-fonts.mjs, via public/). */
const FONT_DIR = '/editor-fonts/';

async function fetched(url: string, what: string, init?: RequestInit): Promise<Uint8Array> {
  const response = await fetch(url, init);
  if (!response.ok)
    throw new Error(`${what} could not be read from ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The wasm fetched ahead, as a blob the library's loader reads like its own address. */
let wasmAhead: Promise<string> | null = null;

/** The editor has asked for the library: fetching its wasm ahead is too late then. */
let kitAsked = false;

export async function loadKit(): Promise<DrawingKit> {
  kitAsked = true;
  const ahead = wasmAhead && (await wasmAhead.catch(() => null));
  const wasmUrl = ahead ?? Asset.fromModule(WASM).uri;
  const canvasKit = await CanvasKitInit({ locateFile: () => wasmUrl });
  if (ahead) {
    // Compiled and running: the blob's bytes are not needed again.
    URL.revokeObjectURL(ahead);
    wasmAhead = null;
  }
  return kitFromCanvasKit(canvasKit, browserPng);
}

const files = new Map<string, () => Promise<Uint8Array>>();
function loadFile(file: string, init?: RequestInit): Promise<Uint8Array> {
  let load = files.get(file);
  if (!load) {
    load = shareUntilFailed(() => fetched(`${FONT_DIR}${file}`, "the editor's font", init));
    files.set(file, load);
  }
  return load();
}

export async function loadFonts(): Promise<FontLibrary> {
  const list = editorFontFiles();
  return {
    opening: [list.files[0].file],
    needs: (text) => list.needs(text),
    load: (file) => loadFile(file),
    runs: (text, loaded) => list.runs(text, loaded),
  };
}

/** The wasm and the opening font, fetched at low priority and kept for the editor's first open. */
export async function prefetch(): Promise<void> {
  const low: RequestInit = { priority: 'low' };
  if (kitAsked) return;
  wasmAhead ??= fetched(Asset.fromModule(WASM).uri, 'the drawing library', low).then((bytes) =>
    URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/wasm' })),
  );
  const [opening] = (await loadFonts()).opening;
  await Promise.all([wasmAhead, loadFile(opening, low)]);
}
