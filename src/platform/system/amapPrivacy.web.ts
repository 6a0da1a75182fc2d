import type { MapPrivacy } from './types';

/**
 * The browser build draws its map without the AMap SDKs, so there is nobody to tell (the AMap
 * module would throw NATIVE_MODULE_UNAVAILABLE here), and no earlier answer to start from.
 */
export const mapPrivacy = {
  tell() {},
  presetAgreed: () => false,
} satisfies MapPrivacy;
