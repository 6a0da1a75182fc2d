import {
  type ScreenResult,
  SCREENS_OF,
  type SetResult,
  type WallpaperIds,
  type WallpaperScreen,
  type WallpaperSetter,
  type WallpaperSystem,
} from './types';

const UNREADABLE: WallpaperIds = { home: null, lock: null };

async function readIds(system: WallpaperSystem): Promise<WallpaperIds> {
  try {
    return await system.wallpaperIds();
  } catch (error) {
    console.warn('[wallpaper] the wallpaper ids cannot be read', error);
    return UNREADABLE;
  }
}

/**
 * The id of the wallpaper a screen shows. A lock screen without one of its own (a negative id)
 * shows the home screen's: that is where a set of both screens leaves it on stock Android.
 */
function shownOn(screen: WallpaperScreen, ids: WallpaperIds): number | null {
  if (screen === 'home' || ids.lock === null) return ids[screen];
  return ids.lock >= 0 ? ids.lock : ids.home;
}

function judge(screen: WallpaperScreen, before: WallpaperIds, after: WallpaperIds): ScreenResult {
  const was = shownOn(screen, before);
  const is = shownOn(screen, after);
  if (was === null || is === null) return 'unverified';
  return was === is ? 'unchanged' : 'set';
}

/**
 * Sets the wallpaper and reads back, by the system's wallpaper ids, which screens changed: some
 * phones accept a lock-screen set and leave the lock screen as it was. The pictures themselves are
 * never read back (Android 14 refuses that to apps without broad storage access). Where an id
 * cannot be read, the set is taken as done, as the system answered, and the log says so.
 */
export function verifiedSetter(system: WallpaperSystem): WallpaperSetter {
  return {
    get canSetWallpaper() {
      return system.canSetWallpaper;
    },

    async setWallpaper(path, location) {
      const before = await readIds(system);
      await system.setWallpaper(path, location);
      const after = await readIds(system);
      const result: SetResult = {};
      for (const screen of SCREENS_OF[location]) result[screen] = judge(screen, before, after);
      if (location === 3 && result.home !== 'unchanged' && result.lock === 'unchanged') {
        // Some phones set only the home screen from a set of both, yet take a lock-screen set of
        // its own; the home screen is set by now, so a refusal here leaves the lock screen to tell.
        try {
          await system.setWallpaper(path, 2);
          result.lock = judge('lock', before, await readIds(system));
        } catch (error) {
          console.warn('[wallpaper] the lock screen alone was refused', error);
        }
      }
      for (const screen of SCREENS_OF[location]) {
        if (result[screen] === 'unverified') {
          console.warn(
            `[wallpaper] no id tells whether the ${screen} screen changed; taken as set`,
          );
        }
      }
      return result;
    },

    openSystemScreen: (path) => system.openWallpaperScreen(path),
  };
}
