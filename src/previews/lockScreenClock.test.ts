import { lockScreenClock, msToNextMinute } from './lockScreenClock';

// Local-time moments, so the table holds in any time zone the tests run in.
describe('lockScreenClock', () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5, 30), '09:05', '12月20日 星期日'],
    [new Date(2026, 11, 21, 0, 0, 0), '00:00', '12月21日 星期一'],
    [new Date(2026, 0, 3, 23, 59, 59, 999), '23:59', '1月3日 星期六'],
    [new Date(2027, 1, 24, 12, 40), '12:40', '2月24日 星期三'],
  ])('%s shows %s and %s', (now, time, date) => {
    expect(lockScreenClock(now)).toEqual({ time, date });
  });
});

describe('msToNextMinute', () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5, 0, 0), 60_000],
    [new Date(2026, 11, 20, 9, 5, 30, 250), 29_750],
    [new Date(2026, 11, 20, 23, 59, 59, 999), 1],
  ])('from %s waits %i ms', (now, wait) => {
    expect(msToNextMinute(now)).toBe(wait);
  });
});
