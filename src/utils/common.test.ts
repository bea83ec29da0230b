/*
 * Checks the date and number formatters against fixed inputs. The reference time is passed in
 * wherever it affects the result, so the outcome depends on the time zone but not on the clock.
 */
import { realText, timeFormat, timeLineFormat } from './common';

// Jest runs with TZ=Asia/Shanghai (see jest.config.js), so local times below are UTC+8.
const at = (text: string) => new Date(text).getTime();

describe('timeLineFormat', () => {
  // From this moment the bounds are 2026-01-01 00:00 for the year, 03-09 15:00 for 24 hours back
  // and 03-10 00:00 for today.
  const now = at('2026-03-10T15:00:00+08:00');

  // A time exactly on a bound falls on its later side: 03-09 15:00 is not before the 24-hour
  // bound, so it reads 昨天.
  it.each([
    ['yesterday, later in the day than now', '2026-03-09T16:00:00+08:00', '昨天'],
    ['yesterday, earlier in the day than now', '2026-03-09T14:00:00+08:00', '03-09'],
    ['exactly 24 hours ago', '2026-03-09T15:00:00+08:00', '昨天'],
    ['earlier today', '2026-03-10T09:00:00+08:00', '09:00'],
    ['the start of today', '2026-03-10T00:00:00+08:00', '00:00'],
    ['in the future', '2026-03-11T08:30:00+08:00', '08:30'],
    ['earlier this year', '2026-01-01T00:00:00+08:00', '01-01'],
    ['the previous year', '2025-12-31T23:59:59+08:00', '2025-12-31'],
  ])('%s', (_case, time, expected) => {
    expect(timeLineFormat(at(time), now)).toBe(expected);
  });

  // 23:00 is just nine hours before 08:00, but the year bound is tested first and wins.
  it('gives the full date on New Year’s morning for last night, not 昨天', () => {
    expect(timeLineFormat(at('2025-12-31T23:00:00+08:00'), at('2026-01-01T08:00:00+08:00'))).toBe(
      '2025-12-31',
    );
  });

  it.each([null, undefined, ''] as const)('gives "" for %p', (value) => {
    expect(timeLineFormat(value)).toBe('');
  });
});

describe('timeFormat', () => {
  // Zero is a real time, not a missing one: in UTC+8 it is 08:00 on 1970-01-01.
  it.each([
    [0, 'yyyy-MM-dd', '1970-01-01'],
    [at('2026-12-21T09:05:03+08:00'), 'yyyy.MM.dd HH:mm:ss', '2026.12.21 09:05:03'],
    [at('2026-12-21T21:40:00+08:00'), 'yyyy-MM-dd HH:mm', '2026-12-21 21:40'],
  ])('%p by %p', (time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected);
  });
});

describe('realText', () => {
  // Text made up of digits alone gains ".0"; "1e+21" contains an exponent, so it is left as it is.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1500, '1500.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p shows as %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('shows nothing for an empty field', () => {
    expect(realText(undefined)).toBe('');
  });
});
