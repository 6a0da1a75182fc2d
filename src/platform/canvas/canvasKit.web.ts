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

/** CanvasKit's wasm, fetched and compiled ahead, kept until the editor first opens. */
let moduleAhead: Promise<WebAssembly.Module> | null = null;

/** The editor has asked for the library: fetching its wasm ahead is too late then. */
let kitAsked = false;

/** Compiles the wasm as it arrives where the server names it as wasm, else once it is in. */
async function compileAhead(url: string, init: RequestInit): Promise<WebAssembly.Module> {
  const response = await fetch(url, init);
  if (!response.ok)
    throw new Error(`the drawing library could not be read from ${url}: HTTP ${response.status}`);
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

type Instantiate = typeof WebAssembly.instantiateStreaming;

/**
 * Starts CanvasKit on a module compiled ahead. Its loader has no hook for one: it fetches the
 * address it is given and instantiates that stream, so it is given an empty blob and its one
 * instantiation is answered from the module. Should that fail, the wasm is fetched as usual.
 */
async function initWithModule(compiled: WebAssembly.Module, wasmUrl: string) {
  const original: Instantiate = WebAssembly.instantiateStreaming;
  const empty = URL.createObjectURL(new Blob([], { type: 'application/wasm' }));
  const fromModule: Instantiate = async (_source, imports) => {
    WebAssembly.instantiateStreaming = original;
    try {
      const instance = await WebAssembly.instantiate(compiled, imports);
      return { module: compiled, instance };
    } catch (error) {
      console.warn('The drawing library compiled ahead could not start', error);
      return original(fetch(wasmUrl), imports);
    }
  };
  WebAssembly.instantiateStreaming = fromModule;
  try {
    return await CanvasKitInit({ locateFile: () => empty });
  } finally {
    if (WebAssembly.instantiateStreaming === fromModule)
      WebAssembly.instantiateStreaming = original;
    URL.revokeObjectURL(empty);
  }
}

export async function loadKit(): Promise<DrawingKit> {
  kitAsked = true;
  const wasmUrl = Asset.fromModule(WASM).uri;
  const compiled = moduleAhead && (await moduleAhead.catch(() => null));
  // Started once: the module is not needed again.
  moduleAhead = null;
  const canvasKit = compiled
    ? await initWithModule(compiled, wasmUrl)
    : await CanvasKitInit({ locateFile: () => wasmUrl });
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

/**
 * The wasm and the opening font, fetched at low priority and kept for the editor's first open;
 * the wasm compiled as it comes, off the main thread.
 */
export async function prefetch(): Promise<void> {
  const low: RequestInit = { priority: 'low' };
  if (kitAsked) return;
  moduleAhead ??= compileAhead(Asset.fromModule(WASM).uri, low);
  const [opening] = (await loadFonts()).opening;
  await Promise.all([moduleAhead, loadFile(opening, low)]);
}
