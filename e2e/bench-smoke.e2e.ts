import { expect, test } from '@playwright/test';

import { runBench, tableOf } from './benchTable';

const ROWS = [
  'capture → preview',
  'save',
  '全部, two pictures',
  '完成, two pictures',
  'style switch',
  'search',
  'cold start',
  'cold start, tiles',
  'cold start, 4× CPU, 9 Mbit/s, 40 ms',
  'capture → preview, 4× CPU, 9 Mbit/s, 40 ms',
  'tap → frame, drawer buttons',
  'tap → frame, drawer switches',
  'tap → frame, style thumbnail',
  'tap → frame, editor tab',
  'tap → frame, swatch',
  'tap → frame, 完成 → dialog',
  'bundle',
  'memory',
  'capture → preview, 480 × 1040 @4',
  'memory, 480 × 1040 @4',
  'editor ready after 15 s, 4× CPU, 9 Mbit/s, 40 ms',
  'editor ready, cold, 4× CPU, 9 Mbit/s, 40 ms',
];
// Every row but the Lighthouse ones, which audit the public web app (e2e/public/bench-lighthouse).
const PHONE_ROWS = [
  ...['capture', 'save', 'variants', 'style', 'search', 'cold', 'tiles', 'throttled', 'taps'],
  ...['bundle', 'memory', 'dense', 'editor', 'editor-ready', 'tilegen'],
].join(',');

// The benchmark itself is not a test: this only proves that it still runs against the build that
// the other e2e tests test and prints its table. Whether a row meets its target is not checked here.
test('the benchmark script runs once over every row and prints its table', async () => {
  // About 90 s on an idle machine; the rest is room for the tests that run beside it.
  test.setTimeout(240_000);
  const { code, stdout, stderr } = await runBench(
    // The build the other tests test, wherever they were told to export it.
    [
      '--runs',
      '1',
      '--quick',
      '--no-export',
      '--dist',
      process.env.E2E_DIST_DIR ?? 'dist',
      '--only',
      PHONE_ROWS,
    ],
    230_000,
  );
  expect(code, stderr).toBe(0);

  const table = tableOf(stdout);
  expect(table.lines[0], 'the header names the load at the start').toMatch(/load average [\d.]+ /);
  expect(table.hasHeader, "the table's header").toBe(true);
  for (const row of ROWS) {
    expect(table.cell(row, 'measured'), `${row}: measured`).toMatch(/\d/);
    expect(['pass', 'FAIL']).toContain(table.cell(row, 'result'));
  }
  // A row with a reference shows the median and the 90th percentile of its run ratios.
  expect(table.cell('capture → preview', 'ratio')).toMatch(/^\d+\.\d\d × \/ \d+\.\d\d ×$/);
  expect(table.cell('capture → preview', 'target')).toBe('≤ 1.15 × / ≤ 1.30 ×');
});
