import type { LayerSpecification } from 'maplibre-gl';

import {
  byZoom,
  CITY_SOURCE as source,
  isClass,
  type Stops,
  type StyleExpression,
} from './layerKit';
import { type LayerInputs, mixColour } from './palette';
import type { DemoStyle } from './styleFormat';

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

function casing(cls: TransportClass, { extra }: LayerInputs): LayerSpecification[] {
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
}

function road(cls: TransportClass, { style }: LayerInputs): LayerSpecification {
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
}

/** The roads, rail and ferries, bottom to top: small streets under the through roads. */
export function roadLayers(inputs: LayerInputs): LayerSpecification[] {
  const casings = (classes: TransportClass[]) => classes.flatMap((cls) => casing(cls, inputs));
  const roads = (classes: TransportClass[]) => classes.map((cls) => road(cls, inputs));
  return [
    road('ferry', inputs),
    ...casings(SMALL_ROADS),
    ...roads(SMALL_ROADS),
    road('rail', inputs),
    ...casings(MAJOR_ROADS),
    ...roads(MAJOR_ROADS),
  ];
}
