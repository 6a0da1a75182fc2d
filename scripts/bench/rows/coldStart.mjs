// @ts-check
// cold start: from the navigation until the map is idle with the drawer on screen and that frame
// is painted, against a bare MapLibre page drawing the same map (scripts/bench/bareMap.web.ts);
// once as the machine runs it, once with both pages on a phone's CPU and network (THROTTLING),
// where both are served compressed as any host serves them (serve-compressed.mjs): on the
// throttled network the bytes are what a start waits for.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bareDir } from '../builds.mjs';
import {
  appPath,
  coldStart,
  MAP_READY_TIMEOUT_MS,
  newContext,
  paired,
  ratioRow,
  throttle,
  THROTTLED_NAME,
} from '../harness.mjs';

const TARGET = { median: 1.1 };

/**
 * Cold start of the app and of the bare MapLibre page, both with `params` more (`tiles` for the
 * tile source row), the reference at the camera the app reported in its first run; both pages
 * throttled from before their navigation when `throttled`.
 */
async function coldStartRow(
  { browser, appUrl, bareUrl, plan },
  name,
  params = {},
  { throttled = false } = {},
) {
  let camera;
  const idleFrames = [];
  const once = async (url) => {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      if (throttled) await throttle(context, page);
      await page.goto(url, { waitUntil: 'commit', timeout: MAP_READY_TIMEOUT_MS });
      return await coldStart(page);
    } finally {
      await context.close();
    }
  };
  const times = await paired(
    plan,
    async () => {
      // Measured as every start after the first: the agreement is already on the phone.
      const ready = await once(`${appUrl}${appPath('android', params)}`);
      camera = ready.camera;
      idleFrames.push(ready.idleFrames);
      return ready.ms;
    },
    async () => (await once(`${bareUrl}/?${new URLSearchParams({ camera, ...params })}`)).ms,
  );
  const notes = [];
  const repainted = idleFrames.filter((count) => count > 1).length;
  if (repainted > 0) {
    notes.push(
      `in ${repainted} of ${idleFrames.length} app runs the map went idle more than once before it settled`,
    );
  }
  return ratioRow(name, times, TARGET, notes);
}

export default [
  {
    key: 'cold',
    name: 'cold start',
    order: 50,
    measure: (bench) => coldStartRow(bench, 'cold start'),
  },
  {
    key: 'tiles',
    name: 'cold start, tiles',
    order: 60,
    // Real tiles made up on the spot by a loopback tile server of ours.
    measure: async (bench) => {
      const tiles = `${await bench.serve(null, 'tile-server.mjs')}/tiles.json`;
      return coldStartRow(bench, 'cold start, tiles', { tiles });
    },
  },
  {
    key: 'pmtiles',
    name: 'cold start, PMTiles',
    order: 62,
    // The demo city as one PMTiles archive (scripts/make-pmtiles.mjs), served in byte ranges by
    // the loopback tile server; the bare page reads it through the pmtiles library's protocol.
    measure: async (bench) => {
      const dir = mkdtempSync(join(tmpdir(), 'tivoran-bench-archive-'));
      bench.onClose?.(async () => rmSync(dir, { recursive: true, force: true }));
      const script = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'make-pmtiles.mjs');
      const made = spawnSync(process.execPath, [script, join(dir, 'city.pmtiles')], {
        encoding: 'utf8',
      });
      if (made.status !== 0) throw new Error(`make-pmtiles failed: ${made.stderr}`);
      const origin = await bench.serve(dir, 'tile-server.mjs');
      return coldStartRow(bench, 'cold start, PMTiles', {
        tiles: `${origin}/archives/city.pmtiles`,
      });
    },
  },
  {
    key: 'throttled',
    name: `cold start, ${THROTTLED_NAME}`,
    order: 65,
    measure: async (bench) => {
      const [appUrl, bareUrl] = await Promise.all([
        bench.serve(bench.dist, 'bench/serve-compressed.mjs'),
        bench.serve(bareDir, 'bench/serve-compressed.mjs'),
      ]);
      return coldStartRow(
        { ...bench, appUrl, bareUrl },
        `cold start, ${THROTTLED_NAME}`,
        {},
        { throttled: true },
      );
    },
  },
];
