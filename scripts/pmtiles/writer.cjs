// @ts-check
// A small writer of PMTiles v3 archives: vector tiles (MVT) gzipped, a gzipped JSON metadata
// section, and a directory in Hilbert tile-id order, split into leaf directories when the root
// would not fit in the first 16 kB that readers fetch with the header. No writer of this format
// is published on npm, so this one follows the public specification; the maintained `pmtiles`
// reader reads its archives back in scripts/pmtiles/writer.test.mjs.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { gzipSync } = require('node:zlib');

const { zxyToTileId } = require('pmtiles');

const HEADER_BYTES = 127;
/** Readers fetch this much first: the header and the root directory must lie inside it. */
const FIRST_FETCH_BYTES = 16384;
const COMPRESSION_GZIP = 2;
const TILE_TYPE_MVT = 1;

function varint(value, out) {
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/** A directory's entries, as the format lays them out: ids as deltas, then columns. */
function serializeDirectory(entries) {
  const out = [];
  varint(entries.length, out);
  let lastId = 0;
  for (const { tileId } of entries) {
    varint(tileId - lastId, out);
    lastId = tileId;
  }
  for (const { runLength } of entries) varint(runLength, out);
  for (const { length } of entries) varint(length, out);
  entries.forEach(({ offset }, i) => {
    const previous = entries[i - 1];
    // 0 says "right after the previous entry's bytes"; any other offset is written plus one.
    if (i > 0 && offset === previous.offset + previous.length) varint(0, out);
    else varint(offset + 1, out);
  });
  return gzipSync(Buffer.from(out));
}

function setUint64(view, at, value) {
  view.setUint32(at, value % 2 ** 32, true);
  view.setUint32(at + 4, Math.floor(value / 2 ** 32), true);
}

const e7 = (degrees) => Math.round(degrees * 1e7);

/** The root directory, and the leaves it points to when all entries would not fit in it. */
function directories(entries) {
  const room = FIRST_FETCH_BYTES - HEADER_BYTES;
  const whole = serializeDirectory(entries);
  if (whole.length <= room) return { root: whole, leaves: Buffer.alloc(0) };
  for (let perLeaf = 4096; ; perLeaf *= 2) {
    const leafParts = [];
    const rootEntries = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i += perLeaf) {
      const part = serializeDirectory(entries.slice(i, i + perLeaf));
      rootEntries.push({ tileId: entries[i].tileId, runLength: 0, length: part.length, offset });
      leafParts.push(part);
      offset += part.length;
    }
    const root = serializeDirectory(rootEntries);
    if (root.length <= room) return { root, leaves: Buffer.concat(leafParts) };
  }
}

/**
 * An archive of `tiles` (`{ z, x, y, data }`, each `data` an uncompressed MVT tile), with
 * `metadata` (written as JSON; give it `vector_layers` and `attribution`) and the header's
 * `bounds` ([west, south, east, north]) and `center` ([lon, lat, zoom]). Identical tiles are
 * stored once; the answer is the whole archive.
 */
function writePmtiles({ tiles, metadata, bounds, center }) {
  if (tiles.length === 0) throw new Error('an archive needs at least one tile');
  const sorted = tiles
    .map((tile) => ({ ...tile, tileId: zxyToTileId(tile.z, tile.x, tile.y) }))
    .sort((a, b) => a.tileId - b.tileId);
  const entries = [];
  const contents = [];
  const stored = new Map();
  let dataLength = 0;
  for (const { tileId, data } of sorted) {
    const gzipped = gzipSync(data);
    const hash = createHash('sha256').update(gzipped).digest('hex');
    let place = stored.get(hash);
    if (!place) {
      place = { offset: dataLength, length: gzipped.length };
      stored.set(hash, place);
      contents.push(gzipped);
      dataLength += gzipped.length;
    }
    const last = entries[entries.length - 1];
    if (last && last.offset === place.offset && last.tileId + last.runLength === tileId) {
      last.runLength += 1;
    } else {
      entries.push({ tileId, runLength: 1, offset: place.offset, length: place.length });
    }
  }
  const { root, leaves } = directories(entries);
  const json = gzipSync(Buffer.from(JSON.stringify(metadata)));
  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + json.length;
  const dataOffset = leavesOffset + leaves.length;
  const zooms = sorted.map(({ z }) => z);

  const header = Buffer.alloc(HEADER_BYTES);
  const view = new DataView(header.buffer, header.byteOffset, HEADER_BYTES);
  header.write('PMTiles', 0, 'ascii');
  view.setUint8(7, 3);
  setUint64(view, 8, rootOffset);
  setUint64(view, 16, root.length);
  setUint64(view, 24, metadataOffset);
  setUint64(view, 32, json.length);
  setUint64(view, 40, leavesOffset);
  setUint64(view, 48, leaves.length);
  setUint64(view, 56, dataOffset);
  setUint64(view, 64, dataLength);
  setUint64(view, 72, sorted.length);
  setUint64(view, 80, entries.length);
  setUint64(view, 88, contents.length);
  view.setUint8(96, 1); // clustered: tile data in tile-id order
  view.setUint8(97, COMPRESSION_GZIP);
  view.setUint8(98, COMPRESSION_GZIP);
  view.setUint8(99, TILE_TYPE_MVT);
  view.setUint8(100, Math.min(...zooms));
  view.setUint8(101, Math.max(...zooms));
  const [west, south, east, north] = bounds;
  view.setInt32(102, e7(west), true);
  view.setInt32(106, e7(south), true);
  view.setInt32(110, e7(east), true);
  view.setInt32(114, e7(north), true);
  view.setUint8(118, center[2]);
  view.setInt32(119, e7(center[0]), true);
  view.setInt32(123, e7(center[1]), true);
  return Buffer.concat([header, root, json, leaves, ...contents]);
}

module.exports = { writePmtiles, HEADER_BYTES, FIRST_FETCH_BYTES };
