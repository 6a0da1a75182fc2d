import { Platform } from 'react-native';

import { systemScreens } from './screens';

afterEach(() => jest.restoreAllMocks());

describe('systemScreens (device)', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'ios'],
  ] as const)('on %s are the screens of %s', (os, look) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(systemScreens.look).toBe(look);
  });
});
