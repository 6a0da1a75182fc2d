import type { MapOptions } from 'maplibre-gl';

import { CJK_FONTS } from '@/platform/cjkFonts';
import { MAPLIBRE_ZOOM_OFFSET, MAX_TILT, MAX_ZOOM, MIN_ZOOM } from '@/platform/map/camera';

import type { StyleUrls } from '../style/mapStyle';
import { cityTileData, TILE_PROTOCOL, tileAddress } from './demoTile';
import { adaptWorker, type TileWorker, TileWorkerPool } from './tileWorkers';

/**
 * Where the demo map's data comes from: a URL scheme answered inside the page, so MapLibre never
 * makes a network request. Kept apart from the view so that anything drawing the demo city (the
 * view, a benchmark's bare map) sets MapLibre up the same way.
 */

export { TILE_PROTOCOL };

export const DEMO_STYLE_URLS: StyleUrls = {
  tiles: `${TILE_PROTOCOL}://{z}/{x}/{y}`,
};

/** The MapLibre options of the demo map, beyond its container, style and camera. */
export const DEMO_MAP_OPTIONS = {
  minZoom: MIN_ZOOM + MAPLIBRE_ZOOM_OFFSET,
  maxZoom: MAX_ZOOM + MAPLIBRE_ZOOM_OFFSET,
  maxPitch: MAX_TILT,
  attributionControl: false,
  keyboard: false,
  boxZoom: false,
  localIdeographFontFamily: CJK_FONTS,
  // The map's own focusable box is named for a screen reader, in the page's language.
  locale: { 'Map.Title': '地图' },
  // The kept buffer lets a snapshot read the canvas at any time. Multisampling stays off: in a
  // software renderer it costs more than the whole rest of a frame.
  canvasContextAttributes: { preserveDrawingBuffer: true, antialias: false },
  // Labels appear and go at once; fading them would hold every repaint for 300 ms more.
  fadeDuration: 0,
} satisfies Partial<MapOptions>;

/** The vector tile a `democity://z/x/y` URL names, made here and now. */
export function demoTile(url: string): ArrayBuffer {
  return cityTileData(tileAddress(url));
}

/** Two workers make a first screen's tiles in about half the time of one; more gain little. */
const TILE_WORKERS = 2;

function browserTileWorker(): TileWorker | null {
  if (typeof Worker === 'undefined') return null;
  // The bundler makes the worker's script of this module and names it here.
  return adaptWorker(new Worker(new URL('./demoTileWorker', window.location.href)));
}

type AddProtocol = (
  name: string,
  load: (request: { url: string }, abort: AbortController) => Promise<{ data: ArrayBuffer }>,
) => void;

const registered = new WeakSet<AddProtocol>();

/**
 * Answers the tile scheme; pass MapLibre's `addProtocol`. Registering twice is harmless. The tiles
 * are made in workers where the page can have them (`makeWorker`, for tests).
 */
export function addDemoProtocols(
  addProtocol: AddProtocol,
  makeWorker: () => TileWorker | null = browserTileWorker,
): void {
  if (registered.has(addProtocol)) return;
  registered.add(addProtocol);
  const pool = new TileWorkerPool(makeWorker, TILE_WORKERS);
  addProtocol(TILE_PROTOCOL, async ({ url }, abort) => ({
    data: await pool.tile(tileAddress(url), abort.signal),
  }));
}
