import type { ClockLine, LockScreenAreas } from '../editor/model/layout';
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
 * The glyphs' box of a line as shares of its font size: "HH:MM" at 24 hours, the longest date
 * ("12月31日 星期三"), and the part of the 1.2-high line that digits and Han characters fill.
 */
const TIME_GLYPHS = { width: 2.7, top: 0.2, height: 0.8 };
const DATE_GLYPHS = { width: 8, top: 0.1, height: 1 };

function clockLine(lineTop: number, size: number, glyphs: typeof TIME_GLYPHS): ClockLine {
  return {
    top: lineTop + glyphs.top * size,
    height: glyphs.height * size,
    width: glyphs.width * size,
  };
}

/**
 * What Android 11+ hides of the wallpaper when it zooms it in by 10 % about its centre (the shade,
 * the unlock): this share of each side. iOS draws the picture as it is (its perspective zoom is the
 * person's own choice in the system's editor).
 */
export const ANDROID_ZOOM_MARGIN = (1 - 1 / 1.1) / 2;

/**
 * Where the lock screen's own marks are, in logical px: a wallpaper's own text and pin stay out of
 * them, and the clock's lines are where its contrast is measured.
 */
export function lockScreenAreas(os: LockScreenOs): Required<LockScreenAreas> {
  if (os !== 'android') {
    return {
      clockBottom: IOS.timeTop + IOS.timeSize * 1.2,
      marksHeight: IOS.buttonBottom + IOS.buttonSize / 2,
      clockLines: [
        clockLine(IOS.timeTop, IOS.timeSize, TIME_GLYPHS),
        clockLine(IOS.dateTop, IOS.dateSize, DATE_GLYPHS),
      ],
      darkTextClock: false,
      zoomMargin: 0,
    };
  }
  const dateTop = ANDROID.timeTop + ANDROID.timeSize * 1.2 + ANDROID.dateGap;
  return {
    clockBottom: dateTop + ANDROID.dateSize * 1.2,
    marksHeight: ANDROID.lockBottom + ANDROID.lockIcon,
    clockLines: [
      clockLine(ANDROID.timeTop, ANDROID.timeSize, TIME_GLYPHS),
      clockLine(dateTop, ANDROID.dateSize, DATE_GLYPHS),
    ],
    darkTextClock: true,
    zoomMargin: ANDROID_ZOOM_MARGIN,
  };
}
