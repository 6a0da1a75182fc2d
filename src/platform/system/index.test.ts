import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { systemChrome } from './index.native';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));

describe('systemChrome (device)', () => {
  it('locks to upright portrait only', async () => {
    await systemChrome.lockPortraitUp();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
  });

  it('makes the status bar fully transparent', () => {
    const spy = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    systemChrome.setStatusBarTransparent();
    expect(spy).toHaveBeenCalledWith('#00000000');
  });

  it("gives the first render the window's metrics as the native module handed them over", () => {
    expect(initialWindowMetrics).not.toBeNull();
    expect(systemChrome.windowMetrics()).toEqual(initialWindowMetrics);
  });
});
