import type { ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test, waitForMapIdle } from '../helpers';
import { agreeAndDraw, ROOT, serviceWorkerInCharge, serving, stop } from './publicPage';

// A copy of the public build, served on a port of its own: a new version is the same build with
// a service worker that differs, served again on the same origin.
const BUILD = resolve(ROOT, process.env.E2E_PUBLIC_DIST_DIR ?? 'web-build');

function freePort(): Promise<string> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(String(typeof address === 'object' && address ? address.port : 0)));
    });
  });
}

interface SpokenRecord {
  __tivoranSpoken: string[];
}

// Runs before the page's scripts: everything the page's polite region says without a toast box.
function recordSpoken(): void {
  const record = window as unknown as SpokenRecord;
  record.__tivoranSpoken = [];
  new MutationObserver(() => {
    const said = document.querySelector('[aria-live="polite"] [data-testid="toast-spoken"]');
    const text = said?.textContent ?? '';
    if (text && record.__tivoranSpoken[record.__tivoranSpoken.length - 1] !== text) {
      record.__tivoranSpoken.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

let dir: string;
let server: ChildProcess | undefined;

test.afterEach(async () => {
  await stop(server);
  rmSync(dir, { recursive: true, force: true });
});

test('a new version is told once the page is idle, and taken only on the tap', async ({ page }) => {
  dir = mkdtempSync(join(tmpdir(), 'tivoran-update-'));
  cpSync(BUILD, dir, { recursive: true });
  const port = await freePort();
  let origin: string;
  ({ child: server, origin } = await serving('serve.mjs', [dir], port));
  await page.addInitScript(recordSpoken);
  await agreeAndDraw(page, origin);
  await serviceWorkerInCharge(page);
  const notice = page.getByRole('button', { name: '有新版本，轻触更新' });

  // The next version: its worker differs (the served copies of the old one go with it).
  await stop(server);
  appendFileSync(join(dir, 'sw.js'), '\n// the next version\n');
  rmSync(join(dir, 'sw.js.br'));
  rmSync(join(dir, 'sw.js.gz'));
  ({ child: server } = await serving('serve.mjs', [dir], port));

  // A capture is open as the page starts looking for updates: the notice waits until it closes.
  await page.reload();
  await waitForMapIdle(page, 45_000);
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.getByTestId('snapshot-dialog')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting))
    .toBe(true);
  await expect(notice).toHaveCount(0);
  await page.getByTestId('snapshot-close').click();
  await expect(notice).toBeVisible();
  // Said once by the page's one polite region, as it came into sight.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SpokenRecord).__tivoranSpoken))
    .toEqual(['有新版本，轻触更新']);

  // The tap takes it: the page loads again under the new worker, with nothing left waiting.
  const reloaded = page.waitForEvent('load');
  await notice.click();
  await reloaded;
  await waitForMapIdle(page, 45_000);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        controlled: !!navigator.serviceWorker.controller,
      };
    }),
  ).toEqual({ waiting: false, controlled: true });
  await expect(notice).toHaveCount(0);
});
