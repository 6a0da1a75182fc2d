import { ExpoGaodeMapModule } from 'expo-gaode-map';

import type { MapPrivacy } from './types';

/**
 * Mainland-China privacy rules make both AMap SDKs refuse to work until the app says the terms
 * were shown and agreed to: the map view throws PRIVACY_NOT_AGREED while rendering, the location
 * service and its calls throw the same. The library keeps the last answer natively, so a
 * withdrawal told here also holds at the next start until the person agrees again.
 */
export const mapPrivacy = {
  tell({ agreed, termsVersion }) {
    ExpoGaodeMapModule.setPrivacyConfig({
      hasShow: true,
      hasContainsPrivacy: true,
      hasAgree: agreed,
      privacyVersion: termsVersion,
    });
  },
  presetAgreed: () => false,
} satisfies MapPrivacy;
