// The browser's geolocation as both the web location service and the web permissions read it.

/** navigator.geolocation, or null where the page has none (an old browser, a test runtime). */
export function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// GeolocationPositionError's codes, spelled out because the class is not there in every runtime.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** Whether a failed lookup was refused by the person or the browser, not merely unanswered. */
export function isPermissionDenial(error: GeolocationPositionError): boolean {
  return error.code === PERMISSION_DENIED;
}
