import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ROWS = [
  'capture → preview',
  'save',
  '全部, two pictures',
  '完成, two pictures',
  'style switch',
  'search',
  'cold start',
  'cold start, tiles',
  'bundle',
  'memory',
  'capture → preview, 480 × 1040 @4',
  'memory, 480 × 1040 @4',
];

interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

function runBench(args: string[], timeoutMs: number): Promise<Finished> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'bench.mjs'), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the benchmark took longer than ${timeoutMs} ms:\n${stderr}`));
    }, timeoutMs);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

// The benchmark itself is not a test: this only proves that it still runs against the build that
// the other e2e tests test and prints its table. Whether a row meets its target is not checked here.
test('the benchmark script runs once over every row and prints its table', async () => {
  // About 40 s on an idle machine; the rest is room for the tests that run beside it.
  test.setTimeout(180_000);
  const { code, stdout, stderr } = await runBench(
    // The build the other tests run against, wherever the run put it (playwright.config.ts).
    ['--runs', '1', '--quick', '--no-export', '--dist', process.env.E2E_DIST_DIR ?? 'dist'],
    170_000,
  );
  expect(code, stderr).toBe(0);

  const lines = stdout.split('\n');
  expect(lines[0], 'the header names the load at the start').toMatch(/load average [\d.]+ /);
  const cellsOf = (line: string) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
  const headerLine = lines.find((line) => line.startsWith('| row '));
  expect(headerLine, "the table's header").toBeDefined();
  const titles = cellsOf(headerLine ?? '');
  const column = (title: string) => titles.findIndex((text) => text.startsWith(title));
  for (const row of ROWS) {
    const line = lines.find((text) => text.startsWith(`| ${row} `));
    expect(line, `the table's ${row} row`).toBeDefined();
    const cells = cellsOf(line ?? '');
    expect(cells[column('measured')], `${row}: measured`).toMatch(/\d/);
    expect(['pass', 'FAIL']).toContain(cells[column('result')]);
  }
  // A row with a reference shows the median and the 90th percentile of its run ratios.
  const capture = cellsOf(lines.find((text) => text.startsWith('| capture → preview ')) ?? '');
  expect(capture[column('ratio')]).toMatch(/^\d+\.\d\d × \/ \d+\.\d\d ×$/);
  expect(capture[column('target')]).toBe('≤ 1.15 × / ≤ 1.30 ×');
});
