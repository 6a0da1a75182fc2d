import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

// Tests drive Debian's Chromium, found the way scripts/ensure-deps.mjs (which installs it) finds it;
// Playwright must never fetch a browser of its own.
import {
  CHROMIUM_ARGS,
  findChromium,
  LOOPBACK_ONLY_ARGS,
  PHONE_CONTEXT,
} from './scripts/chromium.cjs';

// Port and folder can be moved so that two checkouts (or two people) test side by side. The
// emulated phone (e2e/*.e2e.ts) and the public web app (e2e/public/) each have their own.
const PORT = Number(process.env.E2E_PORT ?? 4789);
const DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist';
const PUBLIC_PORT = Number(process.env.E2E_PUBLIC_PORT ?? 4799);
const PUBLIC_DIST_DIR = process.env.E2E_PUBLIC_DIST_DIR ?? 'web-build';
// scripts/e2e.mjs says which builds it exported; run by hand, both are served.
const BUILDS = (process.env.E2E_BUILDS ?? 'phone,public').split(',');

type Project = NonNullable<PlaywrightTestConfig['projects']>[number];
type Server = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];

// The emulated phone is served plainly; the public app as it ships (scripts/serve.mjs: its own
// headers, Content-Security-Policy included, and its compressed files).
function server(script: string, dir: string, port: number): Server {
  return {
    command: `node scripts/${script} ${JSON.stringify(dir)}`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  };
}

const builds: { name: string; project: Project; server: Server }[] = [
  {
    name: 'phone',
    project: {
      name: 'phone',
      testIgnore: 'public/**',
      use: { baseURL: `http://127.0.0.1:${PORT}` },
    },
    server: server('serve-dist.mjs', DIST_DIR, PORT),
  },
  {
    name: 'public',
    project: {
      name: 'public',
      testMatch: 'public/**/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${PUBLIC_PORT}` },
    },
    server: server('serve.mjs', PUBLIC_DIST_DIR, PUBLIC_PORT),
  },
];
const chosen = builds.filter((build) => BUILDS.includes(build.name));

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
  projects: chosen.map((build) => build.project),
  webServer: chosen.map((build) => build.server),
  use: {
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
