import { ALL_ON, styleExtraFile, styleFile } from '@testing/demoStyleFiles';
import type { LayerSpecification } from 'maplibre-gl';

import { changedEntries, cityLayers, cityStyle, styleEntries } from './mapStyle';
import type { MapToggles } from './marker';
import { DEFAULT_PALETTE, type Palette, resolvePalette } from './palette';
import type { DemoStyle } from './styleFormat';

const NIGHT: DemoStyle = {
  land: '#101820',
  water: '#050a10',
  green: '#123020',
  roads: { motorway: '#ff8800', primary: '#aa5500', secondary: '#553300', minor: '#332200' },
  building: '#202830',
  label: { text: '#ddeeff', halo: '#000000' },
};
const NIGHT_DATA = styleFile(NIGHT);
const NIGHT_EXTRA = styleExtraFile({
  roadCasing: '#000000',
  buildingTop: '#303840',
  buildingOpacity: 0.5,
  labelHaloWidth: 3,
});
const BROKEN = new TextEncoder().encode('{"format": "tivoran-style", "version": 1, "land": 7}');

function paint(layers: LayerSpecification[], id: string, name: string): unknown {
  const entry = styleEntries(layers).find((e) => e.layer === id && e.name === name);
  if (!entry) throw new Error(`no ${name} on ${id}`);
  return entry.value;
}

const lastStop = (value: unknown) => (value as unknown[])[(value as unknown[]).length - 1];

describe('resolvePalette', () => {
  it('takes the colours of both decoded files, without a warning', () => {
    const warn = jest.fn();
    const palette = resolvePalette(
      { enabled: true, styleData: NIGHT_DATA, styleExtraData: NIGHT_EXTRA },
      warn,
    );
    expect(palette.style).toEqual(NIGHT);
    expect(palette.extra).toEqual({
      roadCasing: '#000000',
      buildingTop: '#303840',
      buildingOpacity: 0.5,
      labelHaloWidth: 3,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('treats an absent file as not sent: the other one still applies', () => {
    const warn = jest.fn();
    expect(resolvePalette({ enabled: true, styleData: NIGHT_DATA }, warn)).toEqual({
      style: NIGHT,
      extra: {},
    });
    expect(resolvePalette({ enabled: true }, warn)).toEqual(DEFAULT_PALETTE);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['style data that does not decode', { styleData: BROKEN, styleExtraData: NIGHT_EXTRA }],
    ['extra data that does not decode', { styleData: NIGHT_DATA, styleExtraData: BROKEN }],
    ['neither file decoding', { styleData: BROKEN, styleExtraData: new Uint8Array([0xff]) }],
  ])('keeps the default look with %s, and says so on one line', (_, files) => {
    const warn = jest.fn();
    expect(resolvePalette({ enabled: true, ...files }, warn)).toBe(DEFAULT_PALETTE);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toHaveLength(1);
    expect(warn.mock.calls[0][0]).not.toContain('\n');
  });

  it('ignores the files of a switched-off style', () => {
    const warn = jest.fn();
    expect(resolvePalette({ enabled: false, styleData: BROKEN }, warn)).toBe(DEFAULT_PALETTE);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('cityLayers', () => {
  const night: Palette = resolvePalette(
    { enabled: true, styleData: NIGHT_DATA, styleExtraData: NIGHT_EXTRA },
    jest.fn(),
  );

  it('keeps the same layers whatever the style and switches, so nothing is ever rebuilt', () => {
    const shape = (layers: LayerSpecification[]) =>
      layers.map(({ id, type, minzoom, ...rest }) => ({
        id,
        type,
        minzoom,
        source: 'source' in rest ? rest.source : undefined,
        filter: 'filter' in rest ? rest.filter : undefined,
      }));
    const reference = shape(cityLayers(DEFAULT_PALETTE, ALL_ON));
    expect(shape(cityLayers(night, ALL_ON))).toEqual(reference);
    expect(
      shape(cityLayers(night, { labels: false, buildings: false, myLocation: false })),
    ).toEqual(reference);
  });

  it.each<[string, string, (p: Palette) => unknown, (v: unknown) => unknown]>([
    ['road-primary-casing', 'line-color', (p) => p.extra.roadCasing, (v) => v],
    ['building-roofs', 'fill-extrusion-color', (p) => p.extra.buildingTop, (v) => v],
    ['building-walls', 'fill-extrusion-opacity', (p) => p.extra.buildingOpacity, lastStop],
    ['place-suburb', 'text-halo-width', (p) => p.extra.labelHaloWidth, (v) => v],
  ])('paints %s %s from the extra file', (layer, property, expected, read) => {
    expect(read(paint(cityLayers(night, ALL_ON), layer, property))).toBe(expected(night));
  });

  it('keeps the default of each entry an extra file leaves out', () => {
    const sparse = resolvePalette(
      {
        enabled: true,
        styleData: NIGHT_DATA,
        styleExtraData: styleExtraFile({ roadCasing: '#000000' }),
      },
      jest.fn(),
    );
    const layers = cityLayers(sparse, ALL_ON);
    const defaults = cityLayers(DEFAULT_PALETTE, ALL_ON);
    for (const [layer, property] of [
      ['building-walls', 'fill-extrusion-opacity'],
      ['place-suburb', 'text-halo-width'],
    ]) {
      expect(paint(layers, layer, property)).toEqual(paint(defaults, layer, property));
    }
  });

  it('gives roofs the wall colour when the style names none', () => {
    const layers = cityLayers({ style: NIGHT, extra: {} }, ALL_ON);
    expect(paint(layers, 'building-roofs', 'fill-extrusion-color')).toBe(NIGHT.building);
  });
});

describe('changedEntries', () => {
  const entries = (palette: Palette, toggles: MapToggles) =>
    styleEntries(cityLayers(palette, toggles));
  const layers = cityLayers(DEFAULT_PALETTE, ALL_ON);
  const labelLayers = layers.filter((l) => l.type === 'symbol' && l.id !== 'my-location');

  it('has nothing to do when nothing changed', () => {
    const same = entries(DEFAULT_PALETTE, ALL_ON);
    expect(changedEntries(same, entries(DEFAULT_PALETTE, ALL_ON))).toEqual([]);
  });

  it('switches a style by paint alone', () => {
    const night = resolvePalette({ enabled: true, styleData: NIGHT_DATA }, jest.fn());
    const changed = changedEntries(entries(DEFAULT_PALETTE, ALL_ON), entries(night, ALL_ON));
    expect(changed.length).toBeGreaterThan(10);
    expect(changed.every((e) => e.kind === 'paint')).toBe(true);
  });

  it.each<[string, MapToggles, [string, string][]]>([
    [
      'labels off hides every text layer',
      { ...ALL_ON, labels: false },
      labelLayers.map((l) => [l.id, 'none']),
    ],
    [
      'buildings off swaps the 3-D buildings for flat ones',
      { ...ALL_ON, buildings: false },
      [
        ['building-flat', 'visible'],
        ['building-walls', 'none'],
        ['building-roofs', 'none'],
      ],
    ],
    [
      'the marker off hides only the marker',
      { ...ALL_ON, myLocation: false },
      [['my-location', 'none']],
    ],
  ])('%s', (_, toggles, expected) => {
    const changed = changedEntries(
      entries(DEFAULT_PALETTE, ALL_ON),
      entries(DEFAULT_PALETTE, toggles),
    );
    expect(changed.map((e) => [e.layer, e.kind, e.name, e.value])).toEqual(
      expected.map(([layer, value]) => [layer, 'layout', 'visibility', value]),
    );
  });
});

describe('cityStyle', () => {
  it('fetches nothing: tiles come from the page, glyphs are drawn in it, repaints do not fade', () => {
    const style = cityStyle(DEFAULT_PALETTE, ALL_ON, { tiles: 'democity://{z}/{x}/{y}' });
    const urls = JSON.stringify(style).match(/[a-z]+:\/\/[^"]*/g);
    expect(urls).toEqual(['democity://{z}/{x}/{y}']);
    expect(style).not.toHaveProperty('glyphs');
    expect(style.transition).toEqual({ duration: 0, delay: 0 });
    expect(style).not.toHaveProperty('sprite');
  });
});
