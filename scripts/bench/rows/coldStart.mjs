// @ts-check
// cold start: from the navigation until the map is idle with the drawer on screen and that frame
// is painted, against a bare MapLibre page drawing the same map (scripts/bench/bareMap.web.ts).
import {
  appPath,
  coldStart,
  MAP_READY_TIMEOUT_MS,
  newContext,
  paired,
  ratioRow,
} from '../harness.mjs';

const TARGET = { median: 1.1 };

/**
 * Cold start of the app and of the bare MapLibre page, both with `params` more (`tiles` for the
 * tile source row), the reference at the camera the app reported in its first run.
 */
async function coldStartRow({ browser, appUrl, bareUrl, plan }, name, params = {}) {
  let camera;
  const idleFrames = [];
  const once = async (url) => {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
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
];
