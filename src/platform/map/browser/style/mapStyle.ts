import type {
  LayerSpecification,
  PropertyValueSpecification,
  StyleSpecification,
} from 'maplibre-gl';

import {
  type DemoStyle,
  type DemoStyleExtra,
  parseDemoStyle,
  parseDemoStyleExtra,
} from './styleFormat';
import type { CustomStyle } from '../../types';

/**
 * How the map is drawn: MapLibre layers for the OpenMapTiles schema (the demo city's tiles follow
 * it, and so do real vector tiles) and the mapping from a custom style's colours to their paint. The layers themselves never depend on the style or the switches, only their paint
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

/** The `class` values of the schema's transportation layers that the map draws. */
export const TRANSPORT_CLASSES = [
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
  'track',
  'path',
  'rail',
  'ferry',
] as const;
export type TransportClass = (typeof TRANSPORT_CLASSES)[number];

const ROAD_WIDTH: Record<TransportClass, Stops> = {
  motorway: [
    [6, 0.7],
    [9, 1.6],
    [12, 3.6],
    [15, 9],
    [18, 30],
  ],
  trunk: [
    [6, 0.5],
    [9, 1.3],
    [12, 3.2],
    [15, 8.5],
    [18, 27],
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
  tertiary: [
    [11, 0.4],
    [13, 1.4],
    [15, 5],
    [18, 15],
  ],
  minor: [
    [12, 0.3],
    [14, 1.3],
    [16, 4],
    [18, 11],
  ],
  service: [
    [13, 0.3],
    [15, 1.4],
    [18, 7],
  ],
  track: [
    [13, 0.3],
    [15, 1.1],
    [18, 4],
  ],
  path: [
    [14, 0.4],
    [16, 1],
    [18, 2.2],
  ],
  rail: [
    [10, 0.4],
    [14, 1.1],
    [18, 3],
  ],
  ferry: [
    [9, 0.6],
    [14, 1.2],
    [18, 2.4],
  ],
};

const ROAD_MIN_ZOOM: Record<TransportClass, number> = {
  motorway: 6,
  trunk: 6,
  primary: 8,
  secondary: 10,
  tertiary: 11,
  minor: 12,
  service: 13,
  track: 13,
  path: 14,
  rail: 10,
  ferry: 9,
};
/** Classes drawn as a carriageway over a casing, and from which zoom the casing shows. */
const CASING_MIN_ZOOM: Partial<Record<TransportClass, number>> = {
  motorway: 8,
  trunk: 8.5,
  primary: 10.5,
  secondary: 12,
  tertiary: 12.5,
  minor: 13.5,
  service: 14.5,
};
/** Lines drawn broken: paths and tracks on foot, rail as a sleeper pattern, ferries across water. */
const DASHES: Partial<Record<TransportClass, number[]>> = {
  track: [2, 1],
  path: [1.5, 1.2],
  rail: [3, 2],
  ferry: [2, 2],
};
// Bottom to top: paths and the small streets under the through roads, major roads on top.
const SMALL_ROADS: TransportClass[] = ['path', 'track', 'service', 'minor'];
const MAJOR_ROADS: TransportClass[] = ['tertiary', 'secondary', 'primary', 'trunk', 'motorway'];

const BUILDING_MIN_ZOOM = 13;
/** The roof is a thin slab in its own colour on top of the walls. */
const ROOF_DEPTH = 1.2;
/** Heights the schema leaves out read as a low building on the ground. */
const HEIGHT: StyleExpression = ['coalesce', ['get', 'render_height'], 5];
const BASE: StyleExpression = ['coalesce', ['get', 'render_min_height'], 0];
/** Where a building's parts are mapped, the schema marks its outline not to be extruded. */
const NOT_HIDDEN: StyleExpression = ['!=', ['get', 'hide_3d'], true];

/** Labels read the Chinese name where the data has one. */
const NAME: StyleExpression = ['coalesce', ['get', 'name:zh'], ['get', 'name']];

/**
 * Labels are placed by rank, 1 first. Many features have none (villages, waterways, most points
 * of interest in real tiles): they go after every ranked one, and a sort key of null would make
 * MapLibre warn about each such feature.
 */
const UNRANKED = 1000;
const LABEL_ORDER: StyleExpression = [
  'to-number',
  ['coalesce', ['get', 'rank'], UNRANKED],
  UNRANKED,
];

// Land cover and land use that read as green; the rest of land use is built-up land.
const GREEN_LANDUSE = [
  'park',
  'garden',
  'pitch',
  'playground',
  'stadium',
  'cemetery',
  'grass',
  'zoo',
  'theme_park',
];

const OPEN_LANDCOVER = ['farmland', 'sand', 'rock'];
const OTHER_LANDCOVER = ['wood', 'wetland', 'ice', ...OPEN_LANDCOVER];

const isClass = (cls: string): StyleExpression => ['==', ['get', 'class'], cls];
const inClasses = (classes: readonly string[]): StyleExpression => [
  'in',
  ['get', 'class'],
  ['literal', classes],
];
/** Point or line features, whichever way the renderer names a feature of several parts. */
const isGeometry = (type: 'Point' | 'LineString'): StyleExpression => [
  'in',
  ['geometry-type'],
  ['literal', [type, `Multi${type}`]],
];

/** Roads in tunnels show faintly, as running under what is drawn above them. */
const TUNNEL_OPACITY = 0.4;

/** Opacity by zoom (linear between the stops), lowered for roads in tunnels. */
function dimTunnels(stops: Stops): StyleExpression {
  const tunnel: StyleExpression = ['==', ['get', 'brunnel'], 'tunnel'];
  return [
    'interpolate',
    ['linear'],
    ['zoom'],
    ...stops.flatMap(([z, v]): [number, StyleExpression] => [
      z,
      ['case', tunnel, v * TUNNEL_OPACITY, v],
    ]),
  ];
}

/** The colour of each transportation class; classes a style leaves out take a kindred one. */
export function transportColour(style: DemoStyle, cls: TransportClass): string {
  const { roads } = style;
  switch (cls) {
    case 'motorway':
    case 'primary':
    case 'secondary':
    case 'minor':
      return roads[cls];
    case 'trunk':
      return roads.trunk ?? roads.motorway;
    case 'tertiary':
      return roads.tertiary ?? roads.secondary;
    case 'service':
    case 'track':
    case 'path':
      return roads[cls] ?? roads.minor;
    case 'rail':
      return roads.rail ?? mixColour(style.label.text, style.land, 0.45);
    case 'ferry':
      return roads.ferry ?? mixColour(style.water, style.label.text, 0.4);
  }
}

/** Every layer of the map, bottom to top: the schema's layers, then the my-location marker. */
export function cityLayers(palette: Palette, toggles: MapToggles): LayerSpecification[] {
  const { style } = palette;
  // An entry the extra file leaves out is absent, not a reason to lose the default.
  const given = Object.entries(palette.extra).filter(([, value]) => value !== undefined);
  const extra: typeof DEFAULT_EXTRA = { ...DEFAULT_EXTRA, ...Object.fromEntries(given) };
  const roof = palette.extra.buildingTop ?? style.building;
  const wood = style.wood ?? mixColour(style.green, style.label.text, 0.12);
  const landuse = style.landuse ?? mixColour(style.land, style.building, 0.35);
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

  const casing = (cls: TransportClass): LayerSpecification[] => {
    const minzoom = CASING_MIN_ZOOM[cls];
    if (minzoom === undefined) return [];
    return [
      {
        id: `road-${cls}-casing`,
        type: 'line',
        source,
        'source-layer': 'transportation',
        minzoom,
        filter: isClass(cls),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': extra.roadCasing,
          'line-width': byZoom(
            ROAD_WIDTH[cls].map(([z, w]) => [z, w + Math.min(2.4, 0.5 + w * 0.18)]),
          ),
          'line-opacity': dimTunnels([
            [minzoom, 0],
            [minzoom + 0.6, 1],
          ]),
        },
      },
    ];
  };
  const road = (cls: TransportClass): LayerSpecification => {
    const dashes = DASHES[cls];
    return {
      id: `road-${cls}`,
      type: 'line',
      source,
      'source-layer': 'transportation',
      minzoom: ROAD_MIN_ZOOM[cls],
      filter: isClass(cls),
      layout: dashes ? { 'line-join': 'round' } : { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': transportColour(style, cls),
        'line-width': byZoom(ROAD_WIDTH[cls]),
        // Far out, a road class fades in over two levels, so a whole-city view is not a dense net.
        'line-opacity': dimTunnels([
          [ROAD_MIN_ZOOM[cls], cls === 'motorway' || cls === 'trunk' ? 0.8 : 0.35],
          [ROAD_MIN_ZOOM[cls] + 2, 1],
        ]),
        ...(dashes && { 'line-dasharray': dashes }),
      },
    };
  };
  const roadLabel = (
    id: string,
    classes: TransportClass[],
    minzoom: number,
    size: number,
  ): LayerSpecification => ({
    id,
    type: 'symbol',
    source,
    'source-layer': 'transportation_name',
    minzoom,
    filter: inClasses(classes),
    layout: {
      visibility: labels,
      'symbol-placement': 'line',
      'symbol-spacing': 320,
      // Unnamed through roads still carry their number.
      'text-field': ['coalesce', ['get', 'name:zh'], ['get', 'name'], ['get', 'ref']],
      'text-size': size,
      'text-max-angle': 30,
      'text-padding': 6,
    },
    paint: { 'text-color': style.label.text, ...halo },
  });
  const label = (
    id: string,
    sourceLayer: string,
    filter: StyleExpression,
    minzoom: number,
    size: StyleExpression | number,
    colour: string,
    extraLayout: Record<string, unknown> = {},
  ): LayerSpecification => ({
    id,
    type: 'symbol',
    source,
    'source-layer': sourceLayer,
    minzoom,
    filter,
    layout: {
      visibility: labels,
      'text-field': NAME,
      'text-size': size,
      'text-max-width': 7,
      'text-padding': 4,
      'symbol-sort-key': LABEL_ORDER,
      ...extraLayout,
    },
    paint: { 'text-color': colour, ...halo },
  });
  // One layer per colour: a colour chosen per feature would make every style switch lay out all
  // tiles again, where a plain colour is only repainted.
  const area = (
    id: string,
    sourceLayer: string,
    filter: StyleExpression,
    colour: string,
    opacity = 1,
  ): LayerSpecification => ({
    id,
    type: 'fill',
    source,
    'source-layer': sourceLayer,
    filter,
    paint: { 'fill-color': colour, 'fill-opacity': opacity },
  });
  const mix = mixColour;
  const bold = { 'text-font': ['Demo Sans Bold'], 'text-letter-spacing': 0.15 };
  const building = (id: string, top: boolean): LayerSpecification => ({
    id,
    type: 'fill-extrusion',
    source,
    'source-layer': 'building',
    minzoom: BUILDING_MIN_ZOOM,
    filter: NOT_HIDDEN,
    layout: { visibility: visible(toggles.buildings) },
    paint: {
      'fill-extrusion-color': top ? roof : style.building,
      'fill-extrusion-height': top ? HEIGHT : ['max', BASE, ['-', HEIGHT, ROOF_DEPTH]],
      'fill-extrusion-base': top ? ['max', BASE, ['-', HEIGHT, ROOF_DEPTH]] : BASE,
      'fill-extrusion-opacity': fadeIn(BUILDING_MIN_ZOOM, extra.buildingOpacity),
      'fill-extrusion-vertical-gradient': !top,
    },
  });

  return [
    { id: 'land', type: 'background', paint: { 'background-color': style.land } },
    area('landuse', 'landuse', ['!', inClasses(GREEN_LANDUSE)], landuse, 0.6),
    area('landuse-green', 'landuse', inClasses(GREEN_LANDUSE), style.green, 0.6),
    area('landcover', 'landcover', ['!', inClasses(OTHER_LANDCOVER)], style.green),
    area('landcover-wood', 'landcover', isClass('wood'), wood),
    area('landcover-wetland', 'landcover', isClass('wetland'), mix(style.green, style.water, 0.35)),
    area(
      'landcover-open',
      'landcover',
      inClasses(OPEN_LANDCOVER),
      mix(style.land, style.green, 0.35),
    ),
    area('landcover-ice', 'landcover', isClass('ice'), mix(style.land, style.water, 0.25)),
    {
      id: 'park',
      type: 'fill',
      source,
      'source-layer': 'park',
      paint: { 'fill-color': style.green, 'fill-opacity': 0.5 },
    },
    {
      id: 'water',
      type: 'fill',
      source,
      'source-layer': 'water',
      paint: { 'fill-color': style.water },
    },
    {
      id: 'waterway',
      type: 'line',
      source,
      'source-layer': 'waterway',
      minzoom: 8,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': style.water,
        'line-width': [
          'interpolate',
          ['exponential', 1.4],
          ['zoom'],
          8,
          ['match', ['get', 'class'], 'river', 0.8, 0.3],
          18,
          ['match', ['get', 'class'], 'river', 12, 'canal', 8, 3],
        ],
      },
    },
    road('ferry'),
    ...SMALL_ROADS.flatMap(casing),
    ...SMALL_ROADS.map(road),
    road('rail'),
    ...MAJOR_ROADS.flatMap(casing),
    ...MAJOR_ROADS.map(road),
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
    building('building-walls', false),
    building('building-roofs', true),
    {
      id: 'waterway-label',
      type: 'symbol',
      source,
      'source-layer': 'waterway',
      minzoom: 10,
      layout: {
        visibility: labels,
        'symbol-placement': 'line',
        'symbol-spacing': 400,
        'text-field': NAME,
        'text-size': 12,
        'text-letter-spacing': 0.4,
        'text-max-angle': 25,
      },
      paint: { 'text-color': waterText, ...halo },
    },
    roadLabel('road-label-minor', ['minor', 'service', 'track', 'path'], 15, 10.5),
    roadLabel('road-label-secondary', ['secondary', 'tertiary'], 13, 11),
    roadLabel('road-label-major', ['primary', 'trunk', 'motorway'], 11, 11.5),
    label(
      'poi',
      'poi',
      ['!=', ['get', 'class'], 'park'],
      14.5,
      11,
      mixColour(style.label.text, style.label.halo, 0.15),
    ),
    label('poi-park', 'poi', isClass('park'), 12, 11.5, greenText),
    label('water-name', 'water_name', isGeometry('Point'), 10, 12, waterText, {
      'text-letter-spacing': 0.2,
    }),
    label('water-name-line', 'water_name', isGeometry('LineString'), 4, 12, waterText, {
      'symbol-placement': 'line',
      'text-letter-spacing': 0.2,
    }),
    label(
      'place-neighbourhood',
      'place',
      inClasses(['neighbourhood', 'quarter', 'hamlet', 'isolated_dwelling']),
      12,
      byZoom([
        [12, 11],
        [16, 13],
      ]),
      style.label.text,
    ),
    label(
      'place-village',
      'place',
      isClass('village'),
      10,
      byZoom([
        [10, 11],
        [14, 13],
      ]),
      style.label.text,
    ),
    label(
      'place-suburb',
      'place',
      isClass('suburb'),
      8,
      byZoom([
        [8, 12],
        [12, 16],
      ]),
      style.label.text,
      bold,
    ),
    label(
      'place-town',
      'place',
      isClass('town'),
      6,
      byZoom([
        [6, 11],
        [12, 16],
      ]),
      style.label.text,
      bold,
    ),
    label(
      'place-city',
      'place',
      isClass('city'),
      3,
      byZoom([
        [3, 12],
        [10, 18],
      ]),
      style.label.text,
      bold,
    ),
    label(
      'place-region',
      'place',
      inClasses(['country', 'state', 'province']),
      2,
      byZoom([
        [2, 11],
        [7, 15],
      ]),
      mixColour(style.label.text, style.label.halo, 0.25),
      bold,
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
