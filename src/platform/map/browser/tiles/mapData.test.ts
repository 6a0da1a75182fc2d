import type { StyleSpecification } from 'maplibre-gl';

import { CITY_SOURCE } from '../style/layerKit';
import { MY_LOCATION_SOURCE } from '../style/marker';
import { attributionOf, styleFor } from './mapData';
import { readMapData } from './readMapData';
import { TileSourceError } from './tileSet';

const CITY: StyleSpecification = {
  version: 8,
  sources: {
    [CITY_SOURCE]: { type: 'vector', tiles: ['democity://{z}/{x}/{y}'], maxzoom: 14 },
    [MY_LOCATION_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
  },
  layers: [{ id: 'land', type: 'background' }],
};

const TILEJSON = '{"tiles":["/t/{z}/{x}/{y}.pbf"],"maxzoom":14,"attribution":"&copy; Someone"}';
const ok = (body: string) => async () => ({ ok: true, status: 200, text: async () => body });
const noArchive = async (): Promise<never> => {
  throw new Error('no archive is read here');
};

describe('what the browser map draws', () => {
  it('is the demo city without a setting, its corner the demo mark', async () => {
    const data = await readMapData(null, ok(''), noArchive);
    expect(data).toEqual({ kind: 'demo' });
    expect(attributionOf(data)).toBeNull();
    const style = styleFor(data, CITY);
    expect(style).toBe(CITY);
  });

  it('is the tile source a setting names, drawn by the same layers, with its attribution', async () => {
    const data = await readMapData('http://127.0.0.1:9/tiles.json', ok(TILEJSON), noArchive);
    expect(attributionOf(data)).toBe('© Someone');
    const style = styleFor(data, CITY);
    expect(style.layers).toBe(CITY.layers);
    expect(style.sources[CITY_SOURCE]).toEqual({
      type: 'vector',
      // Fetched by the page, with a deadline, rather than by MapLibre's workers.
      tiles: ['timedtiles://http://127.0.0.1:9/t/{z}/{x}/{y}.pbf'],
      minzoom: 0,
      maxzoom: 14,
      scheme: 'xyz',
      attribution: '© Someone',
    });
    expect(style.sources[MY_LOCATION_SOURCE]).toBe(CITY.sources[MY_LOCATION_SOURCE]);
  });

  it('is an empty ground, naming the failed URL, when the source cannot be read', async () => {
    const unreachable = async () => {
      throw new TypeError('Failed to fetch');
    };
    const data = await readMapData('http://127.0.0.1:9/tiles.json', unreachable, noArchive);
    expect(data).toEqual({ kind: 'failed', error: expect.any(TileSourceError) });
    expect(data.kind === 'failed' && data.error.message).toBe(
      'http://127.0.0.1:9/tiles.json: unreachable (Failed to fetch)',
    );
    expect(attributionOf(data)).toBeNull();
    expect(styleFor(data, CITY).sources[CITY_SOURCE]).toEqual({
      type: 'vector',
      tiles: ['notiles://{z}/{x}/{y}'],
      maxzoom: 0,
    });
  });
});
