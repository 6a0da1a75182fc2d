import type { PropertyValueSpecification } from 'maplibre-gl';

/**
 * The building blocks the layer groups share. Zoom levels here are MapLibre's; the layers read the
 * OpenMapTiles schema, which the demo city's tiles follow and real vector tiles too.
 */

/** A style expression (maplibre-gl does not export the name itself). */
export type StyleExpression = Extract<PropertyValueSpecification<number>, unknown[]>;

/** The vector source of the map's data, the demo city's or real tiles. */
export const CITY_SOURCE = 'city';

export type Stops = [number, number][];

export function byZoom(stops: Stops, base = 1.5): StyleExpression {
  return ['interpolate', ['exponential', base], ['zoom'], ...stops.flat()];
}

/** Opacity from nothing at `from` to `to` just over half a level later. */
export const fadeIn = (from: number, to: number): StyleExpression =>
  byZoom(
    [
      [from, 0],
      [from + 0.6, to],
    ],
    1,
  );

export const visible = (on: boolean) => (on ? 'visible' : 'none');

/** Labels read the Chinese name where the data has one. */
export const NAME: StyleExpression = ['coalesce', ['get', 'name:zh'], ['get', 'name']];

export const isClass = (cls: string): StyleExpression => ['==', ['get', 'class'], cls];
export const inClasses = (classes: readonly string[]): StyleExpression => [
  'in',
  ['get', 'class'],
  ['literal', classes],
];
/** Point or line features, whichever way the renderer names a feature of several parts. */
export const isGeometry = (type: 'Point' | 'LineString'): StyleExpression => [
  'in',
  ['geometry-type'],
  ['literal', [type, `Multi${type}`]],
];
