import type { PhoneOS } from './types';

/**
 * The emulated phone's OS comes from the page's address; the public web app's from the browser.
 * The choice is made when the bundle is built, and the other build's module is left out of it.
 */
export const currentOS: () => PhoneOS =
  process.env.EXPO_PUBLIC_WEB_PUBLIC === '1'
    ? (require('../webApp/os') as typeof import('../webApp/os')).currentOS
    : (require('../emulatedPhone/os') as typeof import('../emulatedPhone/os')).currentOS;
