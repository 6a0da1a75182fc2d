import {
  expression as styleExpression,
  latest,
  validateStyleMin,
} from '@maplibre/maplibre-gl-style-spec';
import { ALL_ON } from '@testing/demoStyleFiles';
import { drawnBy, evaluate, type Feature, feature, full, rgba } from '@testing/styleEvaluation';
import type { LayerSpecification } from 'maplibre-gl';

import { changedEntries, cityLayers, cityStyle, styleEntries } from './mapStyle';
import { DEFAULT_PALETTE } from './palette';
import { transportColour } from './roads';

describe('the style on the OpenMapTiles layers, by switch and rank', () => {
  const layers = cityLayers(full, ALL_ON);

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
