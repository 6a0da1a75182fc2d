import type { LayerSpecification } from 'maplibre-gl';

import { CITY_SOURCE as source, inClasses, isClass, type StyleExpression } from './layerKit';
import { type LayerInputs, mixColour as mix } from './palette';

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

// One layer per colour: a colour chosen per feature would make every style switch lay out all
// tiles again, where a plain colour is only repainted.
function area(
  id: string,
  sourceLayer: string,
  filter: StyleExpression,
  colour: string,
  opacity = 1,
): LayerSpecification {
  return {
    id,
    type: 'fill',
    source,
    'source-layer': sourceLayer,
    filter,
    paint: { 'fill-color': colour, 'fill-opacity': opacity },
  };
}

/** The ground, bottom to top: land, land use and cover, parks, water and waterways. */
export function groundLayers({ style }: LayerInputs): LayerSpecification[] {
  const wood = style.wood ?? mix(style.green, style.label.text, 0.12);
  const landuse = style.landuse ?? mix(style.land, style.building, 0.35);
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
  ];
}
