import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, waitForMapIdle } from '../helpers';

/** A first visit to the public app: its consent dialog, agreed, and the map drawn. */
export async function agreeAndDraw(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.getByTestId('consent-agree').click();
  await waitForMapIdle(page, 45_000);
  await expect(page.getByTestId('button-row')).toBeVisible();
}

/**
 * Waits until the app's service worker is installed and in charge of the page (it takes the
 * page it was installed from at once) and answers its script and scope.
 */
export async function serviceWorkerInCharge(
  page: Page,
): Promise<{ script: string; scope: string }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return {
      script: navigator.serviceWorker.controller?.scriptURL ?? '',
      scope: registration.scope,
    };
  });
}

export interface PageResponse {
  url: string;
  /** Answered by the service worker from its cache rather than by any server. */
  fromCache: boolean;
}

/**
 * Takes the context off the network and loads the page again; answers the page's own-origin
 * responses from then on, filled in as they come.
 */
export async function offlineReload(page: Page, context: BrowserContext): Promise<PageResponse[]> {
  const origin = new URL(page.url()).origin;
  const responses: PageResponse[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).origin !== origin) return;
    responses.push({ url: response.url(), fromCache: response.fromServiceWorker() });
  });
  await context.setOffline(true);
  await page.reload();
  return responses;
}

/** The checkout's root. */
export const ROOT = join(__dirname, '..', '..');

/** Runs a script of scripts/ until it prints where it serves; its process and that address. */
export function serving(
  script: string,
  args: string[],
  port = '0',
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts', script), ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving .*?(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, origin: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}): ${output}`)));
  });
}

/** Ends a process started here and waits until it has gone. */
export function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface Violation {
  directive: string;
  blocked: string;
}

export interface ViolationRecord {
  __tivoranViolations: Violation[];
}

// Runs before the page's own scripts: every breach of the page's Content-Security-Policy.
export function recordViolations(): void {
  const record = window as unknown as ViolationRecord;
  record.__tivoranViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    record.__tivoranViolations.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
    });
  });
}

/** The breaches of the page's policy so far. */
export function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as ViolationRecord).__tivoranViolations);
}
