/*
 * Pins the display texts and small value helpers at the limits where one form changes to the next.
 * Each time function gets a fixed `now`, so results do not depend on the day of the run. Expected
 * hours assume Asia/Shanghai local time.
 */
import '../../jest/shanghaiTime';

import {
  chatTime,
  commentTime,
  formattedHour,
  formattedMinute,
  getCacheKeyByHalfHour,
  isSameDay,
  parseRgba,
  privateTime,
  resetToStartOfDay,
  shotTime,
  smoothstep,
  toChineseDigit,
  toKbMbSize,
  toSecondsDateTime,
} from './format';

/** Local time in Asia/Shanghai. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * A negative `ms` gives a time after `now`, which the rows for future times use.
 */
const before = (now: Date, ms: number) => new Date(now.getTime() - ms);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('chatTime', () => {
  // Wednesday 7 May 2025, 10:00.
  const now = at(2025, 5, 7, 10);
  // "Yesterday" depends on elapsed whole days, not on the calendar: 35 hours cut down to 1 day, so
  // Monday evening still counts on Wednesday. 50 hours give 2 days and fall through to the weekday
  // form. A future time on another day gives zero or less and so also passes the `<= 1` test.
  it.each([
    ['earlier the same day', at(2025, 5, 7, 8), '08:00'],
    ['Monday 23:00, 35 hours ago', at(2025, 5, 5, 23), '昨天 23:00'],
    ['Monday 08:00, 50 hours ago', at(2025, 5, 5, 8, 5), '星期一08:05'],
    ['last Sunday (before the week)', at(2025, 5, 4, 20), '5月4日 20:00'],
    ['a day of last year', at(2024, 12, 30, 9, 7), '2024年12月30日 09:07'],
    ['a later month this year', at(2025, 2, 14, 18, 30), '2月14日 18:30'],
    ['a future day counts as yesterday', at(2025, 5, 8, 9), '昨天 09:00'],
  ])('%s', (_case, time, text) => {
    expect(chatTime(time, now)).toBe(text);
  });
});

describe('privateTime', () => {
  // Monday 30 December lies 73 hours back, which is 3 whole days, and in the same Monday-based
  // week as Thursday 2 January. Only the order of the week and year tests makes the two results
  // differ.
  it('tests the week before the year, unlike chatTime', () => {
    const now = at(2025, 1, 2, 10); // Thursday
    const monday = at(2024, 12, 30, 9);
    expect(privateTime(monday, now)).toBe('星期一');
    expect(chatTime(monday, now)).toBe('2024年12月30日 09:00');
  });

  const now = at(2025, 5, 7, 10);
  it.each([
    [at(2025, 5, 7, 7, 3), '07:03'],
    [at(2025, 5, 6, 8), '昨天 08:00'],
    [at(2025, 5, 5, 8), '星期一'],
    [at(2025, 5, 4, 8), '5月4日'],
    [at(2023, 5, 4, 8), '2023年5月4日'],
  ])('%s gives %s', (time, text) => {
    expect(privateTime(time, now)).toBe(text);
  });
});

describe('commentTime', () => {
  const now = at(2025, 5, 7, 10);
  // Units are cut, not rounded: 4 min 59 s is 4 minutes and stays below the limit of 5, and 6 d 23
  // h is 6 days. Exactly 7 days is no longer below 7, so the date appears.
  it.each([
    ['4 min 59 s', 5 * minute - second, '刚刚'],
    ['5 min', 5 * minute, '5分钟前'],
    ['59 min', 59 * minute, '59分钟前'],
    ['23 h 59 min', 24 * hour - minute, '23小时前'],
    ['6 d 23 h', 7 * day - hour, '6天前'],
    ['exactly 7 days', 7 * day, '04-30'],
    ['a future time', -hour, '刚刚'],
  ])('%s ago', (_case, ago, text) => {
    expect(commentTime(before(now, ago), now)).toBe(text);
  });

  it('writes the year for another year', () => {
    expect(commentTime(at(2024, 3, 9, 12), now)).toBe('2024-03-09');
  });
});

describe('shotTime', () => {
  const now = at(2025, 5, 7, 10);
  // The limits are inclusive here: 60 seconds stay seconds, and 60 min 59 s is cut to 60 minutes.
  // After 24 whole hours the date is written, and beyond 365 days the text is empty. Future times
  // are not clamped, hence the negative seconds.
  it.each([
    ['60 s', 60 * second, '60秒'],
    ['61 s', 61 * second, '1分钟'],
    ['60 min 59 s', hour + 59 * second, '60分钟'],
    ['24 h 59 min', 24 * hour + 59 * minute, '24小时'],
    ['25 h', 25 * hour, '5月6日 09:00'],
    ['366 days', 366 * day, ''],
    ['a future time', -90 * second, '-90秒'],
  ])('%s ago', (_case, ago, text) => {
    expect(shotTime(before(now, ago), now)).toBe(text);
  });
});

describe('day operations and the half-hour key', () => {
  // Only the half-hour part has a fixed width; month, day and hour are not padded. Minute 29 still
  // belongs to `00`, and minute 30 starts the next key.
  it.each([
    [at(2025, 5, 3, 14, 45), 'cache-2025-5-3-14-30'],
    [at(2025, 5, 3, 9, 29), 'cache-2025-5-3-9-00'],
    [at(2025, 5, 3, 9, 30), 'cache-2025-5-3-9-30'],
    [at(2025, 12, 31, 0, 0), 'cache-2025-12-31-0-00'],
  ])('%s keys as %s', (time, key) => {
    expect(getCacheKeyByHalfHour(time)).toBe(key);
  });

  it('compares days by their local fields and resets to midnight', () => {
    // Nearly 24 hours apart is the same day, while one minute across midnight is not.
    expect(isSameDay(at(2025, 5, 3, 0, 0), at(2025, 5, 3, 23, 59))).toBe(true);
    expect(isSameDay(at(2025, 5, 3, 23, 59), at(2025, 5, 4, 0, 0))).toBe(false);
    expect(resetToStartOfDay(at(2025, 5, 3, 17, 8, 9))).toEqual(at(2025, 5, 3));
  });

  it('pads hour and minute to two digits', () => {
    expect([formattedHour(at(2025, 1, 1, 7, 5)), formattedMinute(at(2025, 1, 1, 7, 5))]).toEqual(['07', '05']);
    expect([formattedHour(at(2025, 1, 1, 23, 59)), formattedMinute(at(2025, 1, 1, 23, 59))]).toEqual(['23', '59']);
  });

  it('reads seconds since the epoch as a local time', () => {
    // Epoch second 0 is midnight UTC, which is 08:00 in Shanghai.
    expect(toSecondsDateTime(0)).toEqual(at(1970, 1, 1, 8));
    expect(toSecondsDateTime(1_746_252_000).getTime()).toBe(1_746_252_000_000);
  });
});

describe('numbers, colours and easing', () => {
  // The unit is chosen before rounding: 1,048,575 bytes are just under 1024 KB, so the text stays
  // in KB although it rounds to 1024.00. Nothing above MB exists, so 5 × 1024 MB gives 5120.00 MB.
  it.each([
    [1023, '1023 字节'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [5 * 1024 ** 3, '5120.00 MB'],
  ])('toKbMbSize(%d) is %s', (bytes, text) => {
    expect(toKbMbSize(bytes)).toBe(text);
  });

  it.each([
    [0, '零'],
    [9, '九'],
    [10, '10'],
    [-1, '-1'],
  ])('toChineseDigit(%d) is %s', (n, text) => {
    expect(toChineseDigit(n)).toBe(text);
  });

  // Channels keep their low eight bits instead of being clamped, so 256 becomes 0 and 257 becomes
  // 1. The pattern may match inside a longer text, but it needs a fourth component; without one
  // the result is transparent.
  it.each([
    ['rgb(255, 0, 0)', 'rgba(0, 0, 0, 0)'],
    ['rgba(255, 0, 0, .5)', 'rgba(255, 0, 0, 0.5)'],
    ['color: rgba(38, 201, 112, 1);', 'rgba(38, 201, 112, 1)'],
    ['rgba(256, 257, 0, 0.25)', 'rgba(0, 1, 0, 0.25)'],
    ['#ff0000', 'rgba(0, 0, 0, 0)'],
  ])('parseRgba(%s) is %s', (text, colour) => {
    expect(parseRgba(text)).toBe(colour);
  });

  // For 0.8 the scaled value is (0.8 − 0.6) / 0.4 = 0.5, and 0.25 × (3 − 1) = 0.5. Inputs outside
  // 0.6 to 1 are clamped first. The comparison is approximate because the subtraction and division
  // are not exact in floating point.
  it.each([
    [0.3, 0],
    [0.6, 0],
    [0.8, 0.5],
    [1, 1],
    [1.4, 1],
  ])('smoothstep(%d) is %d', (x, y) => {
    expect(smoothstep(x)).toBeCloseTo(y, 10);
  });
});
