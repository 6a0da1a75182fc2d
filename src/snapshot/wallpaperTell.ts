import type { Services } from '../platform/services';
import { isPlatformError } from '../platform/wallpaper/platformError';
import {
  SCREENS_OF,
  type SetResult,
  type WallpaperLocation,
  type WallpaperScreen,
} from '../platform/wallpaper/types';

/** What the set and its toasts need of the phone. */
type WallpaperServices = Pick<Services, 'wallpaper'>;

export const TEXT_WALLPAPER_SET = '壁纸设置成功';
export const TEXT_WALLPAPER_FAILED = '壁纸设置失败';
/** Told when the lock screen was set and then the home screen's picture could not be. */
export const TEXT_LOCK_SET_HOME_FAILED = '锁屏壁纸已设置，桌面壁纸设置失败';
/** The home screen changed, the lock screen did not; the system's own screen is open for it. */
export const TEXT_HOME_SET_FINISH_LOCK = '桌面壁纸已设置，请在系统界面完成锁屏壁纸设置';
/** The home screen changed, the lock screen did not, and no system screen takes the picture. */
export const TEXT_HOME_SET_LOCK_FAILED = '桌面壁纸已设置，锁屏壁纸设置失败';
/** The lock screen changed, the home screen did not; the system's own screen is open for it. */
export const TEXT_LOCK_SET_FINISH_HOME = '锁屏壁纸已设置，请在系统界面完成桌面壁纸设置';
/** Nothing asked for changed; the system's own screen is open for the picture. */
export const TEXT_FINISH_IN_SYSTEM = '壁纸未能设置，请在系统界面完成设置';

/**
 * The one toast after a set: what changed, and what was left to the system's own wallpaper screen
 * (`opened`) or could not be handed to one. Nothing is told as set that the phone did not change.
 */
export function toldAfter(
  set: readonly WallpaperScreen[],
  left: readonly WallpaperScreen[],
  opened: boolean,
): string {
  if (left.length === 0) return TEXT_WALLPAPER_SET;
  if (set.length === 0) return opened ? TEXT_FINISH_IN_SYSTEM : TEXT_WALLPAPER_FAILED;
  if (set.includes('home')) return opened ? TEXT_HOME_SET_FINISH_LOCK : TEXT_HOME_SET_LOCK_FAILED;
  return opened ? TEXT_LOCK_SET_FINISH_HOME : TEXT_LOCK_SET_HOME_FAILED;
}

/** The screens of a set that the phone changed (or could not say), and those it left as they were. */
export function split(result: SetResult, location: WallpaperLocation) {
  const screens = SCREENS_OF[location];
  return {
    set: screens.filter((screen) => result[screen] !== 'unchanged'),
    left: screens.filter((screen) => result[screen] === 'unchanged'),
  };
}

/** Hands the picture to the system's own wallpaper screen: true when one opened. */
export async function openedSystemScreen(
  services: WallpaperServices,
  path: string,
): Promise<boolean> {
  try {
    await services.wallpaper.openSystemScreen(path);
    return true;
  } catch (error) {
    if (!isPlatformError(error)) console.warn('The system wallpaper screen failed', error);
    return false;
  }
}

/**
 * Sets the saved file as the wallpaper of `location` and says what became of it. A screen the
 * phone left unchanged (it accepted the call and set nothing there) is handed to the system's own
 * wallpaper screen, with the picture, for the person to finish.
 */
export async function setAndTell(
  services: WallpaperServices,
  path: string,
  location: WallpaperLocation,
): Promise<string> {
  let result: SetResult;
  try {
    result = await services.wallpaper.setWallpaper(path, location);
  } catch (error) {
    // Whatever the setter failed with, the wallpaper is not set, and the user is told so.
    if (!isPlatformError(error)) console.warn('Wallpaper setter failed', error);
    return TEXT_WALLPAPER_FAILED;
  }
  const { set, left } = split(result, location);
  return toldAfter(set, left, left.length > 0 && (await openedSystemScreen(services, path)));
}
