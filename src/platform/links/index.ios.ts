import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { canOpenWithSystem, isWebLink, openFirstOf, openWithSystem } from './systemLinks';
import type { StoreReviewLauncher, UrlLauncher } from './types';

export const urlLauncher = {
  canLaunch: canOpenWithSystem,
  // Web pages stay inside the app, in Safari's in-app view; everything else goes to its own app.
  async launch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return openWithSystem(url);
    const result = await openBrowserAsync(url);
    return result.type !== WebBrowserResultType.LOCKED;
  },
} satisfies UrlLauncher;

export const storeReview = {
  openStoreListing({ iOSAppId, writeReview }): Promise<void> {
    const page = `/app/id${iOSAppId}` + (writeReview ? '?action=write-review' : '');
    return openFirstOf(['itms-apps://itunes.apple.com' + page, 'https://apps.apple.com' + page]);
  },
} satisfies StoreReviewLauncher;
