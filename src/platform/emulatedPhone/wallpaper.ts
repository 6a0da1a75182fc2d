import { platformError } from '../wallpaper/platformError';
import { NO_WALLPAPER_SCREEN, WALLPAPER_ERROR, type WallpaperSystem } from '../wallpaper/types';
import { addressParam } from './addressParam';
import { currentOS } from './os';

/**
 * The phone's wallpaper manager in the condition `?wallpaper=` names. Refusals, in the order its
 * module checks them: `unsupported` (no wallpaper on the device), `blocked` (a device policy),
 * both before the picture is read, and `fail` (the system answers that it set nothing), once the
 * picture was found; `homefail` is that answer for a set of the home screen alone, as a second set
 * of two may meet. Phones that accept a set and do less: `lockignored` never changes the lock
 * screen (a set of both sets the home screen only), `bothhomeonly` sets only the home screen from
 * a set of both but takes a lock-screen set of its own; `noids` will not say its wallpaper ids.
 * `?wpscreen=none` is a phone where no app takes the picture to set it.
 */
export function wallpaperOnAddress(
  system: WallpaperSystem,
  pictures: { has(path: string): boolean },
): WallpaperSystem {
  return {
    /** As on the phone the page emulates: Android's may set it, iOS's may not. */
    get canSetWallpaper() {
      return system.canSetWallpaper && currentOS() === 'android';
    },
    async wallpaperIds() {
      if (addressParam('wallpaper') === 'noids') {
        throw platformError('ERR_WALLPAPER_IDS', 'The wallpaper ids cannot be read');
      }
      return system.wallpaperIds();
    },
    async setWallpaper(path, location) {
      // Each condition acts once the picture was found, as the phone's reads it first; a missing
      // picture goes on to the stand-in, which refuses it as the phone does.
      const found = pictures.has(path);
      switch (addressParam('wallpaper')) {
        case 'unsupported':
          throw platformError(WALLPAPER_ERROR.unsupported, 'This device has no wallpaper to set');
        case 'blocked':
          throw platformError(
            WALLPAPER_ERROR.notAllowed,
            'A device policy forbids setting the wallpaper',
          );
        case 'fail':
          if (found) {
            throw platformError(
              WALLPAPER_ERROR.notSet,
              `The system did not set the wallpaper from ${path}`,
            );
          }
          break;
        case 'homefail':
          if (location === 1 && found) {
            throw platformError(
              WALLPAPER_ERROR.notSet,
              `The system did not set the home screen from ${path}`,
            );
          }
          break;
        case 'lockignored':
          if (found && location === 2) return;
          if (location === 3) return system.setWallpaper(path, 1);
          break;
        case 'bothhomeonly':
          if (location === 3) return system.setWallpaper(path, 1);
          break;
      }
      return system.setWallpaper(path, location);
    },
    async openWallpaperScreen(path) {
      if (addressParam('wpscreen') === 'none' && pictures.has(path)) {
        throw platformError(NO_WALLPAPER_SCREEN, 'No app on this phone takes the picture');
      }
      return system.openWallpaperScreen(path);
    },
  };
}
