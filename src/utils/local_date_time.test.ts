/*
 * Feeds the date-time parser texts it accepts, rolls over or refuses, and reads the accepted ones
 * back mostly through the formatter, so those expectations stay in local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, formatLocalDateTime, parseLocalDateTime } from './local_date_time';

// The tests run with TZ=Asia/Hong_Kong (UTC+8, no daylight saving).
describe('parseLocalDateTime', () => {
  it('reads the text as local time', () => {
    const date = parseLocalDateTime('2021-03-04 05:06:07', 'k');
    // 05:06:07 at UTC+8 is eight hours earlier in UTC, which falls on the previous day.
    expect(date.toISOString()).toBe('2021-03-03T21:06:07.000Z');
    // getMonth counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([2021, 2, 4, 5, 6, 7]);
  });

  // Rollover example: minute 60 and second 61 after 10:00 give 11:00 plus 61 seconds, 11:01:01.
  it.each([
    ['2020-02-29 23:59:59', '2020-02-29 23:59:59'],
    ['2021-03-04 05:06:07.999', '2021-03-04 05:06:07'],
    ['2021-03-04 05:06:07+00:00', '2021-03-04 05:06:07'],
    ['2021-03-04 05:06:07 and more', '2021-03-04 05:06:07'],
    ['0050-01-01 00:00:00', '0050-01-01 00:00:00'],
    ['2021-3-4 5:6:7', '2021-03-04 05:06:07'],
    ['2021-02-30 10:00:00', '2021-03-02 10:00:00'],
    ['2021-13-01 10:00:00', '2022-01-01 10:00:00'],
    ['2021-00-10 10:00:00', '2020-12-10 10:00:00'],
    ['2021-03-04 24:00:00', '2021-03-05 00:00:00'],
    ['2021-03-04 10:60:61', '2021-03-04 11:01:01'],
  ])('reads %s leniently as %s', (text, formatted) => {
    const date = parseLocalDateTime(text, 'k');
    expect(formatLocalDateTime(date)).toBe(formatted);
    // The formatted text has no milliseconds, so this shows that the .999 fraction is dropped.
    expect(date.getMilliseconds()).toBe(0);
  });

  it.each([
    ['2021-03-04T10:00:00', '" " expected'],
    ['2021/03/04 10:00:00', '"-" expected'],
    ['2021-03-04 10:00', 'ends before the second'],
    ['', 'ends before the year'],
    ['2021-03-04 a1:00:00', 'digit expected'],
    [' 2021-03-04 10:00:00', 'digit expected'],
  ])('refuses %j (%s)', (text, reason) => {
    // toThrow takes one criterion, so class, reason and key need a call each.
    expect(() => parseLocalDateTime(text, 'eta_at')).toThrow(DateTimeFormatError);
    expect(() => parseLocalDateTime(text, 'eta_at')).toThrow(reason);
    expect(() => parseLocalDateTime(text, 'eta_at')).toThrow('"eta_at"');
  });
});
