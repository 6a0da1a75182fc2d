import { readPicture } from '../emulatedPhone/pictureStore';
import { pngSize } from '../imageEditor/pngSize';
import { addressParam } from '../emulatedPhone/addressParam';
import { platformError } from './platformError';
import { WALLPAPER_ERROR, type WallpaperLocation, type WallpaperSetter } from './types';

/**
 * Stand-in for the phone's wallpaper: it keeps the picture of each screen in memory, shown as
 * `window.__tivoranWallpapers`, and writes one console line per call.
 */
export interface WallpaperEntry {
  path: string;
  width: number | null;
  height: number | null;
  setAt: string;
}

export interface Wallpapers {
  home?: WallpaperEntry;
  lock?: WallpaperEntry;
}

declare global {
  interface Window {
    __tivoranWallpapers?: Wallpapers;
  }
}

const wallpapers: Wallpapers = {};
if (typeof window !== 'undefined') window.__tivoranWallpapers = wallpapers;

const SCREENS: Record<WallpaperLocation, (keyof Wallpapers)[]> = {
  1: ['home'],
  2: ['lock'],
  3: ['home', 'lock'],
};

/**
 * The phone's refusals, in the order the module checks them, emulated by `?wallpaper=`:
 * `unsupported`, `blocked` (a device policy) and `fail` (the system answers that it set nothing).
 */
function refusal(): Error | null {
  switch (addressParam('wallpaper')) {
    case 'unsupported':
      return platformError(WALLPAPER_ERROR.unsupported, 'This device has no wallpaper to set');
    case 'blocked':
      return platformError(
        WALLPAPER_ERROR.notAllowed,
        'A device policy forbids setting the wallpaper',
      );
    default:
      return null;
  }
}

export const wallpaperSetter = {
  async setWallpaper(path, location) {
    const refused = refusal();
    if (refused) throw refused;
    const picture = readPicture(path);
    if (!picture) throw platformError(WALLPAPER_ERROR.file, `No picture at ${path}`);
    if (addressParam('wallpaper') === 'fail') {
      throw platformError(
        WALLPAPER_ERROR.notSet,
        `The system did not set the wallpaper from ${path}`,
      );
    }
    const size = pngSize(picture.bytes);
    const entry: WallpaperEntry = {
      path,
      width: size?.width ?? null,
      height: size?.height ?? null,
      setAt: new Date().toISOString(),
    };
    for (const screen of SCREENS[location]) wallpapers[screen] = entry;
    console.info(
      `[wallpaper] location ${location} ← ${path} (${size ? `${size.width}×${size.height}` : 'not a PNG'})`,
    );
  },
} satisfies WallpaperSetter;
