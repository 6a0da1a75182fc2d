import { type FakeAnswer, fakeFetch } from '@testing/fakeFetch';

import { DEFAULT_ATTRIBUTION } from './attributionText';
import { MAP_DATA_DEADLINE_MS } from './deadline';
import {
  isTileTemplate,
  loadTileSet,
  parseTileJson,
  templateTileSet,
  type TileSet,
  TileSourceError,
} from './tileSet';

const DOC_URL = 'https://tiles.example.org/planet';

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(TileSourceError);
    return (error as TileSourceError).reason;
  }
  throw new Error('expected a TileSourceError');
}

describe('telling a tile template from a TileJSON URL', () => {
  it.each([
    ['https://t.example.org/{z}/{x}/{y}.pbf', true],
    ['https://t.example.org/%7Bz%7D/%7Bx%7D/%7By%7D.pbf', true],
    ['https://t.example.org/tiles/{z}/{quadkey}', true],
    ['https://t.example.org/tiles/{x}/{y}', false],
    ['https://tiles.openfreemap.org/planet', false],
    ['https://t.example.org/tiles.json?z=1', false],
  ])('%s is a template: %s', (url, template) => {
    expect(isTileTemplate(url)).toBe(template);
  });

  it('makes a template an OpenMapTiles source up to level 14 with the default attribution', () => {
    expect(templateTileSet('http://127.0.0.1:8080/data/%7Bz%7D/{x}/{y}.pbf')).toEqual<TileSet>({
      tiles: ['http://127.0.0.1:8080/data/{z}/{x}/{y}.pbf'],
      minzoom: 0,
      maxzoom: 14,
      attribution: DEFAULT_ATTRIBUTION,
      scheme: 'xyz',
    });
  });
});

describe('reading a TileJSON document', () => {
  it('takes tiles, zoom range, bounds, scheme and attribution, tile URLs relative to the document', () => {
    const doc = {
      tilejson: '3.0.0',
      tiles: ['/planet/20250101/{z}/{x}/{y}.pbf', 'https://b.example.org/{z}/{x}/{y}.pbf'],
      minzoom: 0,
      maxzoom: 14,
      bounds: [-180, -85.0511, 180, 85.0511],
      scheme: 'tms',
      attribution:
        '<a href="https://openmaptiles.org/" target="_blank">&copy; OpenMapTiles</a> <a href="https://www.openstreetmap.org/copyright">&copy; OpenStreetMap contributors</a>',
    };
    expect(parseTileJson(JSON.stringify(doc), DOC_URL)).toEqual<TileSet>({
      tiles: [
        'https://tiles.example.org/planet/20250101/{z}/{x}/{y}.pbf',
        'https://b.example.org/{z}/{x}/{y}.pbf',
      ],
      minzoom: 0,
      maxzoom: 14,
      bounds: [-180, -85.0511, 180, 85.0511],
      scheme: 'tms',
      attribution: '© OpenMapTiles © OpenStreetMap contributors',
    });
  });

  it('fills what the document leaves out with the defaults and drops bounds that cannot be', () => {
    const set = parseTileJson(
      JSON.stringify({ tiles: ['https://t.example.org/{z}/{x}/{y}'], bounds: [10, 50, 5, 40] }),
      DOC_URL,
    );
    expect(set).toEqual<TileSet>({
      tiles: ['https://t.example.org/{z}/{x}/{y}'],
      minzoom: 0,
      maxzoom: 22,
      attribution: DEFAULT_ATTRIBUTION,
      scheme: 'xyz',
    });
  });

  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>', 'the TileJSON is not valid JSON'],
    ['an array', '[]', 'the TileJSON is not a JSON object'],
    ['null', 'null', 'the TileJSON is not a JSON object'],
    ['no tiles', '{"name":"x"}', 'the TileJSON names no http(s) tile URL'],
    [
      'a map style',
      '{"version":8,"sources":{"land":{"type":"geojson","data":{}},"omt":{"type":"vector","url":"https://t.example.org/planet"}},"layers":[]}',
      'this is a map style, not a TileJSON: name its vector source https://t.example.org/planet instead',
    ],
    [
      'a map style without a vector source URL',
      '{"version":8,"sources":{},"layers":[]}',
      'this is a map style, not a TileJSON',
    ],
    [
      'only non-http tiles',
      '{"tiles":["pmtiles://x/{z}/{x}/{y}", 7]}',
      'the TileJSON names no http(s) tile URL',
    ],
    [
      'a raster set',
      '{"tiles":["https://t/{z}/{x}/{y}.png"],"format":"png"}',
      'the TileJSON names png tiles, not vector tiles',
    ],
    [
      'a fractional zoom',
      '{"tiles":["https://t/{z}/{x}/{y}"],"maxzoom":14.5}',
      'maxzoom is not a zoom level from 0 to 30',
    ],
    [
      'a zoom as text',
      '{"tiles":["https://t/{z}/{x}/{y}"],"minzoom":"0"}',
      'minzoom is not a zoom level from 0 to 30',
    ],
    [
      'an upside-down range',
      '{"tiles":["https://t/{z}/{x}/{y}"],"minzoom":9,"maxzoom":4}',
      'minzoom 9 is above maxzoom 4',
    ],
  ])('refuses %s with a reason naming the document', (_, text, reason) => {
    expect(failure(() => parseTileJson(text, DOC_URL))).toBe(reason);
  });
});

describe('loading the source a setting names', () => {
  const respond = (status: number, body: string) =>
    jest.fn(async () => ({ ok: status >= 200 && status < 300, status, text: async () => body }));

  it('answers a template without any request', async () => {
    const fetchText = respond(200, '');
    await expect(loadTileSet('http://127.0.0.1:9/{z}/{x}/{y}.pbf', fetchText)).resolves.toEqual(
      expect.objectContaining({ tiles: ['http://127.0.0.1:9/{z}/{x}/{y}.pbf'] }),
    );
    expect(fetchText).not.toHaveBeenCalled();
  });

  it('reads the TileJSON at the URL', async () => {
    const fetchText = respond(200, '{"tiles":["/t/{z}/{x}/{y}.pbf"],"maxzoom":14}');
    await expect(loadTileSet(DOC_URL, fetchText)).resolves.toEqual(
      expect.objectContaining({ tiles: ['https://tiles.example.org/t/{z}/{x}/{y}.pbf'] }),
    );
    expect(fetchText).toHaveBeenCalledWith(DOC_URL, { signal: expect.any(AbortSignal) });
  });

  it.each([
    ['a server error', respond(503, 'busy'), 'HTTP 503'],
    ['a missing document', respond(404, 'not found'), 'HTTP 404'],
    [
      'an unreachable server',
      jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
      'unreachable (Failed to fetch)',
    ],
    ['a body that is no TileJSON', respond(200, '{"tiles":'), 'the TileJSON is not valid JSON'],
  ])('fails on %s with the URL and the reason', async (_, fetchText, reason) => {
    const error = await loadTileSet(DOC_URL, fetchText).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TileSourceError);
    expect(error).toMatchObject({ url: DOC_URL, reason });
  });
});

describe('a TileJSON that does not answer in time', () => {
  const TILEJSON = '{"tiles":["/t/{z}/{x}/{y}.pbf"]}';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, FakeAnswer, string | null]>([
    ['no headers at all', 'no headers', 'no answer within 15 s'],
    ['headers and then no body', 'no body', 'no answer within 15 s'],
    [
      'a body that ends just after the deadline',
      { status: 200, body: TILEJSON, bodyAfterMs: 15_001 },
      'no answer within 15 s',
    ],
    [
      'a whole answer just inside the deadline',
      { status: 200, body: TILEJSON, headersAfterMs: 7_000, bodyAfterMs: 7_900 },
      null,
    ],
  ])('%s', async (_, answer, reason) => {
    const server = fakeFetch({ [DOC_URL]: answer });
    let signal: AbortSignal | undefined;
    const outcome = loadTileSet(DOC_URL, (url, init) => {
      signal = init.signal;
      return server.fetch(url, init) as ReturnType<typeof fetch>;
    }).then(
      () => null,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(MAP_DATA_DEADLINE_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    const error = await outcome;
    if (reason === null) {
      expect(error).toBeNull();
    } else {
      expect(error).toBeInstanceOf(TileSourceError);
      expect(error).toMatchObject({ url: DOC_URL, reason });
      // The request itself is dropped, so the browser closes its connection.
      expect(signal?.aborted).toBe(true);
    }
  });
});
