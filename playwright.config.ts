import { defineConfig } from '@playwright/test';

// Tests drive Debian's Chromium, found the way scripts/ensure-deps.mjs (which installs it) finds it;
// Playwright must never fetch a browser of its own.
import {
  CHROMIUM_ARGS,
  findChromium,
  LOOPBACK_ONLY_ARGS,
  PHONE_CONTEXT,
} from './scripts/chromium.cjs';

// Port and folder can be moved so that two checkouts (or two people) test side by side.
const PORT = Number(process.env.E2E_PORT ?? 4789);
const DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist';
const baseURL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // WebGL through SwiftShader renders on the CPU: a map test takes seconds, not milliseconds.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 4,
  fullyParallel: true,
  reporter: [['list']],
  // A test that passes only on a second try hides a fault; CI runs each test once, as people do.
  retries: 0,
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
    ...PHONE_CONTEXT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? '/usr/bin/chromium',
      // Nothing may leave the machine; e2e/helpers.ts also records and aborts such requests so
      // a test can assert on them.
      args: [...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS],
    },
  },
});
