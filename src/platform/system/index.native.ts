import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SystemChrome } from './types';

export const systemChrome = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setUpStatusBar() {
    // Edge-to-edge Android builds already draw the bar transparent; older ones still need this.
    // iOS has no background colour to set (the toolkit only warns there).
    if (Platform.OS === 'android') StatusBar.setBackgroundColor('#00000000');
  },
  // The native module hands them over with its constants, before anything is laid out.
  windowMetrics: () => initialWindowMetrics,
} satisfies SystemChrome;
