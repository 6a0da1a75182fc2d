import { pngSize } from '../picture/pngSize';
import { platformError } from './platformError';
import { idsAfterSet, lockShows } from './stockIds';
import {
  type SystemScreen,
  WALLPAPER_ERROR,
  type WallpaperIds,
  type WallpaperSystem,
} from './types';

/**
 * Stand-in for the phone's wallpaper manager: it keeps the picture each screen shows in memory,
 * shown as `window.__tivoranWallpapers`, the system's ids of the two wallpapers as
 * `window.__tivoranWallpaperIds`, and the pictures handed to the system's wallpaper screen as
 * `window.__tivoranWallpaperScreens`, and writes one console line per call.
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

/** One opening of the system's wallpaper screen: the picture it was handed. */
export interface WallpaperScreenOpening {
  path: string;
  screen: SystemScreen;
  openedAt: string;
}

declare global {
  interface Window {
    __tivoranWallpapers?: Wallpapers;
    __tivoranWallpaperIds?: WallpaperIds;
    __tivoranWallpaperScreens?: WallpaperScreenOpening[];
  }
}

/**
 * Sets wallpapers from the pictures `pictures` holds by path, as the phone reads its files. The
 * phone starts with its own wallpaper on the home screen (id 1), which the lock screen shows too,
 * having none of its own; each set moves the ids as stock Android's (`idsAfterSet`). The system's
 * wallpaper screen "opens" by being noted: the browser has no other app to hand the picture to,
 * and on a phone the person would finish there, out of the app's sight.
 */
export function createWallpaperStandIn(pictures: {
  read(path: string): { bytes: Uint8Array } | undefined;
}): WallpaperSystem {
  const wallpapers: Wallpapers = {};
  let ids: WallpaperIds = { home: 1, lock: -1 };
  const pictureOf = new Map<number, WallpaperEntry>();
  const screensOpened: WallpaperScreenOpening[] = [];
  let lastId = 1;
  const show = () => {
    const shown = { home: ids.home, lock: lockShows(ids) };
    for (const screen of ['home', 'lock'] as const) {
      const entry = pictureOf.get(shown[screen] ?? -1);
      if (entry) wallpapers[screen] = entry;
      else delete wallpapers[screen];
    }
    if (typeof window !== 'undefined') window.__tivoranWallpaperIds = { ...ids };
  };
  if (typeof window !== 'undefined') {
    window.__tivoranWallpapers = wallpapers;
    window.__tivoranWallpaperScreens = screensOpened;
  }
  show();
  const readable = (path: string) => {
    const picture = pictures.read(path);
    if (!picture) throw platformError(WALLPAPER_ERROR.file, `No picture at ${path}`);
    return picture;
  };
  return {
    canSetWallpaper: true,
    async wallpaperIds() {
      return { ...ids };
    },
    async setWallpaper(path, location) {
      const size = pngSize(readable(path).bytes);
      const id = ++lastId;
      pictureOf.set(id, {
        path,
        width: size?.width ?? null,
        height: size?.height ?? null,
        setAt: new Date().toISOString(),
      });
      ids = idsAfterSet(ids, location, id);
      show();
      console.info(
        `[wallpaper] location ${location} ← ${path} (${size ? `${size.width}×${size.height}` : 'not a PNG'})`,
      );
    },
    async openWallpaperScreen(path) {
      readable(path);
      screensOpened.push({ path, screen: 'crop', openedAt: new Date().toISOString() });
      console.info(`[wallpaper] the system's wallpaper screen opened for ${path}`);
      return 'crop';
    },
  };
}
