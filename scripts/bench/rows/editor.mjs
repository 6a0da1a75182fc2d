// @ts-check
// The wallpaper editor's rows (--only editor), each against scripts/bench/bareEditor.web.ts
// (the same CanvasKit, font and renderer, nothing else) measured in the same run:
//
// Each timed from the end of the tap (its pointer-up), as every other tap row is:
//   editor redraw    a tap on a tone swatch until the preview shows the new picture (≤ 1.3 × the
//                    bare redraw, started by a tap on a plain button and timed alike, and ≤ 50 ms)
//   editor 完成      a tap on "完成" at 1080 × 2340 until the editor is gone and its full-size
//                    picture is drawn and encoded, ready for the dialog's actions ("正在生成…"
//                    gone) (≤ 1.3 × the bare full-size draw and PNG encode)
//   editor open      a tap on "编辑" in a fresh page until the editor is ready with its font (≤ 1.3 ×
//                    the bare load of the library and the font)
//   editor memory    JS heap growth over N edit-and-save cycles (< 5 MB), and the wasm memory after
//                    the last (no growth, and no more than the build's initial memory)
//   editor clock measure, editor clock fix
//                    the lock screen's clock contrast on a preview, and "时钟更清晰"'s fix, on the
//                    bare page's preview of the app's capture, in the tone presets in turn (≤ 16 ms
//                    each: a frame)
import { readFileSync } from 'node:fs';

import {
  bareDir,
  barePage,
  ensureBareEditor,
  initialWasmBytes,
  pageProbes,
  timed,
} from '../editorPages.mjs';
import {
  capture,
  closeDialog,
  heapReader,
  newContext,
  ratioRow,
  runNumbers,
  tap,
  timeRow,
} from '../harness.mjs';

const TARGETS = { ratio: 1.3, redrawMs: 50, memoryMb: 5, clockMs: 16 };
const CLOCK_PALETTES = ['original', 'ink', 'sunset', 'sea', 'sand', 'neon'];
const PALETTES = ['midnight', 'sunset'];

/** The rows' shared work: one bare page server, one run of the redraw and 完成 measurements. */
let bench = null;
let setUp = null;
const shared = () =>
  (setUp ??= (async () => {
    ensureBareEditor(bench.dist);
    return { bareUrl: await bench.serve(bareDir) };
  })());
let measured = null;

function rows() {
  const { browser, appUrl, plan, memoryCycles: cycles } = bench;

  // Nothing of the editor fetched ahead while the map rests (as in every row's page): its open is
  // timed cold, and no background fetch lands in a timed run.
  const appPage = async () => {
    const context = await newContext(browser);
    await context.addInitScript(pageProbes);
    const page = await context.newPage();
    await page.goto(`${appUrl}/?os=android&consent=agreed&prefetch=off`);
    await page.locator('[data-testid="amap"][data-map-state="idle"]').waitFor({ timeout: 60_000 });
    return { context, page };
  };
  const openEditor = async (page) => {
    await capture(page);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await page.getByRole('tab', { name: '文字' }).click();
    await page.getByRole('switch', { name: '标题', exact: true }).waitFor({ timeout: 60_000 });
  };
  /** The app's plain capture, saved, as the bare page's picture. */
  const plainPicture = async (page) => {
    await capture(page);
    const downloaded = page.waitForEvent('download');
    await page.getByText('全部', { exact: true }).click();
    await page.getByTestId('storage-prompt-allow').click();
    const download = await downloaded;
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
    return readFileSync(await download.path()).toString('base64');
  };
  const redrawAndFinish = async () => {
    const { bareUrl } = await shared();
    const app = await appPage();
    try {
      const picture = await plainPicture(app.page);
      const bare = await barePage(browser, bareUrl, picture);
      try {
        await openEditor(app.page);
        await app.page.getByRole('tab', { name: '色调' }).click();
        const redraw = {
          appTimes: /** @type {number[]} */ ([]),
          referenceTimes: /** @type {number[]} */ ([]),
        };
        for (const run of runNumbers(plan)) {
          const palette = PALETTES[run % 2];
          const name = palette === 'midnight' ? '午夜' : '晚霞';
          const appMs = await timed(app.page, 'preview', () =>
            tap(app.page.getByRole('radio', { name })),
          );
          await bare.page.evaluate((p) => window.__bareEditor.armRedraw(p), palette);
          await tap(bare.page.locator('#redraw'));
          const bareMs = await bare.page.evaluate(() => window.__bareEditor.pendingRedraw);
          if (run > 0) {
            redraw.appTimes.push(appMs);
            redraw.referenceTimes.push(bareMs);
          }
        }
        const finish = {
          appTimes: /** @type {number[]} */ ([]),
          referenceTimes: /** @type {number[]} */ ([]),
        };
        for (const run of runNumbers(plan)) {
          if (run !== runNumbers(plan)[0]) await openEditor(app.page);
          await app.page.getByRole('tab', { name: '色调' }).click();
          await app.page.getByRole('radio', { name: '午夜' }).click();
          const appMs = await timed(app.page, 'closed', () =>
            tap(app.page.getByRole('button', { name: '完成' })),
          );
          const bareMs = await bare.page.evaluate(() => window.__bareEditor.finish('midnight'));
          await closeDialog(app.page);
          if (run > 0) {
            finish.appTimes.push(appMs);
            finish.referenceTimes.push(bareMs);
          }
        }
        return { redraw, finish };
      } finally {
        await bare.context.close();
      }
    } finally {
      await app.context.close();
    }
  };
  const both = () => (measured ??= redrawAndFinish());

  const redrawRow = async () => {
    const { redraw } = await both();
    const row = ratioRow('editor redraw', redraw, { median: TARGETS.ratio });
    const median = [...redraw.appTimes].sort((a, b) => a - b)[
      Math.floor(redraw.appTimes.length / 2)
    ];
    row.target += `, ≤ ${TARGETS.redrawMs} ms`;
    row.pass = row.pass && median <= TARGETS.redrawMs;
    return row;
  };
  const finishRow = async () =>
    ratioRow('editor 完成, 1080 × 2340', (await both()).finish, { median: TARGETS.ratio });

  const openRow = async () => {
    const { bareUrl } = await shared();
    const appTimes = [];
    const referenceTimes = [];
    const loadTimes = [];
    for (const run of runNumbers(plan)) {
      // Fresh pages each run: the library, its wasm and the font are fetched and compiled anew.
      const app = await appPage();
      try {
        const picture = await plainPicture(app.page);
        await capture(app.page);
        const appMs = await timed(app.page, 'ready', async () => {
          await tap(app.page.getByRole('button', { name: '编辑', exact: true }));
          await app.page.getByRole('tab', { name: '文字' }).click();
        });
        for (const [
          times,
          work,
        ] of /** @type {Array<[number[], (picture: any) => Promise<number>]>} */ ([
          [referenceTimes, (p) => window.__bareEditor.open(p)],
          [loadTimes, () => window.__bareEditor.load()],
        ])) {
          const reference = await newContext(browser);
          const page = await reference.newPage();
          await page.goto(bareUrl);
          const ms = await page.evaluate(work, picture);
          await reference.close();
          if (run > 0) times.push(ms);
        }
        if (run > 0) appTimes.push(appMs);
      } finally {
        await app.context.close();
      }
    }
    // The editor cannot open without decoding the picture and drawing its first preview, so the
    // reference does that too; the library and font alone are in the notes.
    const loads = [...loadTimes].sort((a, b) => a - b)[Math.floor(loadTimes.length / 2)];
    return ratioRow(
      'editor open (lazy loads)',
      { appTimes, referenceTimes },
      { median: TARGETS.ratio },
      [
        `the bare load of the library and the font alone: ${Math.round(loads)} ms ` +
          `(the app ${([...appTimes].sort((a, b) => a - b)[Math.floor(appTimes.length / 2)] / loads).toFixed(2)} × of it)`,
      ],
    );
  };

  const memoryRow = async () => {
    const app = await appPage();
    try {
      const { page, context } = app;
      const heapUsed = await heapReader(context, page);
      let first = true;
      const cycle = async () => {
        await openEditor(page);
        await page.getByRole('tab', { name: '色调' }).click();
        await page.getByRole('radio', { name: '晚霞' }).click();
        await page.getByRole('button', { name: '完成' }).click();
        await page.getByTestId('wallpaper-editor').waitFor({ state: 'detached' });
        const downloaded = page.waitForEvent('download');
        await page.getByText('全部', { exact: true }).click();
        if (first) await page.getByTestId('storage-prompt-allow').click();
        first = false;
        await downloaded;
        await page.waitForFunction(() => !document.querySelector('[data-testid="dialog-barrier"]'));
      };
      await cycle();
      const heapFirst = await heapUsed();
      const wasmFirst = await page.evaluate(() => window.__editorBench.wasmBytes());
      for (let done = 1; done < cycles; done += 1) await cycle();
      const heapLast = await heapUsed();
      const wasmLast = await page.evaluate(() => window.__editorBench.wasmBytes());
      const growthMb = (heapLast - heapFirst) / 1e6;
      const wasmGrowthMb = (wasmLast - wasmFirst) / 1e6;
      const initial = initialWasmBytes();
      return {
        name: 'editor memory',
        measured:
          `${growthMb >= 0 ? '+' : ''}${growthMb.toFixed(2)} MB, ` +
          `wasm ${(wasmLast / 1e6).toFixed(1)} MB (+${wasmGrowthMb.toFixed(2)})`,
        reference: '—',
        ratio: '—',
        target: `< ${TARGETS.memoryMb} MB, wasm ≤ ${(initial / 1e6).toFixed(1)} MB`,
        pass:
          growthMb < TARGETS.memoryMb &&
          wasmLast <= wasmFirst &&
          wasmFirst > 0 &&
          wasmLast <= initial,
        notes: [
          `JS heap ${(heapFirst / 1e6).toFixed(1)} MB after cycle 1, ${(heapLast / 1e6).toFixed(1)} MB after cycle ${cycles}; ` +
            `wasm memory ${(wasmFirst / 1e6).toFixed(1)} MB after cycle 1, ${(wasmLast / 1e6).toFixed(1)} MB after cycle ${cycles}`,
        ],
      };
    } finally {
      await app.context.close();
    }
  };

  let clockTimes = null;
  const clockRuns = () =>
    (clockTimes ??= (async () => {
      const { bareUrl } = await shared();
      const app = await appPage();
      try {
        const picture = await plainPicture(app.page);
        const bare = await barePage(browser, bareUrl, picture);
        try {
          /** @type {{ measure: number[]; fix: number[] }} */
          const times = { measure: [], fix: [] };
          for (const run of runNumbers(plan)) {
            const palette = CLOCK_PALETTES[run % CLOCK_PALETTES.length];
            const { measureMs, fixMs } = await bare.page.evaluate(
              (p) => window.__bareEditor.clock(p),
              palette,
            );
            if (run > 0) {
              times.measure.push(measureMs);
              times.fix.push(fixMs);
            }
          }
          return times;
        } finally {
          await bare.context.close();
        }
      } finally {
        await app.context.close();
      }
    })());
  const clockMeasureRow = async () =>
    timeRow('editor clock measure', (await clockRuns()).measure, TARGETS.clockMs);
  const clockFixRow = async () =>
    timeRow('editor clock fix', (await clockRuns()).fix, TARGETS.clockMs);

  return { redrawRow, finishRow, openRow, memoryRow, clockMeasureRow, clockFixRow };
}

const row = (name, order, pick, also) => ({
  key: 'editor',
  ...(also ? { also } : {}),
  name,
  order,
  measure: (given) => {
    bench = given;
    return rows()[pick]();
  },
});

export default [
  row('editor redraw', 110, 'redrawRow'),
  row('editor 完成, 1080 × 2340', 111, 'finishRow'),
  row('editor open (lazy loads)', 112, 'openRow'),
  row('editor memory', 113, 'memoryRow', 'editor-memory'),
  { ...row('editor clock measure', 114, 'clockMeasureRow'), key: 'clock' },
  { ...row('editor clock fix', 115, 'clockFixRow'), key: 'clock' },
];
