import type { WallpaperIds, WallpaperLocation } from './types';

/**
 * The wallpaper ids after one set, as stock Android's wallpaper service gives them (`id` is the
 * new one): a set of the lock screen gives it a wallpaper of its own; a set of both leaves the lock
 * screen without one (it shows the home screen's); a set of the home screen alone, while the lock
 * screen shows it, first moves the old wallpaper, with its id, to the lock screen. The browser's
 * stand-in and the tests' phone both keep their ids this way.
 */
export function idsAfterSet(
  ids: WallpaperIds,
  location: WallpaperLocation,
  id: number,
): WallpaperIds {
  switch (location) {
    case 1:
      return { home: id, lock: (ids.lock ?? -1) < 0 ? ids.home : ids.lock };
    case 2:
      return { ...ids, lock: id };
    case 3:
      return { home: id, lock: -1 };
  }
}

/** The id of the wallpaper the lock screen shows: its own, or the home screen's. */
export const lockShows = (ids: WallpaperIds): number | null =>
  ids.lock !== null && ids.lock >= 0 ? ids.lock : ids.home;
