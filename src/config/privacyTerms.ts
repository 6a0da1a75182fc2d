/**
 * The version of the privacy terms the consent dialog asks about (the page behind
 * `PRIVACY_POLICY_URL`). Raise it whenever that page changes in substance: everyone whose recorded
 * agreement names an older version is asked again on the next start.
 */
export const PRIVACY_TERMS_VERSION = '1';
