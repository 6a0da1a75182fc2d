import { platformError } from '../wallpaper/platformError';
import { WALLPAPER_ERROR, type WallpaperSetter } from '../wallpaper/types';

const cannot = () =>
  Promise.reject(platformError(WALLPAPER_ERROR.unsupported, 'A browser cannot set the wallpaper'));

/** No browser can set a phone's wallpaper: the app hands the picture over for the person to set. */
export const browserWallpaper: WallpaperSetter = {
  canSetWallpaper: false,
  setWallpaper: cannot,
  openSystemScreen: cannot,
};
