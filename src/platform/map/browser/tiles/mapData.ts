import type { StyleSpecification, VectorSourceSpecification } from 'maplibre-gl';

import { CITY_SOURCE } from '../style/layerKit';
import { DEFAULT_ATTRIBUTION } from './attributionText';
import { timedTileUrl } from './tileRequests';
import type { TileSet, TileSourceError } from './tileSet';

/**
 * What the browser map draws: its own demo city when no tile source is set, a real vector-tile
 * source when one is, or nothing but the style's ground when the source named could not be read
 * (reading and watching a tile source: tileMode.web.ts).
 */
export type MapData =
  | { kind: 'demo' }
  | { kind: 'tiles'; tileSet: TileSet }
  | { kind: 'failed'; error: TileSourceError };

/** Answers every tile as an empty one: the source of a map whose tile source could not be read. */
export const NO_TILES_PROTOCOL = 'notiles';

/** The text in the map's corner: whose data it shows, or null when it shows nobody's. */
export function attributionOf(data: MapData): string | null {
  if (data.kind === 'tiles') return data.tileSet.attribution || DEFAULT_ATTRIBUTION;
  return null;
}

function vectorSource(data: MapData): VectorSourceSpecification | null {
  if (data.kind === 'demo') return null;
  if (data.kind === 'failed') {
    return { type: 'vector', tiles: [`${NO_TILES_PROTOCOL}://{z}/{x}/{y}`], maxzoom: 0 };
  }
  const { tiles, minzoom, maxzoom, scheme, bounds, attribution } = data.tileSet;
  return {
    type: 'vector',
    // Asked for through the page, which gives every tile a deadline (see tileRequests.ts); an
    // archive's protocol gives its reads their own.
    tiles: tiles.map((tile) => (/^https?:/i.test(tile) ? timedTileUrl(tile) : tile)),
    minzoom,
    maxzoom,
    scheme,
    attribution,
    ...(bounds ? { bounds } : {}),
  };
}

/** The demo city's style made to draw the given data: the same layers on its tile source. */
export function styleFor(data: MapData, cityStyle: StyleSpecification): StyleSpecification {
  const source = vectorSource(data);
  return source
    ? { ...cityStyle, sources: { ...cityStyle.sources, [CITY_SOURCE]: source } }
    : cityStyle;
}
