import type { LayerSpecification } from 'maplibre-gl';

import {
  byZoom,
  CITY_SOURCE as source,
  inClasses,
  isClass,
  isGeometry,
  NAME,
  type StyleExpression,
  visible,
} from './layerKit';
import { type LayerInputs, mixColour } from './palette';
import type { TransportClass } from './roads';

const bold = { 'text-font': ['Demo Sans Bold'], 'text-letter-spacing': 0.15 };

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

/** The names on the map: waterways, roads, places of interest, water, places. */
export function labelLayers({ style, extra, toggles }: LayerInputs): LayerSpecification[] {
  const labels = visible(toggles.labels);
  const waterText = mixColour(style.water, style.label.text, 0.55);
  const greenText = mixColour(style.green, style.label.text, 0.6);
  const halo = { 'text-halo-color': style.label.halo, 'text-halo-width': extra.labelHaloWidth };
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

  return [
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
  ];
}
