import TivoranWallpaper from '@modules/wallpaper';

import { themeOf } from './launcherTheme';
import type { WallpaperColorsReader } from './types';

/**
 * Android answers itself (`WallpaperColors.fromBitmap` on the sample, in the wallpaper module):
 * its primary colour is the source of the palettes and its hints are the system's own. Where it
 * takes no colours from the wallpaper (before Android 12) the module answers null.
 */
export const wallpaperColors: WallpaperColorsReader = {
  themes: true,
  async read({ rgba, width, height }) {
    const answer = await TivoranWallpaper.wallpaperColors(rgba, width, height);
    if (!answer) return null;
    return themeOf(answer.primary >>> 0, {
      darkText: (answer.hints & HINT_SUPPORTS_DARK_TEXT) !== 0,
      darkTheme: (answer.hints & HINT_SUPPORTS_DARK_THEME) !== 0,
    });
  },
};

const HINT_SUPPORTS_DARK_TEXT = 1;
const HINT_SUPPORTS_DARK_THEME = 2;
