import { expect, test } from '@playwright/test';

import { runBench, tableOf } from '../benchTable';

const PUBLIC_DIST_DIR = process.env.E2E_PUBLIC_DIST_DIR ?? 'web-build';

// As e2e/bench-smoke.e2e.ts for the other rows: the Lighthouse rows still run against the public
// build these tests test, and print their scores. Whether they meet their targets is not checked.
test('the benchmark audits the public build with Lighthouse and prints both rows', async () => {
  // About 30 s on an idle machine.
  test.setTimeout(180_000);
  const { code, stdout, stderr } = await runBench(
    [
      '--runs',
      '1',
      '--quick',
      '--no-export',
      '--only',
      'lighthouse',
      '--web-build',
      PUBLIC_DIST_DIR,
    ],
    170_000,
  );
  expect(code, stderr).toBe(0);
  const table = tableOf(stdout);
  for (const row of ['Lighthouse, first start', 'Lighthouse, map page']) {
    // Four scores, then the median run's FCP, LCP and TBT.
    expect(table.cell(row, 'measured'), row).toMatch(
      /^\d+ \/ \d+ \/ \d+ \/ \d+; FCP \d+\.\d s, LCP \d+\.\d s, TBT \d+ ms$/,
    );
    expect(table.cell(row, 'target')).toBe('≥ 90 / 100 / 100 / ≥ 90');
    expect(['pass', 'FAIL']).toContain(table.cell(row, 'result'));
  }
});
