// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { PMTiles, TileType } from 'pmtiles';

import writer from './writer.cjs';

const { writePmtiles, FIRST_FETCH_BYTES } = writer;

/** The archive as a reader sees it: bytes in ranges, as a server with range requests serves them. */
function archiveOf(bytes) {
  const reads = [];
  const source = {
    getKey: () => 'memory',
    async getBytes(offset, length) {
      reads.push([offset, length]);
      const slice = bytes.subarray(offset, offset + length);
      return { data: slice.buffer.slice(slice.byteOffset, slice.byteOffset + slice.length) };
    },
  };
  return { archive: new PMTiles(source), reads };
}

const text = (data) => Buffer.from(data).toString();

/** The tile's bytes as text; a tile the archive lacks fails the test there. */
async function tileText(archive, z, x, y) {
  const tile = await archive.getZxy(z, x, y);
  assert.ok(tile, `the archive has tile ${z}/${x}/${y}`);
  return text(tile.data);
}
const METADATA = { vector_layers: [{ id: 'transportation' }], attribution: '© Somebody' };

/** Every tile of levels 0 to `maxZoom` inside the first quarter of the world. */
function pyramid(maxZoom, content) {
  const tiles = [];
  for (let z = 0; z <= maxZoom; z++) {
    const side = Math.max(1, 2 ** z / 2);
    for (let x = 0; x < side; x++) {
      for (let y = 0; y < side; y++) tiles.push({ z, x, y, data: Buffer.from(content(z, x, y)) });
    }
  }
  return tiles;
}

test('the reader finds every tile, the metadata and the header the writer wrote', async () => {
  const tiles = pyramid(4, (z, x, y) => `tile ${z}/${x}/${y}`);
  const bytes = writePmtiles({
    tiles,
    metadata: METADATA,
    bounds: [-180, 0, 0, 85],
    center: [-90, 40, 2],
  });
  const { archive } = archiveOf(bytes);
  const header = await archive.getHeader();
  assert.equal(header.specVersion, 3);
  assert.equal(header.tileType, TileType.Mvt);
  assert.deepEqual([header.minZoom, header.maxZoom], [0, 4]);
  assert.deepEqual([header.minLon, header.minLat, header.maxLon, header.maxLat], [-180, 0, 0, 85]);
  assert.deepEqual([header.centerLon, header.centerLat, header.centerZoom], [-90, 40, 2]);
  assert.equal(header.numAddressedTiles, tiles.length);
  assert.deepEqual(await archive.getMetadata(), METADATA);
  for (const { z, x, y } of tiles) {
    assert.equal(await tileText(archive, z, x, y), `tile ${z}/${x}/${y}`);
  }
  // A tile the archive does not have is no tile, not another one's bytes.
  assert.equal(await archive.getZxy(4, 15, 15), undefined);
});

test('identical tiles are stored once and still found at every address', async () => {
  const tiles = pyramid(5, (z) => (z < 3 ? `level ${z}` : 'sea'));
  const bytes = writePmtiles({
    tiles,
    metadata: METADATA,
    bounds: [-180, 0, 0, 85],
    center: [0, 0, 0],
  });
  const { archive } = archiveOf(bytes);
  const header = await archive.getHeader();
  assert.equal(header.numTileContents, 4);
  assert.ok(header.numTileEntries < tiles.length, 'runs of one content share an entry');
  for (const { z, x, y } of tiles) {
    assert.equal(await tileText(archive, z, x, y), z < 3 ? `level ${z}` : 'sea');
  }
});

test('a directory too large for the first fetch is split into leaves the reader follows', async () => {
  // Tiles scattered over level 12 with lengths of their own: a directory gzip cannot shrink.
  const scattered = new Map();
  let seed = 12345;
  // mulberry32: a small generator with a period far beyond the draws made here.
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  while (scattered.size < 20000) {
    const [x, y] = [next() % 4096, next() % 4096];
    scattered.set(`${x}/${y}`, {
      z: 12,
      x,
      y,
      data: Buffer.from(`${x}/${y}`.padEnd(10 + (next() % 90), '.')),
    });
  }
  const tiles = [...scattered.values()];
  const bytes = writePmtiles({
    tiles,
    metadata: METADATA,
    bounds: [-180, -85, 180, 85],
    center: [0, 0, 12],
  });
  const { archive, reads } = archiveOf(bytes);
  const header = await archive.getHeader();
  assert.ok((header.leafDirectoryLength ?? 0) > 0, 'the archive has leaf directories');
  assert.ok(header.rootDirectoryOffset + header.rootDirectoryLength <= FIRST_FETCH_BYTES);
  for (const { z, x, y, data } of tiles.filter((_, i) => i % 997 === 0)) {
    assert.equal(await tileText(archive, z, x, y), data.toString());
  }
  assert.ok(
    reads.some(
      ([offset]) => offset >= header.leafDirectoryOffset && offset < header.tileDataOffset,
    ),
    'a leaf was read',
  );
});

test('an archive needs a tile', () => {
  assert.throws(
    () => writePmtiles({ tiles: [], metadata: METADATA, bounds: [0, 0, 1, 1], center: [0, 0, 0] }),
    /at least one tile/,
  );
});
