// @ts-check
// The editor on a phone's network (--only editor-ready): the page throttled as THROTTLING says
// from before its navigation, served compressed as the public build is (serve-compressed.mjs),
// the privacy terms agreed. From the end of a tap on "编辑" (after a capture) until the editor is
// ready and that frame is painted: the editor page says `aria-busy="false"` once the preview
// shows the edited picture with its text and the tools answer (`editorReady` in
// src/editor/editorView.ts).
//
//   editor ready after 15 s    the map at rest for 15 s first, the editor fetched ahead as any
//                              visitor's page fetches it (≤ 1.0 s)
//   editor ready, cold         the same with `?prefetch=off`: nothing of the editor fetched
//                              before the tap (≤ 5 s)
import {
  appPath,
  capture,
  coldStart,
  MAP_READY_TIMEOUT_MS,
  newContext,
  runNumbers,
  tap,
  throttle,
  THROTTLED_NAME,
  timeInPage,
  timeRow,
} from '../harness.mjs';

const AHEAD = { name: `editor ready after 15 s, ${THROTTLED_NAME}`, targetMs: 1000 };
const COLD = { name: `editor ready, cold, ${THROTTLED_NAME}`, targetMs: 5000 };
/** How long the map is at rest before the capture, in the row after 15 s. */
const REST_MS = 15_000;
/** Each run is a fresh, throttled page: fewer runs than a row of plain taps still give a median. */
const MAX_RUNS = 7;
const READY = '[data-testid="wallpaper-editor"][aria-busy="false"]';
const READY_TIMEOUT_MS = 60_000;

/** One compressed server of the export for both rows. */
let served = null;
const origin = (bench) => (served ??= bench.serve(bench.dist, 'bench/serve-compressed.mjs'));

async function readyRow(bench, { name, targetMs }, ahead) {
  const { browser, plan } = bench;
  const base = await origin(bench);
  const times = [];
  const aheadStates = new Map();
  let wasmSent = null;
  const runs = runNumbers({ ...plan, runs: Math.min(plan.runs, MAX_RUNS) });
  for (const run of runs) {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await throttle(context, page);
      /** @type {Record<string, string>} */
      const params = ahead ? {} : { prefetch: 'off' };
      await page.goto(`${base}${appPath('android', params)}`, {
        waitUntil: 'commit',
        timeout: MAP_READY_TIMEOUT_MS,
      });
      const { ms: restAt } = await coldStart(page);
      if (ahead) {
        // A person looking at the map for 15 s (counted from its first rest) before the capture;
        // with --quick only until the fetch ahead is over, to show that the row runs.
        if (plan.warmUp) {
          const now = await page.evaluate(() => performance.now());
          await page.waitForTimeout(Math.max(0, restAt + REST_MS - now));
        } else {
          await page
            .locator('html[data-editor-ahead="fetched"], html[data-editor-ahead="failed"]')
            .waitFor({ state: 'attached', timeout: READY_TIMEOUT_MS });
        }
      }
      const state = await page.evaluate(
        () => document.documentElement.dataset.editorAhead ?? 'not asked',
      );
      await capture(page);
      const ms = await timeInPage(
        page,
        ([selector, timeout]) => window.__bench.timeEffect({ selector }, timeout),
        () => tap(page.getByRole('button', { name: '编辑', exact: true })),
        [READY, READY_TIMEOUT_MS],
      );
      wasmSent ??= await page.evaluate(() => {
        const entry = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        ).find((resource) => /\.wasm$/.test(resource.name));
        return entry ? { sent: entry.encodedBodySize, size: entry.decodedBodySize } : null;
      });
      if (run > 0) {
        times.push(ms);
        aheadStates.set(state, (aheadStates.get(state) ?? 0) + 1);
      }
    } finally {
      await context.close();
    }
  }
  const notes = [];
  if (ahead) {
    const states = [...aheadStates].map(([state, count]) => `${state} in ${count}`).join(', ');
    notes.push(`the fetch ahead at the capture: ${states} of ${times.length} runs`);
  }
  if (wasmSent) {
    notes.push(
      `CanvasKit's wasm sent as ${(wasmSent.sent / 1e6).toFixed(2)} MB ` +
        `(${(wasmSent.size / 1e6).toFixed(2)} MB)`,
    );
  }
  const row = timeRow(name, times, targetMs);
  row.notes = [...row.notes, ...notes];
  return row;
}

export default [
  {
    key: 'editor-ready',
    name: AHEAD.name,
    order: 116,
    measure: (bench) => readyRow(bench, AHEAD, true),
  },
  {
    key: 'editor-ready',
    name: COLD.name,
    order: 117,
    measure: (bench) => readyRow(bench, COLD, false),
  },
];
