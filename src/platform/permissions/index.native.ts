import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import {
  getPermissionsAsync as getMediaPermissionsAsync,
  requestPermissionsAsync as requestMediaPermissionsAsync,
} from 'expo-media-library';
import {
  type PermissionResponse,
  PermissionStatus as ExpoPermissionStatus,
} from 'expo-modules-core';
import { Platform } from 'react-native';

import type { Permission, Permissions, PermissionStatus } from './types';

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
 * Saving a picture only ever adds to the gallery, so this is the media library's add-only
 * permission. On iOS it is the Photos "add only" grant. A "limited" photo library
 * (accessPrivileges 'limited') arrives with status granted and stays 'granted': a limited library
 * still accepts new pictures, and adding is all this permission is for.
 */
const mediaLibraryAddOnly = permissionOf(
  () => getMediaPermissionsAsync(true),
  () => requestMediaPermissionsAsync(true),
);

/**
 * From Android 11 (API 30) the gallery library's `Asset.create` inserts into MediaStore without
 * checking any permission; up to Android 10 it copies the file itself and throws without
 * WRITE_EXTERNAL_STORAGE. The add-only request would still show the "photos and media" prompt on
 * 11 and 12, for nothing, so there the answer is "granted" without asking.
 */
const ANDROID_11 = 30;
const noPromptNeeded = (): boolean =>
  Platform.OS === 'android' &&
  typeof Platform.Version === 'number' &&
  Platform.Version >= ANDROID_11;

const storage: Permission = {
  status: () => (noPromptNeeded() ? Promise.resolve('granted') : mediaLibraryAddOnly.status()),
  request: () => (noPromptNeeded() ? Promise.resolve('granted') : mediaLibraryAddOnly.request()),
};

export const permissions = { location, storage } satisfies Permissions;
