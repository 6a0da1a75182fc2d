import { platformError } from '../wallpaper/platformError';
import { WALLPAPER_ERROR, type WallpaperSetter } from '../wallpaper/types';

/** No browser can set a phone's wallpaper: the app hands the picture over for the person to set. */
export const browserWallpaper: WallpaperSetter = {
  canSetWallpaper: false,
  setWallpaper: () =>
    Promise.reject(
      platformError(WALLPAPER_ERROR.unsupported, 'A browser cannot set the wallpaper'),
    ),
};
