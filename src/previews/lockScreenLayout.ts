import type { PhoneOS } from '../platform/os/types';

/** Android's lock screen on Android, iOS's anywhere else (as the preview draws it). */
export type LockScreenOs = PhoneOS;

/**
 * Where each lock screen puts its clock, date and fixed marks, in logical px of the phone's
 * screen, measured from its top and bottom edges (iOS 16+ and stock Android 13+, no notifications).
 */
export const IOS = {
  dateTop: 62,
  dateSize: 21,
  timeTop: 84,
  timeSize: 92,
  buttonSize: 50,
  buttonIcon: 24,
  buttonInset: 46,
  buttonBottom: 44,
  indicatorWidth: 134,
  indicatorHeight: 5,
  indicatorBottom: 8,
};
export const ANDROID = {
  timeTop: 116,
  timeSize: 76,
  dateGap: 6,
  dateSize: 17,
  lockIcon: 22,
  lockBottom: 64,
  hintSize: 13,
  hintBottom: 36,
};
/**
 * How far the clock and date reach from the top, and the bottom marks from the bottom, in logical
 * px: a wallpaper's own text stays out of both.
 */
export function lockScreenAreas(os: LockScreenOs): { clockBottom: number; marksHeight: number } {
  if (os !== 'android') {
    return {
      clockBottom: IOS.timeTop + IOS.timeSize * 1.2,
      marksHeight: IOS.buttonBottom + IOS.buttonSize / 2,
    };
  }
  return {
    clockBottom:
      ANDROID.timeTop + ANDROID.timeSize * 1.2 + ANDROID.dateGap + ANDROID.dateSize * 1.2,
    marksHeight: ANDROID.lockBottom + ANDROID.lockIcon,
  };
}
