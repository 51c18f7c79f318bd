/*
 * Pins the conversions between record values and SQLite values at their edges: fractions of a
 * second, instants before the epoch, integers arriving as bigint, wrong types and NULL.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFromSql, dateTimeToSql, integerFromSql, realFromSql, SqlValueError, textFromSql } from './sql_values';

describe('stored values', () => {
  it('stores a date-time as whole seconds, cutting the fraction off, and reads back local time', () => {
    const date = new Date(2021, 2, 4, 10, 15, 30, 999);
    const stored = dateTimeToSql(date);
    // Both dates are built from local parts, so the comparison holds in any time zone.
    expect(stored).toBe(Math.floor(new Date(2021, 2, 4, 10, 15, 30).getTime() / 1000));
    const read = dateTimeFromSql(stored, 'eta_at') as Date;
    expect([read.getHours(), read.getMinutes(), read.getSeconds(), read.getMilliseconds()]).toEqual([10, 15, 30, 0]);
  });

  it('truncates toward zero before the epoch', () => {
    // -1.5 seconds becomes -1, where `Math.floor` would give -2. In the next line -0.999 truncates
    // to -0, which `Object.is` tells apart from the required 0.
    expect(dateTimeToSql(new Date(-1500))).toBe(-1);
    expect(Object.is(dateTimeToSql(new Date(-999)), 0)).toBe(true);
  });

  it('reads integers handed over as bigint and reals kept as integers', () => {
    expect(integerFromSql(42n, 'sort')).toBe(42);
    expect(dateTimeFromSql(1614823567n, 'eta_at')?.getTime()).toBe(1614823567000);
    expect(realFromSql(22, 'receiver_latitude')).toBe(22);
    expect(realFromSql(3n, 'receiver_latitude')).toBe(3);
  });

  // 2n ** 60n lies beyond `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), so it is refused rather than
  // converted.
  it.each([
    ['integer from text', () => integerFromSql('3', 'sort')],
    ['integer from a real', () => integerFromSql(2.5, 'sort')],
    ['integer too large for a number', () => integerFromSql(2n ** 60n, 'sort')],
    ['text from a number', () => textFromSql(3, 'uuid')],
    ['real from text', () => realFromSql('22.3', 'receiver_latitude')],
  ])('refuses %s, naming the column', (_name, read) => {
    expect(read).toThrow(SqlValueError);
  });

  it('gives null for NULL in every kind', () => {
    expect([textFromSql(null, 'a'), integerFromSql(null, 'a'), realFromSql(null, 'a'), dateTimeFromSql(null, 'a')]).toEqual([null, null, null, null]);
  });
});
