#!/usr/bin/env node
// @ts-check
// Writes a PMTiles archive of the demo city (packages/demo-city, loaded through its own loader for
// Node): every tile of the zoom levels asked for that touches the area, as the page's demo tiles
// are, with the OpenMapTiles layers it fills listed in its metadata. The e2e tile server serves it
// with range requests; the benchmark's PMTiles row draws from it.
//
//   node scripts/make-pmtiles.mjs <out.pmtiles> [--bounds W,S,E,N] [--minzoom Z] [--maxzoom Z]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { loadDemoCity } from '../packages/demo-city/scripts/loadInNode.mjs';
import writer from './pmtiles/writer.cjs';

/** Around the page's first camera (central Beijing at zoom 10): more than its first screen. */
/** @type {[number, number, number, number]} */
export const DEFAULT_BOUNDS = [115.9, 39.4, 116.9, 40.4];
/** The attribution the archive names: the demo city is ours, and says so. */
export const DEMO_ARCHIVE_ATTRIBUTION = '© Tivoran demo city (made up, not real geography)';

/**
 * The archive's bytes: levels `minzoom` to `maxzoom` over `bounds` ([west, south, east, north] in
 * degrees). Each run loads the package into a cache folder of its own, so runs side by side (two
 * test workers) never share one.
 * @param {{ bounds?: [number, number, number, number]; minzoom?: number; maxzoom?: number }} [options]
 */
export function demoCityArchive({ bounds = DEFAULT_BOUNDS, minzoom = 0, maxzoom = 12 } = {}) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'demo-city-'));
  try {
    const { cityTileBytes, tileAt, CITY_LAYERS } = loadDemoCity(cacheDir);
    const [west, south, east, north] = bounds;
    const tiles = [];
    for (let z = minzoom; z <= maxzoom; z++) {
      const [, x0, y0] = tileAt({ latitude: north, longitude: west }, z);
      const [, x1, y1] = tileAt({ latitude: south, longitude: east }, z);
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) tiles.push({ z, x, y, data: cityTileBytes(z, x, y) });
      }
    }
    return writer.writePmtiles({
      tiles,
      metadata: {
        name: 'Tivoran demo city',
        format: 'pbf',
        type: 'baselayer',
        attribution: DEMO_ARCHIVE_ATTRIBUTION,
        vector_layers: CITY_LAYERS.map((id) => ({ id, fields: {}, minzoom, maxzoom })),
      },
      bounds,
      center: [(west + east) / 2, (south + north) / 2, Math.min(maxzoom, 10)],
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      bounds: { type: 'string' },
      minzoom: { type: 'string' },
      maxzoom: { type: 'string' },
    },
  });
  const [out] = positionals;
  if (!out) {
    console.error(
      'usage: node scripts/make-pmtiles.mjs <out.pmtiles> [--bounds W,S,E,N] [--minzoom Z] [--maxzoom Z]',
    );
    process.exit(2);
  }
  const bytes = demoCityArchive({
    bounds: values.bounds
      ? /** @type {[number, number, number, number]} */ (values.bounds.split(',').map(Number))
      : undefined,
    minzoom: values.minzoom ? Number(values.minzoom) : undefined,
    maxzoom: values.maxzoom ? Number(values.maxzoom) : undefined,
  });
  writeFileSync(out, bytes);
  console.log(`[make-pmtiles] ${out}: ${(bytes.length / 1e6).toFixed(2)} MB`);
}
