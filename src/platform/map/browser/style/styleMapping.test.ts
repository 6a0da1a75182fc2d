import {
  featureFilter,
  latest,
  expression as styleExpression,
  validateStyleMin,
} from '@maplibre/maplibre-gl-style-spec';
import type { LayerSpecification } from 'maplibre-gl';

import { ALL_ON, styleExtraFile, styleFile } from '../../../../../jest/testing/demoStyleFiles';
import { changedEntries, cityLayers, cityStyle, styleEntries } from './mapStyle';
import { DEFAULT_PALETTE, type Palette, resolvePalette } from './palette';
import { transportColour } from './roads';
import type { DemoStyle } from './styleFormat';

/**
 * Which of the map's layers draw a feature of the OpenMapTiles schema, and in what colour: the
 * layers' filters, zoom ranges and paint are evaluated by MapLibre's own expression engine.
 */

/** A style that names every optional role, each in a colour of its own. */
const FULL: DemoStyle = {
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
const full: Palette = resolvePalette(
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

type Geometry = 1 | 2 | 3;
interface Feature {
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

function evaluate(layer: LayerSpecification, property: string, f: Feature, zoom: number): unknown {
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
function drawnBy(layers: LayerSpecification[], f: Feature, zoom: number): [string, string][] {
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
function rgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  return `rgba(${r},${g},${b},1)`;
}

const feature = (layer: string, type: Geometry, properties: Feature['properties']): Feature => ({
  layer,
  type,
  properties,
});
const road = (cls: string) => feature('transportation', 2, { class: cls });

describe('the style on the OpenMapTiles layers', () => {
  const layers = cityLayers(full, ALL_ON);
  const casing = full.extra.roadCasing ?? '';
  const text = FULL.label.text;

  it.each<[string, Feature, number, [string, string][]]>([
    ['a lake', feature('water', 3, { class: 'lake' }), 12, [['water', FULL.water]]],
    ['a river', feature('waterway', 2, { class: 'river' }), 12, [['waterway', FULL.water]]],
    [
      'city park',
      feature('landcover', 3, { class: 'grass', subclass: 'park' }),
      14,
      [['landcover', FULL.green]],
    ],
    [
      'a wood',
      feature('landcover', 3, { class: 'wood' }),
      14,
      [['landcover-wood', FULL.wood ?? '']],
    ],
    [
      'housing',
      feature('landuse', 3, { class: 'residential' }),
      14,
      [['landuse', FULL.landuse ?? '']],
    ],
    ['a pitch', feature('landuse', 3, { class: 'pitch' }), 14, [['landuse-green', FULL.green]]],
    ['a national park', feature('park', 3, { class: 'national_park' }), 9, [['park', FULL.green]]],
    [
      'a motorway',
      road('motorway'),
      14,
      [
        ['road-motorway-casing', casing],
        ['road-motorway', FULL.roads.motorway],
      ],
    ],
    [
      'a trunk road',
      road('trunk'),
      14,
      [
        ['road-trunk-casing', casing],
        ['road-trunk', FULL.roads.trunk ?? ''],
      ],
    ],
    [
      'a primary road',
      road('primary'),
      14,
      [
        ['road-primary-casing', casing],
        ['road-primary', FULL.roads.primary],
      ],
    ],
    [
      'a secondary road',
      road('secondary'),
      14,
      [
        ['road-secondary-casing', casing],
        ['road-secondary', FULL.roads.secondary],
      ],
    ],
    [
      'a tertiary road',
      road('tertiary'),
      14,
      [
        ['road-tertiary-casing', casing],
        ['road-tertiary', FULL.roads.tertiary ?? ''],
      ],
    ],
    [
      'a minor street',
      road('minor'),
      14,
      [
        ['road-minor-casing', casing],
        ['road-minor', FULL.roads.minor],
      ],
    ],
    [
      'a service road',
      road('service'),
      16,
      [
        ['road-service-casing', casing],
        ['road-service', FULL.roads.service ?? ''],
      ],
    ],
    ['a track', road('track'), 16, [['road-track', FULL.roads.track ?? '']]],
    ['a path', road('path'), 16, [['road-path', FULL.roads.path ?? '']]],
    ['a railway', road('rail'), 14, [['road-rail', FULL.roads.rail ?? '']]],
    ['a ferry', road('ferry'), 14, [['road-ferry', FULL.roads.ferry ?? '']]],
    ['a far-out minor street', road('minor'), 11, []],
    ['a far-out motorway', road('motorway'), 7, [['road-motorway', FULL.roads.motorway]]],
    [
      'a building',
      feature('building', 3, { render_height: 30 }),
      15,
      [
        ['building-walls', FULL.building],
        ['building-roofs', full.extra.buildingTop ?? ''],
      ],
    ],
    [
      'an outline whose parts are mapped',
      feature('building', 3, { render_height: 30, hide_3d: true }),
      15,
      [],
    ],
    ['a city', feature('place', 1, { class: 'city', name: 'x' }), 8, [['place-city', text]]],
    ['a country', feature('place', 1, { class: 'country', name: 'x' }), 4, [['place-region', '']]],
    [
      'a district',
      feature('place', 1, { class: 'suburb', name: 'x' }),
      10,
      [['place-suburb', text]],
    ],
    [
      'a village',
      feature('place', 1, { class: 'village', name: 'x' }),
      12,
      [['place-village', text]],
    ],
    [
      'a neighbourhood',
      feature('place', 1, { class: 'neighbourhood', name: 'x' }),
      14,
      [['place-neighbourhood', text]],
    ],
    [
      'a lake name',
      feature('water_name', 1, { class: 'lake', name: 'x' }),
      12,
      [['water-name', '']],
    ],
    [
      'a sea name along a line',
      feature('water_name', 2, { class: 'sea', name: 'x' }),
      6,
      [['water-name-line', '']],
    ],
    [
      'a river name',
      feature('waterway', 2, { class: 'river', name: 'x' }),
      12,
      [
        ['waterway', FULL.water],
        ['waterway-label', ''],
      ],
    ],
    [
      'a trunk road name',
      feature('transportation_name', 2, { class: 'trunk', name: 'x' }),
      12,
      [['road-label-major', text]],
    ],
    [
      'a tertiary road name',
      feature('transportation_name', 2, { class: 'tertiary', name: 'x' }),
      14,
      [['road-label-secondary', text]],
    ],
    [
      'a service road name',
      feature('transportation_name', 2, { class: 'service', name: 'x' }),
      16,
      [['road-label-minor', text]],
    ],
    ['a school', feature('poi', 1, { class: 'school', name: 'x' }), 16, [['poi', '']]],
    ['a park name', feature('poi', 1, { class: 'park', name: 'x' }), 13, [['poi-park', '']]],
  ])('draws %s', (_, f, zoom, expected) => {
    // Colours left '' are mixed from the style's own; only which layer draws them is asserted.
    const drawn = drawnBy(layers, f, zoom);
    expect(drawn.map(([id]) => id)).toEqual(expected.map(([id]) => id));
    expected.forEach(([, colour], k) => {
      if (colour) expect([drawn[k][0], drawn[k][1]]).toEqual([expected[k][0], rgba(colour)]);
    });
  });

  it('draws a road in a tunnel faintly, a bridge like any road', () => {
    const opacity = (brunnel: string) => {
      const f = feature('transportation', 2, { class: 'primary', brunnel });
      return (['road-primary-casing', 'road-primary'] as const).map((id) => {
        const layer = layers.find((l) => l.id === id);
        if (!layer) throw new Error(id);
        return Number(evaluate(layer, 'line-opacity', f, 14));
      });
    };
    expect(opacity('bridge')).toEqual([1, 1]);
    expect(opacity('tunnel')).toEqual([0.4, 0.4]);
  });

  it('draws buildings flat when the 3-D switch is off', () => {
    const flat = cityLayers(full, { ...ALL_ON, buildings: false });
    expect(drawnBy(flat, feature('building', 3, { render_height: 30 }), 15)).toEqual([
      ['building-flat', rgba(full.extra.buildingTop ?? '')],
    ]);
  });

  it.each<[string, Record<string, number>, [number, number], [number, number]]>([
    ['on the ground', { render_height: 30, render_min_height: 0 }, [0, 28.8], [28.8, 30]],
    ['on a podium', { render_height: 30, render_min_height: 12 }, [12, 28.8], [28.8, 30]],
    ['thinner than its roof', { render_height: 3, render_min_height: 2.5 }, [2.5, 2.5], [2.5, 3]],
    ['without heights', {}, [0, 3.8], [3.8, 5]],
  ])('extrudes a building %s from render_min_height to render_height', (_, props, walls, roof) => {
    const f = feature('building', 3, props);
    const span = (id: string) => {
      const layer = layers.find((l) => l.id === id);
      if (!layer) throw new Error(id);
      return [
        evaluate(layer, 'fill-extrusion-base', f, 15),
        evaluate(layer, 'fill-extrusion-height', f, 15),
      ].map((v) => Math.round(Number(v) * 100) / 100);
    };
    expect(span('building-walls')).toEqual(walls);
    expect(span('building-roofs')).toEqual(roof);
  });

  it.each<[string, string, Feature['properties'], string]>([
    [
      'the Chinese name first',
      'place-city',
      { class: 'city', name: 'Beijing', 'name:zh': '北京' },
      '北京',
    ],
    [
      'the local name without a Chinese one',
      'place-city',
      { class: 'city', name: 'Paris' },
      'Paris',
    ],
    [
      'a road number where a road has no name',
      'road-label-major',
      { class: 'motorway', ref: 'G6' },
      'G6',
    ],
    ['nothing without a name', 'poi', { class: 'school' }, ''],
  ])('labels with %s', (_, id, properties, expected) => {
    const layer = layers.find((l) => l.id === id);
    if (!layer) throw new Error(id);
    const f = feature('place', 1, properties);
    expect(String(evaluate(layer, 'text-field', f, 14))).toBe(expected);
  });

  describe('places labels by rank, 1 first, those without one last', () => {
    const labelLayers = layers.filter(
      (layer) => layer.type === 'symbol' && layer.layout?.['symbol-sort-key'] !== undefined,
    );
    const sortKey = (layer: LayerSpecification, properties: Feature['properties']) => {
      const f = feature('place', 1, properties);
      const specs = latest as unknown as Record<string, Record<string, object>>;
      const value = (layer.layout as Record<string, unknown>)['symbol-sort-key'];
      const parsed = styleExpression.createPropertyExpression(
        value,
        specs.layout_symbol['symbol-sort-key'] as never,
      );
      if (parsed.result !== 'success') throw new Error(`${layer.id}: does not parse`);
      return parsed.value.evaluate({ zoom: 14 }, { type: f.type, properties: f.properties });
    };

    // A rank of null: the feature sorts after every ranked one.
    it.each<[string, Feature['properties'], number | null]>([
      ['a rank', { class: 'village', rank: 3 }, 3],
      ['a rank written as text', { class: 'village', rank: '7' }, 7],
      ['no rank', { class: 'village' }, null],
      ['a rank that is no number', { class: 'village', rank: 'high' }, null],
    ])('%s', (_, properties, rank) => {
      // MapLibre's engine tells of a value of the wrong type on the console, once per message.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        expect(labelLayers.length).toBeGreaterThan(5);
        for (const layer of labelLayers) {
          const key = sortKey(layer, properties);
          const lastRanked = sortKey(layer, { rank: 999 });
          if (rank !== null) expect(key).toBe(rank);
          else expect(key).toBeGreaterThan(Number(lastRanked));
        }
        expect(warn).not.toHaveBeenCalled();
      } finally {
        warn.mockRestore();
      }
    });
  });

  it('takes a kindred colour for each road class a style leaves out', () => {
    const plain = DEFAULT_PALETTE.style;
    expect(
      (['trunk', 'tertiary', 'service', 'track', 'path'] as const).map((cls) =>
        transportColour(plain, cls),
      ),
    ).toEqual([
      plain.roads.motorway,
      plain.roads.secondary,
      plain.roads.minor,
      plain.roads.minor,
      plain.roads.minor,
    ]);
    // Rail and ferries get colours of their own, never a road's or the land's.
    for (const cls of ['rail', 'ferry'] as const) {
      const colour = transportColour(plain, cls);
      expect([...Object.values(plain.roads), plain.land]).not.toContain(colour);
    }
  });

  it('switches a style by plain values only, so no tile is laid out again', () => {
    const changed = changedEntries(
      styleEntries(cityLayers(DEFAULT_PALETTE, ALL_ON)),
      styleEntries(cityLayers(full, ALL_ON)),
    );
    expect(changed.length).toBeGreaterThan(20);
    const perFeature = changed.filter((entry) => {
      const layer = layers.find((l) => l.id === entry.layer);
      if (!layer || entry.kind !== 'paint') return false;
      const specs = latest as unknown as Record<string, Record<string, object>>;
      const spec = specs[`paint_${layer.type}`][entry.name];
      const parsed = styleExpression.createPropertyExpression(entry.value, spec as never);
      return parsed.result !== 'success' || !['constant', 'camera'].includes(parsed.value.kind);
    });
    expect(perFeature.map((e) => `${e.layer} ${e.name}`)).toEqual([]);
  });

  it('is a valid MapLibre style in every switch state', () => {
    for (const toggles of [ALL_ON, { labels: false, buildings: false, myLocation: false }]) {
      const style = cityStyle(full, toggles, { tiles: 'https://tiles.example/{z}/{x}/{y}.pbf' });
      expect(validateStyleMin(style)).toEqual([]);
    }
  });
});
