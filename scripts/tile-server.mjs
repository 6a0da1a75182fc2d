#!/usr/bin/env node
// @ts-check
// A vector-tile server on loopback for the end-to-end tests and the benchmark: tiles in the
// OpenMapTiles schema, made up on the spot for any z/x/y (streets, buildings with heights, water,
// green, places and points of interest, named in several scripts), a TileJSON that describes them,
// and switches that make it fail the ways real tile servers fail.
//
//   PORT=0 node scripts/tile-server.mjs [ARCHIVES]
//                                            prints "serving http://127.0.0.1:PORT" once it listens
//
//   GET /tiles.json                          TileJSON of the tiles below (attribution as HTML)
//   GET /tiles/{z}/{x}/{y}.pbf               one tile; with ?script=NAME every name in it is in that
//                                            script only (latin, cyrillic, greek, han)
//   GET /archives/NAME                       a file of the folder ARCHIVES names (a PMTiles
//                                            archive, say), in byte ranges (206) as a server that
//                                            serves archives must answer `Range`
//   GET /__control?tiles=MODE&tilejson=MODE&archives=MODE
//                                            how later requests are answered, MODE being
//                                            ok | status:CODE | garbage | drop (hang up) |
//                                            hang (keep the connection open, never answer) |
//                                            whole (archives: the whole file, the range ignored)
//   GET /__requests                          the tile and TileJSON requests so far, as JSON
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

import { fromGeojsonVt } from '@maplibre/vt-pbf';

const EXTENT = 4096;
const MAX_ZOOM = 14;
export const FIXTURE_ATTRIBUTION_HTML =
  '<a href="https://openmaptiles.org/" target="_blank">&copy; OpenMapTiles</a> ' +
  '<a href="https://www.openstreetmap.org/copyright" target="_blank">&copy; OpenStreetMap contributors</a>';

// Names in Latin, Cyrillic, Greek and Chinese script, so labels of every kind of text are drawn.
const STREETS = [
  { name: 'Harbour Road', 'name:latin': 'Harbour Road' },
  { name: 'Садовая улица', 'name:latin': 'Sadovaya ulitsa' },
  { name: 'Οδός Αθηνάς', 'name:latin': 'Odos Athinas' },
  { name: '长安街', 'name:zh': '长安街', 'name:latin': 'Chang’an Jie' },
];
const PLACES = [
  { class: 'city', name: 'Northwick', 'name:zh': '北维克' },
  { class: 'suburb', name: 'Заречье' },
  { class: 'neighbourhood', name: 'Old Quay' },
];

const rect = (x0, y0, x1, y1) => [
  [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
    [x0, y0],
  ],
];
const line = (...points) => [points];
const feature = (type, geometry, tags) => ({ type, geometry, tags });

/** A small hash of the tile's address, so neighbouring tiles differ a little. */
function seed(z, x, y) {
  return ((x * 73856093) ^ (y * 19349663) ^ (z * 83492791)) >>> 0;
}

/** The layers of one tile: a street grid with a motorway and a railway, blocks of buildings. */
export function fixtureLayers(z, x, y) {
  const s = seed(z, x, y);
  const street = STREETS[s % STREETS.length];
  const cross = STREETS[(s >> 3) % STREETS.length];
  const q = EXTENT / 4;
  const buildings = [];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      if ((i === 1 && j === 1) || (i === 2 && j === 2)) continue;
      const x0 = i * q + 120;
      const y0 = j * q + 120;
      const height = 12 + ((s >> (i + j)) % 9) * 8;
      buildings.push(
        feature(3, rect(x0, y0, x0 + q - 400, y0 + q - 400), {
          render_height: height,
          render_min_height: 0,
          colour: '#d9d0c9',
        }),
      );
    }
  }
  return {
    water: {
      features: [
        feature(3, rect(2 * q + 80, 2 * q + 80, 3 * q - 80, 3 * q - 80), { class: 'lake' }),
      ],
    },
    waterway: {
      features: [
        feature(2, line([0, 3.5 * q], [EXTENT, 3.6 * q]), { class: 'river', name: 'Silver River' }),
      ],
    },
    landcover: {
      features: [
        feature(3, rect(q + 80, q + 80, 2 * q - 80, 2 * q - 80), {
          class: 'grass',
          subclass: 'park',
        }),
      ],
    },
    landuse: {
      features: [feature(3, rect(0, 0, EXTENT, EXTENT), { class: 'residential' })],
    },
    park: {
      features: [
        feature(3, rect(q + 200, q + 200, 2 * q - 200, 2 * q - 200), {
          class: 'park',
          name: 'Linden Park',
        }),
      ],
    },
    transportation: {
      features: [
        feature(2, line([0, 0], [EXTENT, EXTENT]), { class: 'motorway', oneway: 1 }),
        feature(2, line([0, q], [EXTENT, q]), { class: 'primary' }),
        feature(2, line([q, 0], [q, EXTENT]), { class: 'secondary' }),
        feature(2, line([0, 2 * q], [EXTENT, 2 * q]), { class: 'tertiary' }),
        feature(2, line([2 * q, 0], [2 * q, EXTENT]), { class: 'minor' }),
        feature(2, line([3 * q, 0], [3 * q, EXTENT]), { class: 'service' }),
        feature(2, line([0, 3 * q], [EXTENT, 3 * q]), { class: 'path', subclass: 'footway' }),
        feature(2, line([0, 0.5 * q], [EXTENT, 0.5 * q]), { class: 'rail' }),
      ],
    },
    transportation_name: {
      features: [
        feature(2, line([0, q], [EXTENT, q]), { class: 'primary', ...street }),
        feature(2, line([q, 0], [q, EXTENT]), { class: 'secondary', ...cross }),
        feature(2, line([0, 0], [EXTENT, EXTENT]), { class: 'motorway', ref: 'G6', name: 'G6' }),
      ],
    },
    building: { features: buildings },
    water_name: {
      features: [
        feature(1, [[2.5 * q, 2.5 * q]], { class: 'lake', name: 'Mirror Lake', 'name:zh': '镜湖' }),
      ],
    },
    place: {
      features: [
        feature(1, [[0.5 * q, 1.5 * q]], { ...PLACES[s % PLACES.length], rank: 1 + (s % 10) }),
        // OpenMapTiles ranks only the larger places; a village has no rank.
        feature(1, [[3.5 * q, 2.5 * q]], { class: 'village', name: 'Ashby' }),
      ],
    },
    poi: {
      features: [
        feature(1, [[3.5 * q, 0.25 * q]], {
          class: 'cafe',
          subclass: 'cafe',
          name: 'Café Ørsted',
          rank: 1,
        }),
      ],
    },
  };
}

/** One text per script, for tiles whose every label is in that script alone. */
export const SCRIPT_NAMES = {
  latin: 'Harbour Road',
  cyrillic: 'Садовая улица',
  greek: 'Οδός Αθηνάς',
  han: '长安街',
};
const NAME_KEYS = ['name', 'name:zh', 'name:latin', 'ref'];

export function fixtureTile(z, x, y, script) {
  const layers = fixtureLayers(z, x, y);
  const only = SCRIPT_NAMES[script];
  if (only !== undefined) {
    for (const layer of Object.values(layers)) {
      for (const { tags } of layer.features) {
        if (!NAME_KEYS.some((key) => key in tags)) continue;
        NAME_KEYS.forEach((key) => delete tags[key]);
        tags.name = only;
      }
    }
  }
  return fromGeojsonVt(layers, { version: 2, extent: EXTENT });
}

function tileJson(origin) {
  return {
    tilejson: '3.0.0',
    name: 'Tivoran test tiles',
    tiles: [`${origin}/tiles/{z}/{x}/{y}.pbf`],
    minzoom: 0,
    maxzoom: MAX_ZOOM,
    attribution: FIXTURE_ATTRIBUTION_HTML,
    vector_layers: Object.keys(fixtureLayers(0, 0, 0)).map((id) => ({ id, fields: {} })),
  };
}

const MODE = /^(ok|garbage|drop|hang|whole|status:[1-5]\d\d)$/;

/** A file of the archives' folder, by its name in the path; null for anything else. */
function archiveFile(folder, name) {
  if (!folder || name !== basename(name)) return null;
  const path = join(folder, name);
  return existsSync(path) ? readFileSync(path) : null;
}

/** One range of `bytes` for a `Range` header, as 206; the whole file without one, as 200. */
function answerRange(request, response, bytes, ignoreRange) {
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  const headers = { 'Content-Type': 'application/octet-stream', 'Accept-Ranges': 'bytes' };
  if (!range || ignoreRange) {
    response.writeHead(200, { ...headers, 'Content-Length': bytes.length }).end(bytes);
    return;
  }
  const from = Number(range[1]);
  const to = Math.min(bytes.length - 1, range[2] === '' ? bytes.length - 1 : Number(range[2]));
  if (from >= bytes.length || to < from) {
    response.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` }).end();
    return;
  }
  response
    .writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${from}-${to}/${bytes.length}`,
      'Content-Length': to - from + 1,
    })
    .end(bytes.subarray(from, to + 1));
}

/** Starts the server; resolves once it listens. `archives` is the folder /archives/ serves. */
export function startTileServer(port = 0, archives = process.env.ARCHIVES ?? null) {
  const modes = { tiles: 'ok', tilejson: 'ok', archives: 'ok' };
  const requests = [];

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
    response.setHeader('Access-Control-Allow-Origin', '*');
    // A page reads an archive's ranges and their lengths from another origin.
    response.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag');
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, {
          'Access-Control-Allow-Headers': 'Range',
          'Access-Control-Allow-Methods': 'GET',
        })
        .end();
      return;
    }
    if (url.pathname === '/__control') {
      for (const kind of ['tiles', 'tilejson', 'archives']) {
        const mode = url.searchParams.get(kind);
        if (mode !== null && MODE.test(mode)) modes[kind] = mode;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(modes));
      return;
    }
    if (url.pathname === '/__requests') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(url.pathname);
    const archive = /^\/archives\/([^/]+)$/.exec(url.pathname);
    const kind = tile
      ? 'tiles'
      : archive
        ? 'archives'
        : url.pathname === '/tiles.json'
          ? 'tilejson'
          : null;
    if (kind === null) {
      response.writeHead(404).end();
      return;
    }
    const mode = modes[kind];
    requests.push({
      path: url.pathname,
      mode,
      ...(archive ? { range: request.headers.range } : {}),
    });
    if (mode === 'drop') {
      request.socket.destroy();
      return;
    }
    // Left unanswered: only the client's giving up, or the server's end, closes the connection.
    if (mode === 'hang') return;
    if (mode.startsWith('status:')) {
      response
        .writeHead(Number(mode.slice(7)), { 'Content-Type': 'text/plain' })
        .end('failing on purpose');
      return;
    }
    if (mode === 'garbage') {
      // What a proxy's error page looks like to a client expecting a tile or a TileJSON.
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<html><body>Service temporarily unavailable</body></html>');
      return;
    }
    // `archive` is what made the kind 'archives'; the check says so to the type checker too.
    if (kind === 'archives' && archive) {
      const bytes = archiveFile(archives, decodeURIComponent(archive[1]));
      if (bytes === null) response.writeHead(404).end();
      else answerRange(request, response, bytes, mode === 'whole');
      return;
    }
    if (kind === 'tilejson') {
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(tileJson(origin)));
      return;
    }
    if (!tile) return;
    const [z, x, y] = tile.slice(1).map(Number);
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'Content-Type': 'application/x-protobuf' })
      .end(Buffer.from(fixtureTile(z, x, y, url.searchParams.get('script') ?? undefined)));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () => {
          server.close();
          server.closeAllConnections();
        },
        modes,
        requests,
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startTileServer(
    Number(process.env.PORT ?? 0),
    process.argv[2] ?? process.env.ARCHIVES ?? null,
  );
  console.log(`serving ${url}`);
}
