import { browserGeolocation, isPermissionDenial } from '../location/browserGeolocation';
import type { Permission, PermissionStatus } from './types';

/** A position lookup only starts once the person has answered the prompt; this bounds the rest. */
const LOOKUP_TIMEOUT_MS = 10_000;

/** The Permissions API's view of geolocation, or null where the API is missing or refuses. */
async function geolocationState(): Promise<PermissionStatus | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    // A browser does not prompt again for a blocked site either, but it lets the person lift the
    // block from the address bar at any moment, so this stays a plain refusal.
    if (state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return null;
  }
}

/** The browser's own geolocation permission, as the Permissions API and the prompt tell it. */
export const locationPermission: Permission = {
  async status() {
    // Without geolocation no setting could ever let the page locate.
    if (!browserGeolocation()) return 'restricted';
    // Without the Permissions API the state cannot be read without prompting; the request finds out.
    return (await geolocationState()) ?? 'undetermined';
  },

  request() {
    const source = browserGeolocation();
    if (!source) return Promise.resolve('restricted');
    // Browsers have no "ask for permission" call: asking for a position is what shows the prompt.
    return new Promise<PermissionStatus>((resolve) => {
      source.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (isPermissionDenial(error)) {
            resolve('denied');
            return;
          }
          // Unavailable or timed out: the lookup only got that far because the person allowed it,
          // which the Permissions API confirms where there is one.
          geolocationState().then(
            (state) => resolve(state ?? 'granted'),
            () => resolve('granted'),
          );
        },
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: LOOKUP_TIMEOUT_MS },
      );
    });
  },
};
