import { ExpoGaodeMapModule } from 'expo-gaode-map';

/**
 * The version of the privacy terms the user is taken to have agreed to. The SDK stores the agreed
 * version natively and asks again when it changes, so raise it whenever the terms change.
 */
const MAP_PRIVACY_VERSION = '1';

/**
 * Tells the AMap SDKs that the app's privacy terms were shown, contain the privacy policy and were
 * agreed to. Mainland-China privacy rules make both SDKs refuse to work until this is declared:
 * the map view throws PRIVACY_NOT_AGREED while rendering, and the location service and its
 * permission calls throw the same. So it must run once at start-up, before the map view or the
 * location service is created.
 *
 * The app has no consent dialog of its own: the terms are the privacy-policy page linked from the
 * About panel. A store release in mainland China needs a first-run consent dialog instead, calling
 * this only after the user agreed (and keeping a record of that agreement).
 */
export function declareMapPrivacy(): void {
  ExpoGaodeMapModule.setPrivacyConfig({
    hasShow: true,
    hasContainsPrivacy: true,
    hasAgree: true,
    privacyVersion: MAP_PRIVACY_VERSION,
  });
}
