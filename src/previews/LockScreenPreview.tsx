import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { type ClockInk, INK_COLOR } from '../editor/model/clockContrast';
import { uiFont } from '../shell/fonts';
import { colors, radii, spacing } from '../theme';
import { lockScreenClock } from './lockScreenClock';
import { ANDROID, IOS, type LockScreenOs } from './lockScreenLayout';

export { lockScreenAreas, type LockScreenOs } from './lockScreenLayout';

export const LOCK_SCREEN_PREVIEW_TITLE = '锁屏预览';
export const UNLOCK_HINT = '上滑解锁';

const FLASHLIGHT_ICON = require('@assets/icons/flashlight.png');
const CAMERA_ICON = require('@assets/icons/camera.png');
const LOCK_ICON = require('@assets/icons/lock.png');

export interface LockScreenPreviewProps {
  /** Android's lock screen on Android, iOS's anywhere else. */
  os: LockScreenOs;
  /** The moment the clock shows. */
  now: Date;
  /** Picture px per logical px of the phone's screen. */
  scale: number;
  /** The clock's colour, as the phone picks it over this picture: white unless told. */
  ink?: ClockInk;
}

const MARK_OPACITY = 0.6;

/**
 * The clock's text with the soft shadow lock screens give it over any wallpaper: white, or black
 * where the phone takes dark text over a light picture.
 */
function lockText(
  size: number,
  weight: TextStyle['fontWeight'],
  scale: number,
  ink: ClockInk = 'light',
): TextStyle {
  return {
    ...uiFont,
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: INK_COLOR[ink],
    fontSize: size * scale,
    lineHeight: size * 1.2 * scale,
    fontWeight: weight,
    textShadowColor: ink === 'light' ? 'rgba(0, 0, 0, 0.35)' : 'rgba(255, 255, 255, 0.35)',
    textShadowOffset: { width: 0, height: scale },
    textShadowRadius: 6 * scale,
  };
}

/**
 * The phone's lock screen drawn over the picture, to the picture's scale: a view over the image,
 * never part of it. It takes no touches, so a tap reaches the picture beneath.
 */
export function LockScreenPreview({ os, now, scale, ink = 'light' }: LockScreenPreviewProps) {
  const { time, date } = lockScreenClock(now);
  return (
    <View
      testID="lock-screen-preview"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${time} ${date}`}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    >
      {os === 'android' ? (
        <AndroidLockScreen time={time} date={date} scale={scale} ink={ink} />
      ) : (
        <IosLockScreen time={time} date={date} scale={scale} />
      )}
    </View>
  );
}

interface FaceProps {
  time: string;
  date: string;
  scale: number;
  ink?: ClockInk;
}

function IosLockScreen({ time, date, scale }: FaceProps) {
  const s = (value: number) => value * scale;
  const button = {
    position: 'absolute',
    bottom: s(IOS.buttonBottom - IOS.buttonSize / 2),
    width: s(IOS.buttonSize),
    height: s(IOS.buttonSize),
    borderRadius: s(IOS.buttonSize / 2),
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: MARK_OPACITY,
  } as const;
  const icon = { width: s(IOS.buttonIcon), height: s(IOS.buttonIcon) };
  return (
    <>
      <Text
        testID="lock-screen-date"
        style={[lockText(IOS.dateSize, '600', scale), { top: s(IOS.dateTop) }]}
      >
        {date}
      </Text>
      <Text
        testID="lock-screen-time"
        style={[lockText(IOS.timeSize, '200', scale), { top: s(IOS.timeTop) }]}
      >
        {time}
      </Text>
      <View style={[button, { left: s(IOS.buttonInset - IOS.buttonSize / 2) }]}>
        <Image source={FLASHLIGHT_ICON} style={icon} />
      </View>
      <View style={[button, { right: s(IOS.buttonInset - IOS.buttonSize / 2) }]}>
        <Image source={CAMERA_ICON} style={icon} />
      </View>
      <View
        style={{
          position: 'absolute',
          alignSelf: 'center',
          bottom: s(IOS.indicatorBottom),
          width: s(IOS.indicatorWidth),
          height: s(IOS.indicatorHeight),
          borderRadius: s(IOS.indicatorHeight / 2),
          backgroundColor: colors.onFill,
          opacity: MARK_OPACITY,
        }}
      />
    </>
  );
}

function AndroidLockScreen({ time, date, scale, ink }: FaceProps) {
  const s = (value: number) => value * scale;
  const dateTop = ANDROID.timeTop + ANDROID.timeSize * 1.2 + ANDROID.dateGap;
  return (
    <>
      <Text
        testID="lock-screen-time"
        style={[lockText(ANDROID.timeSize, '300', scale, ink), { top: s(ANDROID.timeTop) }]}
      >
        {time}
      </Text>
      <Text
        testID="lock-screen-date"
        style={[lockText(ANDROID.dateSize, '400', scale, ink), { top: s(dateTop) }]}
      >
        {date}
      </Text>
      <Image
        source={LOCK_ICON}
        style={{
          position: 'absolute',
          alignSelf: 'center',
          bottom: s(ANDROID.lockBottom),
          width: s(ANDROID.lockIcon),
          height: s(ANDROID.lockIcon),
          opacity: MARK_OPACITY,
        }}
      />
      <Text
        style={[
          lockText(ANDROID.hintSize, '400', scale, ink),
          { bottom: s(ANDROID.hintBottom), opacity: MARK_OPACITY },
        ]}
      >
        {UNLOCK_HINT}
      </Text>
    </>
  );
}

/**
 * The corner label that says the picture can be tapped for the preview. Screen readers hear the
 * same words from the picture's switch, so the label itself is left out for them.
 */
export function LockScreenPreviewChip() {
  return (
    <View testID="lock-screen-preview-chip" aria-hidden pointerEvents="none" style={styles.chip}>
      <Text style={styles.chipText}>{LOCK_SCREEN_PREVIEW_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.md,
    backgroundColor: colors.chip,
  },
  chipText: {
    ...uiFont,
    color: colors.onFill,
    fontSize: 11,
    lineHeight: 14,
  },
});
