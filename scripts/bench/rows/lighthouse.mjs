// @ts-check
// Lighthouse, mobile preset, against the public web build served by `npm run serve` on loopback
// (see ../lighthouse.mjs): the first start, which shows the consent dialog, and the map page of a
// visitor who agreed before. Each the median of 5 runs (fewer with --runs), after a warm-up.
import { agreedStorage, auditRuns, launchForLighthouse, lighthouseRow } from '../lighthouse.mjs';

const RUNS = 5;

/** One browser for both rows, launched when the first of them runs. */
let launched = null;
const browser = (bench) => {
  if (!launched) {
    launched = launchForLighthouse();
    bench.onClose(async () => (await launched).close());
  }
  return launched;
};

async function lighthouseRowOf(bench, name, page) {
  const origin = await bench.publicOrigin();
  const lighthouseBrowser = await browser(bench);
  const storage = page === 'map' ? await agreedStorage(lighthouseBrowser, origin) : null;
  const runs = await auditRuns(lighthouseBrowser, `${origin}/`, {
    runs: Math.min(RUNS, bench.plan.runs),
    warmUp: bench.plan.warmUp,
    storage,
  });
  return lighthouseRow(name, runs);
}

export default [
  {
    key: 'lighthouse',
    name: 'Lighthouse, first start',
    order: 120,
    build: 'public',
    measure: (bench) => lighthouseRowOf(bench, 'Lighthouse, first start', 'first'),
  },
  {
    key: 'lighthouse',
    name: 'Lighthouse, map page',
    order: 121,
    build: 'public',
    measure: (bench) => lighthouseRowOf(bench, 'Lighthouse, map page', 'map'),
  },
];
