import { describeTileFailure, tileUrl } from './tileFailure';

const SET = {
  tiles: ['https://a.example.org/{z}/{x}/{y}.pbf', 'https://b.example.org/{z}/{x}/{y}.pbf'],
  scheme: 'xyz' as const,
};
const tile = (z: number, x: number, y: number) => ({ tileID: { canonical: { z, x, y } } });

describe('the URL and reason of a failed tile', () => {
  it('fills in the template MapLibre picks for the tile, rows flipped for TMS', () => {
    expect(tileUrl(SET, 3, 2, 1)).toBe('https://b.example.org/3/2/1.pbf');
    expect(tileUrl(SET, 3, 2, 2)).toBe('https://a.example.org/3/2/2.pbf');
    expect(tileUrl({ ...SET, scheme: 'tms' }, 3, 2, 2)).toBe('https://a.example.org/3/2/5.pbf');
  });

  it.each([
    [
      'an HTTP error names its own URL and status',
      {
        error: {
          status: 503,
          message: 'Service Unavailable',
          url: 'https://a.example.org/9/1/2.pbf',
        },
        tile: tile(9, 1, 2),
      },
      { url: 'https://a.example.org/9/1/2.pbf', reason: 'HTTP 503' },
    ],
    [
      'a network failure is status 0',
      { error: { status: 0, message: 'Failed to fetch', url: 'https://b.example.org/9/1/1.pbf' } },
      { url: 'https://b.example.org/9/1/1.pbf', reason: 'unreachable (Failed to fetch)' },
    ],
    [
      'a tile that does not decode is found by its tile',
      {
        error: new Error(
          'Unable to parse the tile at https://x, please make sure the data is in Mapbox Vector Tile format.',
        ),
        tile: tile(12, 3400, 1550),
      },
      { url: 'https://a.example.org/12/3400/1550.pbf', reason: 'not a vector tile' },
    ],
    [
      'an error with neither URL nor tile names the source',
      { error: 'boom' },
      { url: 'https://a.example.org/{z}/{x}/{y}.pbf', reason: 'boom' },
    ],
  ])('%s', (_, event, expected) => {
    expect(describeTileFailure(event, SET)).toEqual(expected);
  });
});
