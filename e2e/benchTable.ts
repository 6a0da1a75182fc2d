import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `node scripts/bench.mjs …args`, failing once it takes longer than `timeoutMs`. */
export function runBench(args: string[], timeoutMs: number): Promise<Finished> {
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

/** The printed table: each row's cells by column title. */
export function tableOf(stdout: string) {
  const lines = stdout.split('\n');
  const cellsOf = (line: string) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
  const titles = cellsOf(lines.find((line) => line.startsWith('| row ')) ?? '');
  const column = (title: string) => titles.findIndex((text) => text.startsWith(title));
  return {
    lines,
    hasHeader: titles.length > 0,
    /** The cell of `row` under the column whose title starts with `title`; undefined without. */
    cell(row: string, title: string): string | undefined {
      const line = lines.find((text) => text.startsWith(`| ${row} `));
      return line === undefined ? undefined : cellsOf(line)[column(title)];
    },
  };
}
