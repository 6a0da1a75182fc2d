import TivoranWallpaper from '../../../modules/wallpaper';
import { isPlatformError, platformError } from './platformError';
import { WALLPAPER_ERROR, type WallpaperSetter } from './types';

export const wallpaperSetter = {
  canSetWallpaper: true,
  async setWallpaper(path, location) {
    try {
      await TivoranWallpaper.setWallpaper(path, location);
    } catch (error) {
      // The module rejects with coded errors; anything else (a lost bridge, say) still means the
      // wallpaper was not set, and is told the same way.
      if (isPlatformError(error)) throw error;
      throw platformError(
        WALLPAPER_ERROR.notSet,
        error instanceof Error ? error.message : String(error),
      );
    }
  },
} satisfies WallpaperSetter;
