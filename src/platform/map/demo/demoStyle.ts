import type {
  LayerSpecification,
  PropertyValueSpecification,
  StyleSpecification,
} from 'maplibre-gl';

import type { RoadClass } from './demoCity';
import {
  type DemoStyle,
  type DemoStyleExtra,
  parseDemoStyle,
  parseDemoStyleExtra,
} from './styleFormat';
import type { CustomStyle } from '../types';

/**
 * How the demo city is drawn: the MapLibre layers and the mapping from a custom style's colours to
 * their paint. The layers themselves never depend on the style or the switches, only their paint
 * and visibility do, so a new style is applied property by property instead of rebuilding the map.
 * Zoom levels here are MapLibre's.
 */

/** A style expression (maplibre-gl does not export the name itself). */
type StyleExpression = Extract<PropertyValueSpecification<number>, unknown[]>;

export interface Palette {
  style: DemoStyle;
  extra: DemoStyleExtra;
}

export interface MapToggles {
  labels: boolean;
  buildings: boolean;
  myLocation: boolean;
}

export const DEFAULT_STYLE: DemoStyle = {
  land: '#f4f2ec',
  water: '#a9cff2',
  green: '#cfe6bd',
  roads: { motorway: '#f9cf7c', primary: '#fff2c6', secondary: '#ffffff', minor: '#ffffff' },
  building: '#e2ddd3',
  label: { text: '#4f5256', halo: '#ffffff' },
};

const DEFAULT_EXTRA = { roadCasing: '#dad3c6', buildingOpacity: 0.92, labelHaloWidth: 1.4 };

export const DEFAULT_PALETTE: Palette = { style: DEFAULT_STYLE, extra: {} };

export const CITY_SOURCE = 'city';
export const MY_LOCATION_SOURCE = 'my-location';
export const MY_LOCATION_IMAGE = 'my-location';

/**
 * The palette a custom style asks for. The default look stands whenever the style is switched off
 * or any of its data does not decode; each decode failure is reported once, on one warning line.
 */
export function resolvePalette(custom: CustomStyle, warn: (message: string) => void): Palette {
  if (!custom.enabled) return DEFAULT_PALETTE;
  const problems: string[] = [];
  let style = DEFAULT_STYLE;
  let extra: DemoStyleExtra = {};
  const attempt = (what: string, decode: () => void) => {
    try {
      decode();
    } catch (error) {
      problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const { styleData, styleExtraData } = custom;
  if (styleData) attempt('style data', () => (style = parseDemoStyle(styleData)));
  if (styleExtraData)
    attempt('extra style data', () => (extra = parseDemoStyleExtra(styleExtraData)));
  if (problems.length > 0) {
    warn(`Custom map style not applied, keeping the default look (${problems.join('; ')})`);
    return DEFAULT_PALETTE;
  }
  return { style, extra };
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
}

/** `a` moved a share `t` of the way towards `b`; any alpha of `a` is dropped. */
function mixColour(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca
    .map((v, k) =>
      Math.round(v + (cb[k] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

type Stops = [number, number][];

function byZoom(stops: Stops, base = 1.5): StyleExpression {
  return ['interpolate', ['exponential', base], ['zoom'], ...stops.flat()];
}

const ROAD_WIDTH: Record<RoadClass, Stops> = {
  motorway: [
    [6, 0.7],
    [9, 1.6],
    [12, 3.6],
    [15, 9],
    [18, 30],
  ],
  primary: [
    [8, 0.3],
    [10, 0.9],
    [12, 2.6],
    [15, 8],
    [18, 24],
  ],
  secondary: [
    [10, 0.4],
    [12, 1.4],
    [15, 6],
    [18, 18],
  ],
  minor: [
    [12, 0.3],
    [14, 1.3],
    [16, 4],
    [18, 11],
  ],
};

const ROAD_MIN_ZOOM: Record<RoadClass, number> = {
  motorway: 6,
  primary: 8,
  secondary: 10,
  minor: 12,
};
const CASING_MIN_ZOOM: Record<RoadClass, number> = {
  motorway: 8,
  primary: 10.5,
  secondary: 12,
  minor: 13.5,
};
const ROAD_ORDER: RoadClass[] = ['minor', 'secondary', 'primary', 'motorway'];

const BUILDING_MIN_ZOOM = 13;
/** The roof is a thin slab in its own colour on top of the walls. */
const ROOF_DEPTH = 1.2;

const isClass = (cls: string): StyleExpression => ['==', ['get', 'class'], cls];
const isKind = (kind: string): StyleExpression => ['==', ['get', 'kind'], kind];

/** Every layer of the demo map, bottom to top. */
export function cityLayers(palette: Palette, toggles: MapToggles): LayerSpecification[] {
  const { style } = palette;
  const extra = { ...DEFAULT_EXTRA, ...palette.extra };
  const roof = palette.extra.buildingTop ?? style.building;
  const visible = (on: boolean) => (on ? 'visible' : 'none');
  const labels = visible(toggles.labels);
  const source = CITY_SOURCE;
  const waterText = mixColour(style.water, style.label.text, 0.55);
  const greenText = mixColour(style.green, style.label.text, 0.6);
  const halo = { 'text-halo-color': style.label.halo, 'text-halo-width': extra.labelHaloWidth };
  const fadeIn = (from: number, to: number): StyleExpression =>
    byZoom(
      [
        [from, 0],
        [from + 0.6, to],
      ],
      1,
    );

  const casing = (cls: RoadClass): LayerSpecification => ({
    id: `road-${cls}-casing`,
    type: 'line',
    source,
    'source-layer': 'road',
    minzoom: CASING_MIN_ZOOM[cls],
    filter: isClass(cls),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': extra.roadCasing,
      'line-width': byZoom(ROAD_WIDTH[cls].map(([z, w]) => [z, w + Math.min(2.4, 0.5 + w * 0.18)])),
      'line-opacity': fadeIn(CASING_MIN_ZOOM[cls], 1),
    },
  });
  const road = (cls: RoadClass): LayerSpecification => ({
    id: `road-${cls}`,
    type: 'line',
    source,
    'source-layer': 'road',
    minzoom: ROAD_MIN_ZOOM[cls],
    filter: isClass(cls),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': style.roads[cls],
      'line-width': byZoom(ROAD_WIDTH[cls]),
      // Far out, a road class fades in over two levels, so a whole-city view is not a dense net.
      'line-opacity': byZoom(
        [
          [ROAD_MIN_ZOOM[cls], cls === 'motorway' ? 0.8 : 0.35],
          [ROAD_MIN_ZOOM[cls] + 2, 1],
        ],
        1,
      ),
    },
  });
  const roadLabel = (
    id: string,
    classes: RoadClass[],
    minzoom: number,
    size: number,
  ): LayerSpecification => ({
    id,
    type: 'symbol',
    source,
    'source-layer': 'road',
    minzoom,
    filter: ['in', ['get', 'class'], ['literal', classes]],
    layout: {
      visibility: labels,
      'symbol-placement': 'line',
      'symbol-spacing': 320,
      'text-field': ['get', 'name'],
      'text-size': size,
      'text-max-angle': 30,
      'text-padding': 6,
    },
    paint: { 'text-color': style.label.text, ...halo },
  });
  const place = (
    id: string,
    kind: string,
    minzoom: number,
    size: StyleExpression | number,
    colour: string,
    extraLayout: Record<string, unknown> = {},
  ): LayerSpecification => ({
    id,
    type: 'symbol',
    source,
    'source-layer': 'place',
    minzoom,
    filter: isKind(kind),
    layout: {
      visibility: labels,
      'text-field': ['get', 'name'],
      'text-size': size,
      'text-max-width': 7,
      'text-padding': 4,
      'symbol-sort-key': ['get', 'rank'],
      ...extraLayout,
    },
    paint: { 'text-color': colour, ...halo },
  });

  return [
    { id: 'land', type: 'background', paint: { 'background-color': style.land } },
    {
      id: 'park',
      type: 'fill',
      source,
      'source-layer': 'landuse',
      paint: { 'fill-color': style.green, 'fill-antialias': true },
    },
    casing('minor'),
    road('minor'),
    // Water lies over the minor streets (they stop at the bank) and under the through roads,
    // which then read as bridges.
    {
      id: 'water',
      type: 'fill',
      source,
      'source-layer': 'water',
      paint: { 'fill-color': style.water },
    },
    casing('secondary'),
    casing('primary'),
    casing('motorway'),
    ...ROAD_ORDER.slice(1).map(road),
    {
      id: 'building-flat',
      type: 'fill',
      source,
      'source-layer': 'building',
      minzoom: BUILDING_MIN_ZOOM,
      layout: { visibility: visible(!toggles.buildings) },
      paint: {
        'fill-color': roof,
        'fill-outline-color': mixColour(style.building, style.label.text, 0.12),
        'fill-opacity': fadeIn(BUILDING_MIN_ZOOM, extra.buildingOpacity),
      },
    },
    {
      id: 'building-walls',
      type: 'fill-extrusion',
      source,
      'source-layer': 'building',
      minzoom: BUILDING_MIN_ZOOM,
      layout: { visibility: visible(toggles.buildings) },
      paint: {
        'fill-extrusion-color': style.building,
        'fill-extrusion-height': ['-', ['get', 'height'], ROOF_DEPTH],
        'fill-extrusion-base': 0,
        'fill-extrusion-opacity': fadeIn(BUILDING_MIN_ZOOM, extra.buildingOpacity),
        'fill-extrusion-vertical-gradient': true,
      },
    },
    {
      id: 'building-roofs',
      type: 'fill-extrusion',
      source,
      'source-layer': 'building',
      minzoom: BUILDING_MIN_ZOOM,
      layout: { visibility: visible(toggles.buildings) },
      paint: {
        'fill-extrusion-color': roof,
        'fill-extrusion-height': ['get', 'height'],
        'fill-extrusion-base': ['-', ['get', 'height'], ROOF_DEPTH],
        'fill-extrusion-opacity': fadeIn(BUILDING_MIN_ZOOM, extra.buildingOpacity),
        'fill-extrusion-vertical-gradient': false,
      },
    },
    {
      id: 'river-label',
      type: 'symbol',
      source,
      'source-layer': 'waterway',
      minzoom: 10,
      layout: {
        visibility: labels,
        'symbol-placement': 'line',
        'symbol-spacing': 400,
        'text-field': ['get', 'name'],
        'text-size': 12,
        'text-letter-spacing': 0.4,
        'text-max-angle': 25,
      },
      paint: { 'text-color': waterText, ...halo },
    },
    roadLabel('road-label-minor', ['minor'], 15, 10.5),
    roadLabel('road-label-secondary', ['secondary'], 13, 11),
    roadLabel('road-label-major', ['primary', 'motorway'], 11, 11.5),
    place('place-poi', 'poi', 14.5, 11, mixColour(style.label.text, style.label.halo, 0.15)),
    place('place-park', 'park', 12, 11.5, greenText),
    place('place-water', 'water', 10, 12, waterText, { 'text-letter-spacing': 0.2 }),
    place(
      'place-neighbourhood',
      'neighbourhood',
      12,
      byZoom([
        [12, 11],
        [16, 13],
      ]),
      style.label.text,
    ),
    place(
      'place-district',
      'district',
      8,
      byZoom([
        [8, 12],
        [12, 16],
      ]),
      style.label.text,
      { 'text-font': ['Demo Sans Bold'], 'text-letter-spacing': 0.15 },
    ),
    {
      id: 'my-location',
      type: 'symbol',
      source: MY_LOCATION_SOURCE,
      layout: {
        visibility: visible(toggles.myLocation),
        'icon-image': MY_LOCATION_IMAGE,
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-pitch-alignment': 'viewport',
      },
    },
  ];
}

export interface StyleUrls {
  tiles: string;
  glyphs: string;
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
    glyphs: urls.glyphs,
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
