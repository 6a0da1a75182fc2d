import { PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } from '../location/browserGeolocation';
import { addressParam } from './addressParam';
import { currentOS } from './os';

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT };
}

/** A geolocation that fails every lookup with `code`, after `delayOf(options)` ms (null: never). */
function failingGeolocation(
  code: number,
  message: string,
  delayOf: (options?: PositionOptions) => number | null,
): Geolocation {
  const lookUp = (failure?: PositionErrorCallback | null, options?: PositionOptions) => {
    const delay = delayOf(options);
    if (delay !== null) setTimeout(() => failure?.(positionError(code, message)), delay);
  };
  return {
    getCurrentPosition: (_success, failure, options) => lookUp(failure, options),
    watchPosition: (_success, failure, options) => {
      lookUp(failure, options);
      return 0;
    },
    clearWatch: () => undefined,
  };
}

/**
 * `?location=unavailable` is a phone that finds no position (answered at once), and
 * `?location=timeout` one whose fix runs out of the time the lookup allows. Both fail inside the
 * browser's own geolocation, so the location service reports them as it reports the browser's.
 */
export function geolocationOnAddress(real: () => Geolocation | null): () => Geolocation | null {
  return () => {
    switch (addressParam('location')) {
      case 'unavailable':
        return failingGeolocation(POSITION_UNAVAILABLE, 'Position unavailable', () => 0);
      case 'timeout':
        return failingGeolocation(TIMEOUT, 'Timeout expired', (options) =>
          options?.timeout !== undefined && Number.isFinite(options.timeout)
            ? options.timeout
            : null,
        );
      default:
        return real();
    }
  };
}

/** The emulated phone keeps an accuracy grant apart from its permission where it is an iPhone. */
export function accuracyAuthorizationOnAddress(): boolean {
  return currentOS() === 'ios';
}
