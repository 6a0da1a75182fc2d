import type { MapOptions } from 'maplibre-gl';

import { MAPLIBRE_ZOOM_OFFSET, MAX_TILT, MAX_ZOOM, MIN_ZOOM } from '../../camera';
import { generateCityTile, TILE_EXTENT } from './demoCity';
import type { StyleUrls } from '../style/mapStyle';
import { encodeVectorTile } from './mvt';

/**
 * Where the demo map's data comes from: a URL scheme answered inside the page, so MapLibre never
 * makes a network request. Kept apart from the view so that anything drawing the demo city (the
 * view, a benchmark's bare map) sets MapLibre up the same way.
 */

export const TILE_PROTOCOL = 'democity';

export const DEMO_STYLE_URLS: StyleUrls = {
  tiles: `${TILE_PROTOCOL}://{z}/{x}/{y}`,
};

/** CJK text is drawn by the browser in the first of these it has. */
export const CJK_FONTS =
  "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";

/** The MapLibre options of the demo map, beyond its container, style and camera. */
export const DEMO_MAP_OPTIONS = {
  minZoom: MIN_ZOOM + MAPLIBRE_ZOOM_OFFSET,
  maxZoom: MAX_ZOOM + MAPLIBRE_ZOOM_OFFSET,
  maxPitch: MAX_TILT,
  attributionControl: false,
  keyboard: false,
  boxZoom: false,
  localIdeographFontFamily: CJK_FONTS,
  // The kept buffer lets a snapshot read the canvas at any time. Multisampling stays off: in a
  // software renderer it costs more than the whole rest of a frame.
  canvasContextAttributes: { preserveDrawingBuffer: true, antialias: false },
  // Labels appear and go at once; fading them would hold every repaint for 300 ms more.
  fadeDuration: 0,
} satisfies Partial<MapOptions>;

function arrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

function pathOf(url: string, protocol: string): string[] {
  return url.slice(protocol.length + '://'.length).split('/');
}

/** The vector tile a `democity://z/x/y` URL names. */
export function demoTile(url: string): ArrayBuffer {
  const [z, x, y] = pathOf(url, TILE_PROTOCOL).map(Number);
  return arrayBuffer(encodeVectorTile(generateCityTile(z, x, y), TILE_EXTENT));
}

type AddProtocol = (
  name: string,
  load: (request: { url: string }) => Promise<{ data: ArrayBuffer }>,
) => void;

const registered = new WeakSet<AddProtocol>();

/** Answers the tile scheme; pass MapLibre's `addProtocol`. Registering twice is harmless. */
export function addDemoProtocols(addProtocol: AddProtocol): void {
  if (registered.has(addProtocol)) return;
  registered.add(addProtocol);
  addProtocol(TILE_PROTOCOL, async ({ url }) => ({ data: demoTile(url) }));
}
