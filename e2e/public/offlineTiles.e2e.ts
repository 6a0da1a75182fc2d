import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { differingPixelShare, expect, mapPixels, test, waitForMapIdle } from '../helpers';
import {
  agreeAndDraw,
  offlineReload,
  recordViolations,
  ROOT,
  serviceWorkerInCharge,
  serving,
  stop,
  violations,
} from './publicPage';

// The public app with a real tile source is a build of its own: the source is a build setting. It
// is made here, for a tile server of its own, and served as it ships. The tile server's port stays
// the same from run to run (one past the public build's, or E2E_PUBLIC_TILES_PORT), so that the
// export finds its modules in the bundler's cache, which is keyed by the settings inlined.
const TILES_PORT =
  process.env.E2E_PUBLIC_TILES_PORT ?? String(Number(process.env.E2E_PUBLIC_PORT ?? 4799) + 1);

function build(dir: string, tiles: string): Promise<void> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs'), dir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_WEB_TILES: tiles },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build-web exited (${code}): ${errors}`)),
    ),
  );
}

/** How many colours the picture has: a map whose tiles failed is its ground colour alone. */
function colours(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 4) seen.add(data.readUInt32BE(i));
  return seen.size;
}

let dir: string;
let tileServer: ChildProcess | undefined;
let tileOrigin: string;
let app: ChildProcess | undefined;
let appOrigin: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  dir = mkdtempSync(join(tmpdir(), 'tivoran-public-tiles-'));
  ({ child: tileServer, origin: tileOrigin } = await serving('tile-server.mjs', [], TILES_PORT));
  await build(dir, `${tileOrigin}/tiles.json`);
  ({ child: app, origin: appOrigin } = await serving('serve.mjs', [dir]));
});

test.afterAll(async () => {
  await Promise.all([stop(tileServer), stop(app)]);
  rmSync(dir, { recursive: true, force: true });
});

test('real streets seen before are drawn again without the network', async ({ page, context }) => {
  await page.addInitScript(recordViolations);
  await agreeAndDraw(page, appOrigin);
  await serviceWorkerInCharge(page);
  // The first tiles came before the worker was in charge; from now on it keeps what is drawn.
  await page.reload();
  await waitForMapIdle(page, 45_000);
  // The worker keeps each tile once it has handed it over.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('tivoran-tiles')).keys()).length),
    )
    .toBeGreaterThan(0);
  const online = await mapPixels(page);
  const asked = (await (await fetch(`${tileOrigin}/__requests`)).json()) as unknown[];
  expect(asked.length).toBeGreaterThan(0);
  expect(colours(online)).toBeGreaterThan(20);
  // The policy lets the build's own tile source in, and nothing it needs is refused.
  expect(await violations(page)).toEqual([]);

  // Gone for good: no server to fall back on, and no network either.
  await stop(tileServer);
  await offlineReload(page, context);
  await waitForMapIdle(page, 45_000);
  const offline = await mapPixels(page);
  expect(differingPixelShare(online, offline)).toBeLessThan(0.01);
});
