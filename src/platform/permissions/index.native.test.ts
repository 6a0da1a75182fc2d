import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { type PermissionResponse, PermissionStatus as Expo } from 'expo-modules-core';
import { Platform } from 'react-native';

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
afterEach(() => jest.restoreAllMocks());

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

  it.each([
    ['android', 28, true],
    ['android', 29, true],
    ['android', 30, false],
    ['android', 32, false],
    ['android', 34, false],
    ['ios', '17.4', true],
  ] as const)('on %s %s asks the media library: %s', async (os, version, asks) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.mocked(getPermissionsAsync).mockResolvedValue(response(Expo.UNDETERMINED, true));
    jest.mocked(requestPermissionsAsync).mockResolvedValue(response(Expo.DENIED, true));

    const status = await permissions.storage.status();
    const answer = await permissions.storage.request();

    expect(requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect([status, answer]).toEqual(asks ? ['undetermined', 'denied'] : ['granted', 'granted']);
  });

  it('counts a limited photo library as granted, since it still takes new pictures', async () => {
    jest
      .mocked(getPermissionsAsync)
      .mockResolvedValueOnce(response(Expo.GRANTED, true, { accessPrivileges: 'limited' }));
    await expect(permissions.storage.status()).resolves.toBe('granted');
  });
});
