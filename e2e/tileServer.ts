import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { test as base } from './helpers';

/** How the server answers: the tiles, or its TileJSON. */
export type ServerMode = 'ok' | 'garbage' | 'drop' | 'hang' | `status:${number}`;

export interface TileRequest {
  path: string;
  mode: ServerMode;
}

/** scripts/tile-server.mjs, run as a process of its own on a free loopback port. */
export interface TileServer {
  origin: string;
  tileJsonUrl: string;
  template: string;
  setModes(modes: { tiles?: ServerMode; tilejson?: ServerMode }): Promise<void>;
  /** The TileJSON and tile requests it has answered so far. */
  requests(): Promise<TileRequest[]>;
}

async function start(): Promise<{ server: TileServer; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'tile-server.mjs')], {
    env: { ...process.env, PORT: '0' },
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
    async setModes(modes) {
      await get(`/__control?${new URLSearchParams(modes).toString()}`);
    },
    requests: () => get('/__requests') as Promise<TileRequest[]>,
  };
  return { server, child };
}

/** The e2e `test` with a fresh tile server for every test that asks for `tileServer`. */
export const test = base.extend<{ tileServer: TileServer }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  tileServer: async ({}, provide) => {
    const { server, child } = await start();
    await provide(server);
    child.kill('SIGTERM');
  },
});
