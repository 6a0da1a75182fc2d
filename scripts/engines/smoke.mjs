// @ts-check
// The smoke paths every engine runs, as node:test suites: the emulated phone from its consent
// to a saved picture, and the public app under its Content-Security-Policy with its service worker.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  breachesReported,
  capture,
  editAndFinish,
  openAndAgree,
  save,
  servePhoneBuild,
  servePublicBuild,
  serviceWorkerScript,
  startDisplay,
} from './harness.mjs';

/** Runs the smoke paths in the engine `open` starts, emulating `os` on the phone build. */
export function smokeTests(name, open, os) {
  describe(`${name}: the smoke paths`, { timeout: 180_000 }, () => {
    let display;
    let phone;
    let site;
    let driver;

    // Bounded, so that an engine that never answers fails the run instead of holding it.
    before(
      async () => {
        display = await startDisplay();
        [phone, site] = await Promise.all([servePhoneBuild(), servePublicBuild()]);
        driver = await open(display.display);
      },
      { timeout: 60_000 },
    );
    after(
      async () => {
        await driver?.close();
        phone?.child.kill('SIGTERM');
        await site?.stop();
        await display?.stop();
      },
      { timeout: 30_000 },
    );

    it(`the emulated ${os} phone: consent, the map drawn, capture, the editor, save`, async () => {
      const { colours, screen } = await openAndAgree(driver, `${phone.origin}/?os=${os}`);
      assert.ok(colours > 20, `the map canvas holds ${colours} colours: nothing was drawn`);
      await capture(driver);
      await editAndFinish(driver);
      // The picture is the screen's, as it was when captured (a browser's download bar may
      // shorten the window afterwards).
      assert.deepEqual(await save(driver, os), screen);
    });

    it('the public app: drawn under its policy without a breach, its worker in charge', async () => {
      const { colours } = await openAndAgree(driver, `${site.origin}/`);
      assert.ok(colours > 20, `the map canvas holds ${colours} colours: nothing was drawn`);
      await capture(driver);
      await editAndFinish(driver);
      assert.equal(await serviceWorkerScript(driver), `${site.origin}/sw.js`);
      assert.deepEqual(await breachesReported(driver, site.reports), []);
    });
  });
}
