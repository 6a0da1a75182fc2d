import { platformError } from '../wallpaper/platformError';
import { WALLPAPER_ERROR, type WallpaperSetter } from '../wallpaper/types';
import { addressParam } from './addressParam';
import { currentOS } from './os';

/**
 * The phone's refusals, in the order its module checks them, by `?wallpaper=`: `unsupported` (no
 * wallpaper on the device), `blocked` (a device policy), both before the picture is read, and
 * `fail` (the system answers that it set nothing), once the picture was found; `homefail` is that
 * answer for a set of the home screen alone, as a second set of two may meet.
 */
export function wallpaperOnAddress(
  setter: WallpaperSetter,
  pictures: { has(path: string): boolean },
): WallpaperSetter {
  return {
    /** As on the phone the page emulates: Android's may set it, iOS's may not. */
    get canSetWallpaper() {
      return setter.canSetWallpaper && currentOS() === 'android';
    },
    async setWallpaper(path, location) {
      switch (addressParam('wallpaper')) {
        case 'unsupported':
          throw platformError(WALLPAPER_ERROR.unsupported, 'This device has no wallpaper to set');
        case 'blocked':
          throw platformError(
            WALLPAPER_ERROR.notAllowed,
            'A device policy forbids setting the wallpaper',
          );
        case 'fail':
          if (pictures.has(path)) {
            throw platformError(
              WALLPAPER_ERROR.notSet,
              `The system did not set the wallpaper from ${path}`,
            );
          }
          break;
        case 'homefail':
          if (location === 1 && pictures.has(path)) {
            throw platformError(
              WALLPAPER_ERROR.notSet,
              `The system did not set the home screen from ${path}`,
            );
          }
          break;
      }
      return setter.setWallpaper(path, location);
    },
  };
}
