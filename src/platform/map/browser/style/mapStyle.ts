import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';

import { buildingLayers } from './buildings';
import { groundLayers } from './ground';
import { labelLayers } from './labels';
import { CITY_SOURCE } from './layerKit';
import { type MapToggles, markerLayers, MY_LOCATION_SOURCE } from './marker';
import { layerInputs, type Palette } from './palette';
import { roadLayers } from './roads';

/**
 * How the map is drawn: MapLibre layers for the OpenMapTiles schema (the demo city's tiles follow
 * it, and so do real vector tiles), painted from a custom style's palette (`palette.ts`) in groups
 * of layers, bottom to top: ground, roads, buildings, labels and the my-location marker.
 */

/** Every layer of the map, bottom to top: the schema's layers, then the my-location marker. */
export function cityLayers(palette: Palette, toggles: MapToggles): LayerSpecification[] {
  const inputs = layerInputs(palette, toggles);
  return [
    ...groundLayers(inputs),
    ...roadLayers(inputs),
    ...buildingLayers(inputs),
    ...labelLayers(inputs),
    ...markerLayers(toggles),
  ];
}

export interface StyleUrls {
  tiles: string;
}

/** The whole MapLibre style, used once when the map is made. */
export function cityStyle(
  palette: Palette,
  toggles: MapToggles,
  urls: StyleUrls,
): StyleSpecification {
  return {
    version: 8,
    name: 'Tivoran demo city',
    // No glyph server: MapLibre draws every glyph in the page with the browser's own fonts, so
    // labels in any script show and no font is ever requested.
    // Style switches must repaint at once, not fade over the default 300 ms.
    transition: { duration: 0, delay: 0 },
    sources: {
      [CITY_SOURCE]: { type: 'vector', tiles: [urls.tiles], minzoom: 0, maxzoom: 14 },
      [MY_LOCATION_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: cityLayers(palette, toggles),
  };
}

/** One paint property, or a layer's visibility, as set on the running map. */
export interface StyleEntry {
  layer: string;
  kind: 'paint' | 'layout';
  name: string;
  value: unknown;
}

export function styleEntries(layers: LayerSpecification[]): StyleEntry[] {
  const entries: StyleEntry[] = [];
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer.paint ?? {})) {
      entries.push({ layer: layer.id, kind: 'paint', name, value });
    }
    const visibility =
      layer.layout && 'visibility' in layer.layout ? layer.layout.visibility : undefined;
    entries.push({
      layer: layer.id,
      kind: 'layout',
      name: 'visibility',
      value: visibility ?? 'visible',
    });
  }
  return entries;
}

/** The entries of `after` whose values differ from the same entries in `before`. */
export function changedEntries(before: StyleEntry[], after: StyleEntry[]): StyleEntry[] {
  const key = (e: StyleEntry) => `${e.layer}\u0000${e.kind}\u0000${e.name}`;
  const previous = new Map(before.map((e) => [key(e), JSON.stringify(e.value)]));
  return after.filter((e) => previous.get(key(e)) !== JSON.stringify(e.value));
}
