import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import {
  getPermissionsAsync as getMediaPermissionsAsync,
  requestPermissionsAsync as requestMediaPermissionsAsync,
} from 'expo-media-library';
import {
  PermissionStatus as ExpoPermissionStatus,
  type PermissionResponse,
} from 'expo-modules-core';

import type { Permission, PermissionStatus, Permissions } from './types';

/**
 * Only the system's own "granted" counts. A refusal the system will not ask about again (iOS after
 * the first answer, Android after "don't ask again") is told apart, so a caller could send the user
 * to the settings instead of asking in vain.
 */
export function toPermissionStatus(response: PermissionResponse): PermissionStatus {
  switch (response.status) {
    case ExpoPermissionStatus.GRANTED:
      return 'granted';
    case ExpoPermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

function permissionOf(
  read: () => Promise<PermissionResponse>,
  ask: () => Promise<PermissionResponse>,
): Permission {
  return {
    status: async () => toPermissionStatus(await read()),
    request: async () => toPermissionStatus(await ask()),
  };
}

/**
 * Location goes through expo-location rather than expo-gaode-map's own permission calls. On
 * Android the map library's request polls for 5.5 s and then answers "not granted" even while the
 * system prompt is still open, and the page keeps that first answer for its whole life; it also
 * counts an approximate-only grant as refused and throws until the map's privacy consent is given.
 * expo-location waits for the person's actual answer and reports the same system grant that
 * AMap's location client checks.
 */
const location = permissionOf(getForegroundPermissionsAsync, requestForegroundPermissionsAsync);

/**
 * Saving a picture only ever adds to the gallery, so this is the media library's add-only
 * permission. From Android 10 a gallery insert through MediaStore needs no storage permission at
 * all, and from Android 13 WRITE_EXTERNAL_STORAGE can no longer be granted, so asking for it there
 * would make every save fail; the add-only request asks for it only below Android 13 and for
 * nothing (granted without a prompt) above. On iOS it is the Photos "add only" grant. A "limited"
 * photo library (accessPrivileges 'limited') arrives with status granted and stays 'granted': a
 * limited library still accepts new pictures, and adding is all this permission is for.
 */
const storage = permissionOf(
  () => getMediaPermissionsAsync(true),
  () => requestMediaPermissionsAsync(true),
);

export const permissions = { location, storage } satisfies Permissions;
