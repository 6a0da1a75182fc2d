import type { LayerSpecification } from 'maplibre-gl';

import { CITY_SOURCE as source, fadeIn, type StyleExpression, visible } from './layerKit';
import { type LayerInputs, mixColour } from './palette';

const BUILDING_MIN_ZOOM = 13;
/** The roof is a thin slab in its own colour on top of the walls. */
const ROOF_DEPTH = 1.2;
/** Heights the schema leaves out read as a low building on the ground. */
const HEIGHT: StyleExpression = ['coalesce', ['get', 'render_height'], 5];
const BASE: StyleExpression = ['coalesce', ['get', 'render_min_height'], 0];
/** Where a building's parts are mapped, the schema marks its outline not to be extruded. */
const NOT_HIDDEN: StyleExpression = ['!=', ['get', 'hide_3d'], true];

function building(
  id: string,
  top: boolean,
  { style, extra, roof, toggles }: LayerInputs,
): LayerSpecification {
  return {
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
  };
}

/** Buildings: flat outlines while 3-D is off, else walls with a roof slab on top. */
export function buildingLayers(inputs: LayerInputs): LayerSpecification[] {
  const { style, extra, roof, toggles } = inputs;
  return [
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
    building('building-walls', false, inputs),
    building('building-roofs', true, inputs),
  ];
}
