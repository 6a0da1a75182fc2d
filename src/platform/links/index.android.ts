import { canOpenWithSystem, openFirstOf, openWithSystem } from './systemLinks';
import type { StoreReviewLauncher, UrlLauncher } from './types';

export const urlLauncher = {
  canLaunch: canOpenWithSystem,
  launch: openWithSystem,
} satisfies UrlLauncher;

export const storeReview = {
  // Google Play has no link straight to its review form; reviews are written on the listing itself.
  openStoreListing({ androidAppId }): Promise<void> {
    const id = encodeURIComponent(androidAppId);
    return openFirstOf([
      `market://details?id=${id}`,
      `https://play.google.com/store/apps/details?id=${id}`,
    ]);
  },
} satisfies StoreReviewLauncher;
