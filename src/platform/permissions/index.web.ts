import { locationPermission } from './locationPermission.web';
import { showStoragePrompt } from './storagePrompt';
import type { Permission, Permissions, PermissionStatus } from './types';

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

export const permissions = { location: locationPermission, storage } satisfies Permissions;
