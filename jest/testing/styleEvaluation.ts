// What the map's layers draw for a feature of the OpenMapTiles schema, and in what colour: the
// layers' filters, zoom ranges and paint evaluated by MapLibre's own expression engine. Shared by
// the style's tests.
import {
  expression as styleExpression,
  featureFilter,
  latest,
} from '@maplibre/maplibre-gl-style-spec';
import type { LayerSpecification } from 'maplibre-gl';

import { type Palette, resolvePalette } from '@/platform/map/browser/style/palette';
import type { DemoStyle } from '@/platform/map/browser/style/styleFormat';

import { styleExtraFile, styleFile } from './demoStyleFiles';

/** A style that names every optional role, each in a colour of its own. */
export const FULL: DemoStyle = {
  land: '#101010',
  water: '#0000aa',
  green: '#00aa00',
  roads: {
    motorway: '#aa0000',
    trunk: '#aa1100',
    primary: '#aa2200',
    secondary: '#aa3300',
    tertiary: '#aa4400',
    minor: '#aa5500',
    service: '#aa6600',
    track: '#aa7700',
    path: '#aa8800',
    rail: '#aa9900',
    ferry: '#aaaa00',
  },
  building: '#202020',
  label: { text: '#eeeeee', halo: '#000000' },
  wood: '#005500',
  landuse: '#303030',
};
export const full: Palette = resolvePalette(
  {
    enabled: true,
    styleData: styleFile(FULL),
    styleExtraData: styleExtraFile({
      roadCasing: '#111111',
      buildingTop: '#404040',
    }),
  },
  jest.fn(),
);

export type Geometry = 1 | 2 | 3;
export interface Feature {
  layer: string;
  type: Geometry;
  properties: Record<string, string | number | boolean>;
}

const COLOUR_OF: Partial<Record<LayerSpecification['type'], string>> = {
  fill: 'fill-color',
  line: 'line-color',
  'fill-extrusion': 'fill-extrusion-color',
  symbol: 'text-color',
};

export function evaluate(
  layer: LayerSpecification,
  property: string,
  f: Feature,
  zoom: number,
): unknown {
  const group = property.startsWith('text-')
    ? `${layer.type === 'symbol' ? 'layout' : 'paint'}_${layer.type}`
    : `paint_${layer.type}`;
  const paint = (layer.paint ?? {}) as Record<string, unknown>;
  const layout = (layer.layout ?? {}) as Record<string, unknown>;
  const value = paint[property] ?? layout[property];
  const specs = latest as unknown as Record<string, Record<string, object>>;
  const spec = specs[group][property] ?? specs[`paint_${layer.type}`][property];
  const parsed = styleExpression.createPropertyExpression(value, spec as never);
  if (parsed.result !== 'success') throw new Error(`${layer.id} ${property}: does not parse`);
  const result = parsed.value.evaluate({ zoom }, { type: f.type, properties: f.properties });
  return typeof result === 'object' && result !== null ? String(result) : result;
}

/** The layers that draw `f` at `zoom` (bottom to top), each with the colour it draws in. */
export function drawnBy(
  layers: LayerSpecification[],
  f: Feature,
  zoom: number,
): [string, string][] {
  return (
    layers
      .filter((layer) => 'source-layer' in layer && layer['source-layer'] === f.layer)
      .filter((layer) => (layer.minzoom ?? 0) <= zoom && zoom < (layer.maxzoom ?? 24))
      .filter(
        (layer) => (layer.layout as { visibility?: string } | undefined)?.visibility !== 'none',
      )
      .filter((layer) => {
        const filter = 'filter' in layer ? layer.filter : undefined;
        return featureFilter(filter).filter({ zoom }, { type: f.type, properties: f.properties });
      })
      // A label layer draws nothing for a feature without a text.
      .filter(
        (layer) => layer.type !== 'symbol' || String(evaluate(layer, 'text-field', f, zoom)) !== '',
      )
      .map((layer) => {
        const property = COLOUR_OF[layer.type];
        const colour = property ? String(evaluate(layer, property, f, zoom)) : '';
        return [layer.id, colour];
      })
  );
}

/** MapLibre's way of writing an opaque #rrggbb colour. */
export function rgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  return `rgba(${r},${g},${b},1)`;
}

export const feature = (
  layer: string,
  type: Geometry,
  properties: Feature['properties'],
): Feature => ({
  layer,
  type,
  properties,
});
export const road = (cls: string) => feature('transportation', 2, { class: cls });
