import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { SystemChrome } from './types';

export const systemChrome = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  // Edge-to-edge Android builds already draw the bar transparent; older ones still need this.
  setStatusBarTransparent: () => StatusBar.setBackgroundColor('#00000000'),
} satisfies SystemChrome;
