import type { Response } from '@playwright/test';

import { expect, test } from '../helpers';
import {
  agreeAndDraw,
  recordViolations,
  serviceWorkerInCharge,
  type ViolationRecord,
  violations,
} from './publicPage';

test('the app runs its whole way under its Content-Security-Policy without one violation', async ({
  page,
}) => {
  await page.addInitScript(recordViolations);
  // Workers report their breaches to the console only.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
  });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));

  await agreeAndDraw(page);
  const document = responses.find((response) => response.request().resourceType() === 'document');
  expect(await document?.headerValue('content-security-policy')).toMatch(/^default-src 'self'/);

  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('wallpaper-editor')).toBeHidden();
  await serviceWorkerInCharge(page);

  expect(await violations(page)).toEqual([]);
  expect(refusals).toEqual([]);
  // The policy is in force and the record hears it: a picture from elsewhere is refused before
  // any request leaves.
  await page.evaluate(() => {
    new Image().src = 'https://elsewhere.example/pixel.png';
  });
  await page.waitForFunction(
    () => (window as unknown as ViolationRecord).__tivoranViolations.length > 0,
  );
  expect(await violations(page)).toEqual([
    { directive: 'img-src', blocked: 'https://elsewhere.example/pixel.png' },
  ]);
});

test('the page and its worker are never kept, hashed files for good, all compressed', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await agreeAndDraw(page);
  await serviceWorkerInCharge(page);

  const fromServer = (pattern: RegExp) => {
    const found = responses.find(
      (response) => pattern.test(new URL(response.url()).pathname) && !response.fromServiceWorker(),
    );
    if (!found) throw new Error(`no response from the server for ${pattern}`);
    return found;
  };
  const page_ = fromServer(/^\/$/);
  const app = fromServer(/^\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/);
  const worker = await page.request.get('/sw.js');
  expect(await page_.headerValue('cache-control')).toBe('no-cache');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  expect(await app.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
  for (const response of [page_, app]) {
    expect(await response.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(await response.headerValue('x-content-type-options')).toBe('nosniff');
    expect(await response.headerValue('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(await response.headerValue('permissions-policy')).toMatch(/^geolocation=\(self\)/);
  }
});
