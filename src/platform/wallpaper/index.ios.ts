import { platformError } from './platformError';
import type { WallpaperSetter } from './types';

const unsupported = () =>
  Promise.reject(platformError('ERR_UNSUPPORTED', 'Setting the wallpaper is not supported on iOS'));

/** iOS lets no app change the wallpaper; the app offers only the photo album there. */
export const wallpaperSetter = {
  canSetWallpaper: false,
  setWallpaper: (_path, _location) => unsupported(),
  openSystemScreen: (_path) => unsupported(),
} satisfies WallpaperSetter;
