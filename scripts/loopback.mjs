// @ts-check
// Starts one of our loopback server scripts (serve-dist.mjs, tile-server.mjs) on a free port and
// waits until it says it is serving: shared by the benchmark and the thumbnail renderer.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const scripts = dirname(fileURLToPath(import.meta.url));

/** A port nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** Whether nothing listens on loopback's `port` right now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Runs `scripts/<script>` with `args` on `port`, or on a free one: `{ child, origin }` once it
 * serves. Fails with the server's output when it exits first.
 * @param {string} script
 * @param {string[]} [args]
 * @param {number} [port]
 */
export async function serveOnLoopback(script, args = [], port = undefined) {
  port ??= await freePort();
  const child = spawn(process.execPath, [join(scripts, script), ...args], {
    cwd: join(scripts, '..'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('serving')) resolve(undefined);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}): ${output}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}
