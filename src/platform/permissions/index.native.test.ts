import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { PermissionStatus as Expo, type PermissionResponse } from 'expo-modules-core';

import { permissions } from './index.native';
import type { PermissionStatus } from './types';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
// The map library's own permission calls must stay unused (see the location permission's note).
jest.mock('expo-gaode-map', () => {
  throw new Error('expo-gaode-map is not the location permission');
});

function response(
  status: Expo,
  canAskAgain: boolean,
  extra: Record<string, unknown> = {},
): PermissionResponse {
  return { status, granted: status === Expo.GRANTED, canAskAgain, expires: 'never', ...extra };
}

const answers: { name: string; answer: PermissionResponse; expected: PermissionStatus }[] = [
  { name: 'granted', answer: response(Expo.GRANTED, true), expected: 'granted' },
  { name: 'denied, may ask again', answer: response(Expo.DENIED, true), expected: 'denied' },
  { name: 'denied for good', answer: response(Expo.DENIED, false), expected: 'permanentlyDenied' },
  { name: 'not yet asked', answer: response(Expo.UNDETERMINED, true), expected: 'undetermined' },
  // A status that is not "granted" never counts as granted, whatever `granted` says.
  {
    name: 'undetermined but flagged granted',
    answer: { ...response(Expo.UNDETERMINED, true), granted: true },
    expected: 'undetermined',
  },
];

beforeEach(() => jest.clearAllMocks());

describe('location permission', () => {
  it.each(answers)(
    'reads $name as $expected, in status and request alike',
    async ({ answer, expected }) => {
      jest.mocked(getForegroundPermissionsAsync).mockResolvedValueOnce(answer);
      jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce(answer);

      await expect(permissions.location.status()).resolves.toBe(expected);
      await expect(permissions.location.request()).resolves.toBe(expected);
    },
  );

  it('only asks when asked to', async () => {
    jest.mocked(getForegroundPermissionsAsync).mockResolvedValueOnce(response(Expo.DENIED, true));
    await permissions.location.status();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('lets a failing request fail', async () => {
    jest.mocked(requestForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.location.request()).rejects.toThrow('no activity');
  });
});

describe('storage permission', () => {
  it('reads and requests the add-only (write-only) media permission', async () => {
    jest.mocked(getPermissionsAsync).mockResolvedValueOnce(response(Expo.UNDETERMINED, true));
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(response(Expo.GRANTED, true));

    await expect(permissions.storage.status()).resolves.toBe('undetermined');
    await expect(permissions.storage.request()).resolves.toBe('granted');

    expect(getPermissionsAsync).toHaveBeenCalledWith(true);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  it.each(answers)('reads $name as $expected', async ({ answer, expected }) => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(answer);
    await expect(permissions.storage.request()).resolves.toBe(expected);
  });

  it('counts a limited photo library as granted, since it still takes new pictures', async () => {
    jest
      .mocked(getPermissionsAsync)
      .mockResolvedValueOnce(response(Expo.GRANTED, true, { accessPrivileges: 'limited' }));
    await expect(permissions.storage.status()).resolves.toBe('granted');
  });
});
