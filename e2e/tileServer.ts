import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writePmtiles } from '../scripts/pmtiles/writer.cjs';
import { test as base } from './helpers';

/** How the server answers: the tiles, its TileJSON, or its archives (`whole`: ranges ignored). */
export type ServerMode = 'ok' | 'garbage' | 'drop' | 'hang' | 'whole' | `status:${number}`;

export interface TileRequest {
  path: string;
  mode: ServerMode;
  /** An archive's request: the range asked for. */
  range?: string;
}

/** The files the server's /archives/ serves, and the same files on disk for a file chooser. */
export const ARCHIVES = {
  /** The demo city as a PMTiles archive, made by scripts/make-pmtiles.mjs. */
  city: 'city.pmtiles',
  /** A PMTiles archive in Protomaps' basemap schema. */
  protomaps: 'protomaps.pmtiles',
  /** No archive at all: a text file named as one. */
  notArchive: 'notes.pmtiles',
} as const;

/** What the demo city's archive names as its owner. */
export const CITY_ARCHIVE_ATTRIBUTION = '© Tivoran demo city (made up, not real geography)';

/** Makes the archives into a new folder; answers it. */
function makeArchives(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tivoran-archives-'));
  const made = spawnSync(
    process.execPath,
    [join(__dirname, '..', 'scripts', 'make-pmtiles.mjs'), join(dir, ARCHIVES.city)],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`make-pmtiles failed: ${made.stderr}`);
  const protomapsLayers = ['earth', 'water', 'landuse', 'roads', 'buildings', 'places', 'pois'];
  writeFileSync(
    join(dir, ARCHIVES.protomaps),
    writePmtiles({
      tiles: [{ z: 0, x: 0, y: 0, data: new Uint8Array([0x1a, 0x00]) }],
      metadata: { vector_layers: protomapsLayers.map((id) => ({ id, fields: {} })) },
      bounds: [-180, -85, 180, 85],
      center: [0, 0, 0],
    }),
  );
  writeFileSync(join(dir, ARCHIVES.notArchive), 'Not a map: a shopping list.\n');
  return dir;
}

/** scripts/tile-server.mjs, run as a process of its own on a free loopback port. */
export interface TileServer {
  origin: string;
  tileJsonUrl: string;
  template: string;
  /** The URL the server serves one of the archives at. */
  archiveUrl(name: string): string;
  setModes(modes: {
    tiles?: ServerMode;
    tilejson?: ServerMode;
    archives?: ServerMode;
  }): Promise<void>;
  /** The TileJSON and tile requests it has answered so far. */
  requests(): Promise<TileRequest[]>;
}

async function start(archives: string): Promise<{ server: TileServer; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'tile-server.mjs')], {
    env: { ...process.env, PORT: '0', ARCHIVES: archives },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`tile server exited (${code}): ${output}`)));
  });
  const get = async (path: string) => {
    const response = await fetch(`${origin}${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  const server: TileServer = {
    origin,
    tileJsonUrl: `${origin}/tiles.json`,
    template: `${origin}/tiles/{z}/{x}/{y}.pbf`,
    archiveUrl: (name) => `${origin}/archives/${name}`,
    async setModes(modes) {
      await get(`/__control?${new URLSearchParams(modes).toString()}`);
    },
    requests: () => get('/__requests') as Promise<TileRequest[]>,
  };
  return { server, child };
}

/**
 * The e2e `test` with a fresh tile server for every test that asks for `tileServer`, and the
 * archives' folder (`archives`), made once per worker.
 */
export const test = base.extend<{ tileServer: TileServer }, { archives: string }>({
  archives: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = makeArchives();
      await provide(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  tileServer: async ({ archives }, provide) => {
    const { server, child } = await start(archives);
    await provide(server);
    child.kill('SIGTERM');
  },
});
