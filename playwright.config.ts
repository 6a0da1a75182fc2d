import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Tests drive Debian's Chromium; Playwright must never fetch a browser of its own. The lookup is the
// one scripts/ensure-deps.mjs uses, which installs the browser when it is missing.
function findChromium(): string {
  const executable = (path: string): boolean => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir: string) => join(dir, name)).find(executable);
    if (found) return found;
  }
  return '/usr/bin/chromium';
}

// Port and folder can be moved so that two checkouts (or two people) test side by side.
const PORT = Number(process.env.E2E_PORT ?? 4789);
const DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist';
const baseURL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // WebGL through SwiftShader renders on the CPU: a map test takes seconds, not milliseconds.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 4,
  fullyParallel: true,
  reporter: [['list']],
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results',
  webServer: {
    command: `node scripts/serve-dist.mjs ${JSON.stringify(DIST_DIR)}`,
    url: `${baseURL}/`,
    env: { PORT: String(PORT) },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    acceptDownloads: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--ignore-gpu-blocklist',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Nothing may leave the machine: every non-loopback request goes to a proxy port where
        // nobody listens (Chromium never proxies loopback), and no host name outside loopback
        // resolves. e2e/helpers.ts also records and aborts such requests so a spec can assert on
        // them.
        '--proxy-server=http://127.0.0.1:9',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
});
