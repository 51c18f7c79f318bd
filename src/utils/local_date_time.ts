/**
 * The server's date-time text, "yyyy-MM-dd HH:mm:ss" in the device's local time.
 *
 * The parser is strict: every field must have its exact number of digits and separators, and the
 * date must exist (2021-02-30 and 24:00:00 are refused rather than rolled over into another day).
 * A fraction of a second after the seconds (".123") is accepted and dropped, since the server's
 * clock may carry one; anything else after the seconds is refused, so that a time-zone suffix is
 * never silently misread as local time.
 */

export const serverDateTimePattern = 'yyyy-MM-dd HH:mm:ss';

export class DateTimeFormatError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`"${key}": not a date-time of the form ${serverDateTimePattern} (${reason})`);
    this.name = 'DateTimeFormatError';
  }

  within(parent: string): DateTimeFormatError {
    return new DateTimeFormatError(`${parent}.${this.key}`, this.reason);
  }
}

const zero = 48;

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Positions of the separators in "yyyy-MM-dd HH:mm:ss". */
const separators: readonly [number, string][] = [
  [4, '-'],
  [7, '-'],
  [10, ' '],
  [13, ':'],
  [16, ':'],
];

/** Parses the server's local date-time text; `key` names the value in the error. */
export function parseLocalDateTime(text: string, key: string): Date {
  if (text.length < 19) throw new DateTimeFormatError(key, 'too short');
  for (const [index, separator] of separators) {
    if (text[index] !== separator) throw new DateTimeFormatError(key, `"${separator}" expected at ${index}`);
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) throw new DateTimeFormatError(key, 'digit expected');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateTimeFormatError(key, 'no such date');
  if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(key, 'no such time');
  if (text.length > 19) checkFraction(text, key);
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor reads years 0-99 as 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function checkFraction(text: string, key: string): void {
  if (text[19] !== '.' || text.length === 20 || digitsAt(text, 20, text.length - 20) < 0) {
    throw new DateTimeFormatError(key, 'unexpected text after the seconds');
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats a date-time as the server writes it, in local time. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`
  );
}

/** Debug text of a date-time: local time with milliseconds. */
export function describeLocalDateTime(date: Date): string {
  return `${formatLocalDateTime(date)}.${pad(date.getMilliseconds(), 3)}`;
}
