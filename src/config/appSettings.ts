/**
 * The About panel's outward links and store ids. The app owner supplies them when building, through
 * these environment settings (Expo writes `EXPO_PUBLIC_*` values into the bundle at build time):
 *
 * | Setting               | Environment setting               | Default                                           |
 * |-----------------------|-----------------------------------|---------------------------------------------------|
 * | Android application id | `EXPO_PUBLIC_ANDROID_APP_ID`     | `com.kestrelworks.tivoran`                        |
 * | iOS App Store id      | `EXPO_PUBLIC_IOS_APP_STORE_ID`    | `0000000000` (placeholder until the listing exists) |
 * | privacy policy link   | `EXPO_PUBLIC_PRIVACY_POLICY_URL`  | `https://kestrelworks.github.io/tivoran/privacy.html` |
 * | feedback link         | `EXPO_PUBLIC_FEEDBACK_URL`        | `mailto:feedback@kestrelworks.app`                |
 *
 * An unset or empty setting takes its default. The build (app.config.ts) refuses links that are
 * not https or mailto and an App Store id that is not a number, so the values here are sound.
 */

import { ABOUT_DEFAULTS, orDefault } from './setting';

// Each variable is read by its full name: the build replaces only such literal references.

/** The app's package id in reverse-domain form, as the Play Store knows it. */
export const ANDROID_APP_ID = orDefault(
  process.env.EXPO_PUBLIC_ANDROID_APP_ID,
  ABOUT_DEFAULTS.androidAppId,
);

/** The app's numeric App Store id, as text. */
export const IOS_APP_STORE_ID = orDefault(
  process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  ABOUT_DEFAULTS.iosAppStoreId,
);

/** An https address. */
export const PRIVACY_POLICY_URL = orDefault(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  ABOUT_DEFAULTS.privacyPolicyUrl,
);

/** "mailto:" followed by the feedback address. */
export const FEEDBACK_URL = orDefault(
  process.env.EXPO_PUBLIC_FEEDBACK_URL,
  ABOUT_DEFAULTS.feedbackUrl,
);
