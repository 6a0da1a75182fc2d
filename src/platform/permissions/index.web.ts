import { browserGeolocation, isPermissionDenial } from '../location/browserGeolocation';
import { showStoragePrompt } from './storagePrompt';
import type { Permission, PermissionStatus, Permissions } from './types';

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

const location: Permission = {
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

/**
 * The emulated gallery permission answers the way an Android phone does: the answer is kept (until
 * the page reloads); after one refusal the next save asks again, after a second refusal it is
 * refused for good and no dialog shows any more. An allowed permission is never asked for again.
 */
let storageStatus: PermissionStatus = 'undetermined';
let refusals = 0;
let openPrompt: Promise<PermissionStatus> | null = null;

const storage: Permission = {
  async status() {
    return storageStatus;
  },

  request() {
    if (typeof document === 'undefined') return Promise.resolve<PermissionStatus>('restricted');
    if (storageStatus === 'granted' || storageStatus === 'permanentlyDenied') {
      return Promise.resolve(storageStatus);
    }
    // A phone shows one dialog at a time; requests made while it is open share its answer.
    openPrompt ??= showStoragePrompt().then((answer) => {
      openPrompt = null;
      if (answer === 'allow') {
        storageStatus = 'granted';
      } else {
        refusals += 1;
        storageStatus = refusals >= 2 ? 'permanentlyDenied' : 'denied';
      }
      return storageStatus;
    });
    return openPrompt;
  },
};

export const permissions = { location, storage } satisfies Permissions;
