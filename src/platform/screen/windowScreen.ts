import { Dimensions, PixelRatio } from 'react-native';

import { currentOS } from '../os';
import type { ScreenService, WallpaperScreen } from './types';

/** The window as it is now, at the screen's pixel ratio: a phone app's whole screen. */
export function windowScreen(): WallpaperScreen {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get(), os: currentOS() };
}

/** A phone app's screen, and the emulated phone's: the app's window. */
export const windowScreenService: ScreenService = {
  current: () => ({ kind: 'window', screen: windowScreen() }),
};
