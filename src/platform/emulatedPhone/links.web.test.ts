/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { createStoreReview, urlLauncher } from '../links/index.web';
import { launcherOnAddress } from './links';

// Jest resolves files as the iOS build does; the browser build's OS is read from the address.
jest.mock('../os', () => jest.requireActual('../os/index.web'));

// Put together as the browser's services are: the store page opens through the same launcher.
const launcher = launcherOnAddress(urlLauncher);
const storeReview = createStoreReview(launcher);

const LINKS = ['https://example.test/privacy.html', 'mailto:feedback@example.test'];

// jsdom lacks these, and the URL class the toolkit installs for reading the address needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

afterEach(() => {
  window.history.replaceState(null, '', '/');
  jest.restoreAllMocks();
});

describe('browser url launcher on the emulated phone', () => {
  it('with ?links=none answers like a phone where no app takes any link', async () => {
    window.history.replaceState(null, '', '/?links=none');
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);

    for (const link of LINKS) {
      await expect(launcher.canLaunch(link)).resolves.toBe(false);
      await expect(launcher.launch(link)).resolves.toBe(false);
    }
    await expect(
      storeReview.openStoreListing({ androidAppId: 'a.b', iOSAppId: '1', writeReview: true }),
    ).rejects.toThrow('Could not open any of');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['Android', '/', 'https://play.google.com/store/apps/details?id=a.b'],
    ['iOS', '/?os=ios', 'https://apps.apple.com/app/id1'],
  ])(
    'without it opens web pages in a new tab, and the store page of %s',
    async (_os, address, listing) => {
      window.history.replaceState(null, '', address);
      const open = jest.spyOn(window, 'open').mockImplementation(() => null);

      await expect(launcher.canLaunch(LINKS[0])).resolves.toBe(true);
      await expect(launcher.launch(LINKS[0])).resolves.toBe(true);
      await storeReview.openStoreListing({
        androidAppId: 'a.b',
        iOSAppId: '1',
        writeReview: false,
      });
      expect(open.mock.calls.map(([url]) => url)).toEqual([LINKS[0], listing]);
    },
  );
});
