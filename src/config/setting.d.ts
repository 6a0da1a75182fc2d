/** A build setting's value: an unset or empty environment variable takes the default. */
export function orDefault(value: string | undefined, fallback: string): string;

export interface AboutSettings {
  androidAppId: string;
  iosAppStoreId: string;
  privacyPolicyUrl: string;
  feedbackUrl: string;
}

/** The About panel's store ids and links when their settings are not given. */
export const ABOUT_DEFAULTS: Readonly<AboutSettings>;

/** The App Store id of a build made before the listing exists. */
export const PLACEHOLDER_APP_STORE_ID: string;

/** The About panel's build settings from the environment; throws for a value that would ship broken. */
export function aboutSettings(env: Record<string, string | undefined>): AboutSettings;
