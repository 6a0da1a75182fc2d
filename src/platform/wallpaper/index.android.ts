import TivoranWallpaper from '@modules/wallpaper';

import { isPlatformError, type PlatformError, platformError } from './platformError';
import { NO_WALLPAPER_SCREEN, WALLPAPER_ERROR, type WallpaperSystem } from './types';
import { verifiedSetter } from './verifiedSetter';

/** The title of the system's chooser of apps that take the picture, where there is no crop screen. */
export const CHOOSER_TITLE = '设置为';

/**
 * The module rejects with coded errors; anything else (a lost bridge, say) still means the call
 * did not do its work, and is told with `code`.
 */
function coded(error: unknown, code: string): PlatformError {
  if (isPlatformError(error)) return error;
  return platformError(code, error instanceof Error ? error.message : String(error));
}

export const nativeWallpaperSystem = {
  canSetWallpaper: true,
  wallpaperIds: () => TivoranWallpaper.wallpaperIds(),
  async setWallpaper(path, location) {
    try {
      await TivoranWallpaper.setWallpaper(path, location);
    } catch (error) {
      throw coded(error, WALLPAPER_ERROR.notSet);
    }
  },
  async openWallpaperScreen(path) {
    try {
      return await TivoranWallpaper.openWallpaperScreen(path, CHOOSER_TITLE);
    } catch (error) {
      throw coded(error, NO_WALLPAPER_SCREEN);
    }
  },
} satisfies WallpaperSystem;

export const wallpaperSetter = verifiedSetter(nativeWallpaperSystem);
