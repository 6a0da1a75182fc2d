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
 * expo-location, not the map library's own permission calls: on Android those give up with "not
 * granted" while the system prompt is still open and count an approximate-only grant as refused.
 * expo-location waits for the answer and reports the grant AMap's location client checks.
 */
const location = permissionOf(getForegroundPermissionsAsync, requestForegroundPermissionsAsync);

/**
 * The media library's add-only permission, as saving only adds pictures. It asks for
 * WRITE_EXTERNAL_STORAGE only below Android 13, where it can still be granted (asking above would
 * fail every save). A "limited" iOS library still takes new pictures, so it counts as granted.
 */
const storage = permissionOf(
  () => getMediaPermissionsAsync(true),
  () => requestMediaPermissionsAsync(true),
);

export const permissions = { location, storage } satisfies Permissions;
