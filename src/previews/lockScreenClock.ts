const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** What a Chinese-language lock screen shows for a moment of the phone's local time. */
export interface LockScreenClock {
  /** 24-hour clock, e.g. "09:05". */
  time: string;
  /** e.g. "12月20日 星期日". */
  date: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Written out rather than through `Intl`: Hermes builds differ in the locale data they carry, and
 * the lock screen's form is fixed.
 */
export function lockScreenClock(now: Date): LockScreenClock {
  return {
    time: `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`,
    date: `${now.getMonth() + 1}月${now.getDate()}日 星期${WEEKDAYS[now.getDay()]}`,
  };
}

/** Milliseconds from `now` until the clock next shows another minute. */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}
