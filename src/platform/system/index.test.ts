import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { systemChrome } from './index.native';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => jest.restoreAllMocks());

describe('systemChrome (device)', () => {
  it('locks to upright portrait only', async () => {
    await systemChrome.lockPortraitUp();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
  });

  it.each([
    ['android', [['#00000000']]],
    ['ios', []],
  ] as const)('sets up the status bar on %s: its background colours %j', (os, colours) => {
    jest.replaceProperty(Platform, 'OS', os);
    const spy = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    systemChrome.setUpStatusBar();
    expect(spy.mock.calls).toEqual(colours);
  });

  it("gives the first render the window's metrics as the native module handed them over", () => {
    expect(initialWindowMetrics).not.toBeNull();
    expect(systemChrome.windowMetrics()).toEqual(initialWindowMetrics);
  });
});
