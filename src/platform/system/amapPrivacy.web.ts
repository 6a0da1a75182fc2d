import { addressParam } from '../emulatedPhone/addressParam';
import type { MapPrivacy } from './types';

/**
 * The browser build draws its map without the AMap SDKs, so there is nobody to tell (the AMap
 * module would throw NATIVE_MODULE_UNAVAILABLE here). `consent=agreed` in the address stands for
 * a phone on which the person agreed before, for demos, the end-to-end tests and the benchmark.
 */
export const mapPrivacy = {
  tell() {},
  presetAgreed: () => addressParam('consent') === 'agreed',
} satisfies MapPrivacy;
