import { Dimensions, PixelRatio } from 'react-native';

import { currentOS } from '../os';
import type { SystemScreens } from '../system/types';
import type { PhoneScreen, ScreenService } from './types';

/** The window as it is now, at the screen's pixel ratio: a phone app's whole screen. */
export function windowScreen(): PhoneScreen {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get(), os: currentOS() };
}

/**
 * A phone app's screen, and the emulated phone's: the app's window, its previews in the look of
 * the system's own screens.
 */
export function windowScreenService(systemScreens: SystemScreens): ScreenService {
  return {
    current: () => ({ kind: 'window', screen: { ...windowScreen(), os: systemScreens.look } }),
  };
}
