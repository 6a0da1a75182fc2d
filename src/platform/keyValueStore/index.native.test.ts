import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index.native';

// The library's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('keyValueStore (device)', () => {
  it('keeps, reads and forgets a value by key', async () => {
    await expect(keyValueStore.getItem('k')).resolves.toBeNull();
    await keyValueStore.setItem('k', '{"a":1}');
    await expect(keyValueStore.getItem('k')).resolves.toBe('{"a":1}');
    await keyValueStore.removeItem('k');
    await expect(keyValueStore.getItem('k')).resolves.toBeNull();
  });

  it('lets a failing store fail', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('database is locked'));
    await expect(keyValueStore.getItem('k')).rejects.toThrow('database is locked');
  });
});
