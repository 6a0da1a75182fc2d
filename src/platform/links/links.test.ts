import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import * as android from './index.android';
import * as ios from './index.ios';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser/build/WebBrowser.types'),
  openBrowserAsync: jest.fn(),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const openBrowser = jest.mocked(openBrowserAsync);

/** Linking.openURL as the system does it: resolves for links some app takes, rejects otherwise. */
function systemTakes(...schemes: string[]) {
  openURL.mockImplementation((url: string) =>
    schemes.some((scheme) => url.startsWith(scheme))
      ? Promise.resolve(true)
      : Promise.reject(new Error('No Activity found to handle Intent')),
  );
}

beforeEach(() => jest.clearAllMocks());

describe.each([
  ['android', android],
  ['ios', ios],
])('%s url launcher: can it open?', (_os, { urlLauncher }) => {
  it.each([
    ['answers yes', () => Promise.resolve(true), true],
    ['answers no', () => Promise.resolve(false), false],
    ['rejects an undeclared scheme', () => Promise.reject(new Error('not declared')), false],
  ])('when the system %s', async (_case, answer, expected) => {
    canOpenURL.mockImplementationOnce(answer);
    await expect(urlLauncher.canLaunch('mailto:a@b.c')).resolves.toBe(expected);
    expect(canOpenURL).toHaveBeenCalledWith('mailto:a@b.c');
  });
});

describe('opening a link', () => {
  it('shows web pages in the in-app browser on iOS and hands the rest to the system', async () => {
    openBrowser.mockResolvedValue({ type: WebBrowserResultType.DISMISS });
    systemTakes('mailto:');

    await expect(ios.urlLauncher.launch('https://x.test/privacy.html')).resolves.toBe(true);
    await expect(ios.urlLauncher.launch('mailto:a@b.c')).resolves.toBe(true);

    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(openBrowser).toHaveBeenCalledWith('https://x.test/privacy.html');
    expect(openURL.mock.calls).toEqual([['mailto:a@b.c']]);
  });

  it('answers no on iOS when another in-app browser holds the screen', async () => {
    openBrowser.mockResolvedValue({ type: WebBrowserResultType.LOCKED });
    await expect(ios.urlLauncher.launch('http://x.test')).resolves.toBe(false);
  });

  it('hands every link to the system on Android, answering no when no app takes it', async () => {
    systemTakes('https:');
    await expect(android.urlLauncher.launch('https://x.test/privacy.html')).resolves.toBe(true);
    await expect(android.urlLauncher.launch('mailto:a@b.c')).resolves.toBe(false);
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe('store listing', () => {
  const ids = { androidAppId: 'com.example.app', iOSAppId: '123456789', writeReview: true };

  it.each([
    ['android', android, 'market://details?id=com.example.app'],
    ['ios', ios, 'itms-apps://itunes.apple.com/app/id123456789?action=write-review'],
  ])('%s opens the store app at the review page', async (_os, { storeReview }, url) => {
    systemTakes('market:', 'itms-apps:');
    await storeReview.openStoreListing(ids);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['android', android, 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['ios', ios, 'https://apps.apple.com/app/id123456789?action=write-review'],
  ])(
    '%s falls back to the store web page without the store app',
    async (_os, { storeReview }, url) => {
      systemTakes('https:');
      await storeReview.openStoreListing(ids);
      expect(openURL).toHaveBeenLastCalledWith(url);
      expect(openURL).toHaveBeenCalledTimes(2);
    },
  );

  it('leaves out the review action on iOS when it is not asked for', async () => {
    systemTakes('itms-apps:');
    await ios.storeReview.openStoreListing({ ...ids, writeReview: false });
    expect(openURL).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id123456789');
  });

  it('fails when neither the store app nor a browser takes the link', async () => {
    systemTakes();
    await expect(android.storeReview.openStoreListing(ids)).rejects.toThrow(
      'Could not open any of',
    );
  });
});
