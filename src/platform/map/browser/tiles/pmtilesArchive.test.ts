import { writePmtiles } from '@scripts/pmtiles/writer.cjs';
import { PMTiles } from 'pmtiles';

import { pmtilesUrlOf } from './archiveNames';
import { BlobSource, TimedFetchSource } from './archiveSources';
import { MAP_DATA_DEADLINE_MS } from './deadline';
import { type ArchiveError, archiveSchema, readArchive } from './pmtilesArchive';
import { readMapData } from './readMapData';
import { TileSourceError } from './tileSet';

const layers = (...ids: string[]) => ({ vector_layers: ids.map((id) => ({ id, fields: {} })) });
const OPENMAPTILES = layers(
  'water',
  'waterway',
  'landcover',
  'landuse',
  'transportation',
  'building',
  'place',
);
const PROTOMAPS = layers(
  'boundaries',
  'buildings',
  'earth',
  'landcover',
  'landuse',
  'places',
  'pois',
  'roads',
  'transit',
  'water',
);
const SHORTBREAD = layers('ocean', 'water_polygons', 'streets', 'buildings', 'place_labels');

function archiveBytes(metadata: unknown): Buffer {
  return writePmtiles({
    tiles: [
      { z: 0, x: 0, y: 0, data: Buffer.from('world') },
      { z: 1, x: 1, y: 0, data: Buffer.from('north-east') },
    ],
    metadata,
    bounds: [116.1, 39.7, 116.7, 40.1],
    center: [116.4, 39.9, 1],
  });
}

const archiveOf = (bytes: Uint8Array) =>
  new PMTiles(new BlobSource(new Blob([bytes as Uint8Array<ArrayBuffer>]), 'test'));

async function refusalOf(bytes: Uint8Array): Promise<string> {
  const error = (await readArchive(archiveOf(bytes)).catch((e: unknown) => e)) as ArchiveError;
  return error.refusal;
}

describe('which schema an archive is in, by its layers', () => {
  it.each([
    ['OpenMapTiles', OPENMAPTILES, 'openmaptiles'],
    [
      'an OpenMapTiles extract of roads and places only',
      layers('transportation', 'place'),
      'openmaptiles',
    ],
    ["Protomaps' basemap", PROTOMAPS, 'protomaps'],
    ['Shortbread', SHORTBREAD, 'other'],
    [
      'roads under another schema that calls them transportation alone',
      layers('transportation'),
      'other',
    ],
    ['no layer list', { name: 'x' }, 'other'],
    ['no metadata at all', null, 'other'],
  ])('%s', (_, metadata, schema) => {
    expect(archiveSchema(metadata)).toBe(schema);
  });
});

describe('reading an archive to draw it', () => {
  it('takes the zoom range, the bounds and the attribution as text', async () => {
    const bytes = archiveBytes({
      ...OPENMAPTILES,
      attribution:
        '<a href="https://www.openstreetmap.org/copyright">&copy; OpenStreetMap contributors</a>',
    });
    await expect(readArchive(archiveOf(bytes))).resolves.toEqual({
      minzoom: 0,
      maxzoom: 1,
      bounds: [116.1, 39.7, 116.7, 40.1],
      attribution: '© OpenStreetMap contributors',
    });
  });

  it('credits OpenMapTiles and OpenStreetMap where the archive names nobody', async () => {
    const info = await readArchive(archiveOf(archiveBytes(OPENMAPTILES)));
    expect(info.attribution).toBe('© OpenMapTiles © OpenStreetMap contributors');
  });

  const rasterBytes = () => {
    const bytes = archiveBytes(OPENMAPTILES);
    bytes[99] = 2; // the header's tile type: PNG
    return bytes;
  };
  it.each<[string, () => Uint8Array, string]>([
    [
      'a picture',
      () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      'not-archive',
    ],
    ['a text file', () => new TextEncoder().encode('z/x/y tiles, honest'), 'not-archive'],
    ['an empty file', () => new Uint8Array(0), 'not-archive'],
    ['raster tiles', rasterBytes, 'not-vector'],
    ["Protomaps' basemap", () => archiveBytes(PROTOMAPS), 'protomaps'],
    ['another schema', () => archiveBytes(SHORTBREAD), 'other-schema'],
  ])('refuses %s', async (_, bytes, refusal) => {
    expect(await refusalOf(bytes())).toBe(refusal);
  });
});

describe('a setting that names an archive', () => {
  it.each([
    ['https://data.example.org/city.pmtiles', 'https://data.example.org/city.pmtiles'],
    ['https://data.example.org/city.PMTiles?v=2', 'https://data.example.org/city.PMTiles?v=2'],
    ['pmtiles://https://data.example.org/archive', 'https://data.example.org/archive'],
    ['https://tiles.example.org/planet', null],
    ['https://tiles.example.org/{z}/{x}/{y}.pbf', null],
    ['pmtiles://file.pmtiles', null],
    ['ftp://data.example.org/city.pmtiles', null],
  ])('%s is the archive %s', (setting, url) => {
    expect(pmtilesUrlOf(setting)).toBe(url);
  });

  it('is read as an archive, and one that fails names its URL', async () => {
    const noFetch = jest.fn();
    const tileSet = {
      tiles: ['pmtiles://x/{z}/{x}/{y}'],
      minzoom: 0,
      maxzoom: 1,
      attribution: 'a',
      scheme: 'xyz' as const,
    };
    const read = jest.fn(async () => tileSet);
    await expect(readMapData('https://d.example.org/c.pmtiles', noFetch, read)).resolves.toEqual({
      kind: 'tiles',
      tileSet,
    });
    expect(read).toHaveBeenCalledWith('https://d.example.org/c.pmtiles');
    const refusing = async () => {
      throw new Error("the archive is in Protomaps' basemap schema");
    };
    const failed = await readMapData('pmtiles://https://d.example.org/c', noFetch, refusing);
    expect(failed).toEqual({ kind: 'failed', error: expect.any(TileSourceError) });
    expect(failed.kind === 'failed' && failed.error.message).toBe(
      "https://d.example.org/c: the archive is in Protomaps' basemap schema",
    );
    expect(noFetch).not.toHaveBeenCalled();
  });
});

describe('an archive on a server, read in ranges', () => {
  const URL = 'https://data.example.org/city.pmtiles';
  const bytes = new Uint8Array(archiveBytes(OPENMAPTILES));
  type Answer = 'ranges' | 'whole file' | `status ${number}` | 'hang' | 'unreachable';
  let answer: Answer;
  const requests: (string | null)[] = [];

  beforeEach(() => {
    answer = 'ranges';
    requests.length = 0;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const range = new Headers(init?.headers).get('range');
      requests.push(range);
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      if (answer === 'hang') {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        );
      }
      if (answer.startsWith('status '))
        return new Response('busy', { status: Number(answer.slice(7)) });
      if (answer === 'whole file')
        return new Response(bytes, {
          status: 200,
          headers: { 'Content-Length': String(bytes.length) },
        });
      const [, from, to] = /bytes=(\d+)-(\d+)/.exec(range ?? '') ?? [];
      const part = bytes.subarray(Number(from), Math.min(bytes.length, Number(to) + 1));
      return new Response(part, {
        status: 206,
        headers: {
          'Content-Length': String(part.length),
          'Content-Range': `bytes ${from}-${to}/${bytes.length}`,
        },
      });
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('reads the header and metadata, and a tile, in ranges', async () => {
    const archive = new PMTiles(new TimedFetchSource(URL));
    await expect(readArchive(archive)).resolves.toMatchObject({ minzoom: 0, maxzoom: 1 });
    const tile = await archive.getZxy(1, 1, 0);
    expect(new TextDecoder().decode(tile?.data)).toBe('north-east');
    expect(requests.length).toBeGreaterThan(1);
    expect(requests.every((range) => range !== null && /^bytes=\d+-\d+$/.test(range))).toBe(true);
  });

  it.each<[Answer, object]>([
    ['status 503', { url: URL, status: 503 }],
    ['unreachable', { url: URL, status: 0 }],
    ['whole file', { url: URL, message: expect.stringMatching(/Byte Serving/) }],
  ])('fails on a server that answers %s, naming the archive', async (given, fields) => {
    answer = given;
    // A server that ignores the range sends the whole archive, more than was asked for.
    const error = await new TimedFetchSource(URL).getBytes(0, 100).catch((e: unknown) => e);
    expect(error).toMatchObject(fields);
  });

  it('gives up on a read that has no answer within the deadline', async () => {
    jest.useFakeTimers();
    answer = 'hang';
    const reading = new TimedFetchSource(URL).getBytes(0, 16384).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(MAP_DATA_DEADLINE_MS);
    const error = await reading;
    expect(error).toMatchObject({ url: URL, message: 'no answer within 15 s' });
    expect(error).not.toHaveProperty('status');
  });

  it("passes MapLibre's own cancellation through as the abort it is", async () => {
    answer = 'hang';
    const cancel = new AbortController();
    const reading = new TimedFetchSource(URL)
      .getBytes(0, 100, cancel.signal)
      .catch((e: unknown) => e);
    cancel.abort(new DOMException('gone', 'AbortError'));
    expect(await reading).toMatchObject({ name: 'AbortError' });
  });
});
