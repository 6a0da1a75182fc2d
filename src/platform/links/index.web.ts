import { currentOS } from '../os';
import type { StoreReviewLauncher, UrlLauncher } from './types';

const WEB_SCHEMES = new Set(['https:', 'http:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** A browser opens web pages in a new tab and hands mail links to the system's mail handler. */
export const urlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== null && (WEB_SCHEMES.has(scheme) || scheme === 'mailto:'));
  },
  launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      // With noopener the browser never hands back the new tab, so there is no answer to read.
      window.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    }
    if (scheme === 'mailto:') {
      window.location.href = url;
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  },
} satisfies UrlLauncher;

/**
 * There is no store app in a browser: the emulated phone's store page opens on the web instead,
 * through `launcher`, and fails as the phone's does when nothing takes the link.
 */
export const createStoreReview = (launcher: UrlLauncher): StoreReviewLauncher => ({
  async openStoreListing({ androidAppId, iOSAppId, writeReview }): Promise<void> {
    const url =
      currentOS() === 'ios'
        ? `https://apps.apple.com/app/id${iOSAppId}` + (writeReview ? '?action=write-review' : '')
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
    if (!(await launcher.launch(url))) throw new Error('Could not open any of ' + url);
  },
});

export const storeReview = createStoreReview(urlLauncher);
