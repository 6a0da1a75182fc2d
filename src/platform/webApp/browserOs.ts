import type { PhoneOS } from '../os/types';

/** What a browser says of the system it runs on. */
export interface BrowserFacts {
  userAgent: string;
  /** `navigator.userAgentData.platform` where the browser sends client hints (Chromium), else null. */
  platformHint: string | null;
  /** `navigator.maxTouchPoints`: iPadOS's Safari says "Macintosh" and is told apart by touch alone. */
  maxTouchPoints: number;
}

interface NavigatorWithHints {
  userAgentData?: { platform?: unknown };
}

/** The page's own browser, or a browser with nothing to say where there is no page. */
export function browserFacts(): BrowserFacts {
  if (typeof navigator === 'undefined') {
    return { userAgent: '', platformHint: null, maxTouchPoints: 0 };
  }
  const hint = (navigator as Navigator & NavigatorWithHints).userAgentData?.platform;
  return {
    userAgent: navigator.userAgent ?? '',
    platformHint: typeof hint === 'string' && hint !== '' ? hint : null,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
  };
}

const IOS_DEVICE = /\b(iPhone|iPad|iPod)\b/;
// HarmonyOS NEXT's browsers no longer say Android; its phones' screens are drawn as Android's.
const ANDROID_FAMILY = /\b(Android|OpenHarmony|HarmonyOS)\b/i;

/**
 * The phone OS the browser runs on, or 'other' (a computer, or a system it does not name). The
 * client hint wins where there is one, since Chromium's reduced user agent can hide the system.
 */
export function osOfBrowser({ userAgent, platformHint, maxTouchPoints }: BrowserFacts): PhoneOS {
  const hint = platformHint?.toLowerCase();
  if (hint === 'android' || hint === 'harmonyos' || hint === 'openharmony') return 'android';
  if (hint === 'ios') return 'ios';
  if (IOS_DEVICE.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages as a Mac; no Mac has a touch screen.
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (ANDROID_FAMILY.test(userAgent)) return 'android';
  return 'other';
}

/** WeChat's own browser, which can neither share files nor download them. */
export function isWeChat(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent);
}
