import { pngSize } from '../picture/pngSize';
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

const SCREENS: Record<WallpaperLocation, (keyof Wallpapers)[]> = {
  1: ['home'],
  2: ['lock'],
  3: ['home', 'lock'],
};

/** Sets wallpapers from the pictures `pictures` holds by path, as the phone reads its files. */
export function createWallpaperStandIn(pictures: {
  read(path: string): { bytes: Uint8Array } | undefined;
}): WallpaperSetter {
  const wallpapers: Wallpapers = {};
  if (typeof window !== 'undefined') window.__tivoranWallpapers = wallpapers;
  return {
    canSetWallpaper: true,
    async setWallpaper(path, location) {
      const picture = pictures.read(path);
      if (!picture) throw platformError(WALLPAPER_ERROR.file, `No picture at ${path}`);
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
  };
}
