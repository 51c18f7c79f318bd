/**
 * The server's date-time text, "yyyy-MM-dd HH:mm:ss" in the device's local time.
 *
 * The reading is lenient, as the server's clients have always read it: the fields are read in
 * order from the start of the text, each as one or more digits between the pattern's separators;
 * whatever follows the seconds (a fraction, a zone) is ignored; and the values are not checked
 * against their ranges but roll over as a calendar does ("2021-02-30" is 2 March). One odd date
 * therefore never fails a whole list reply. A text whose characters do not fit the pattern (a
 * missing separator, a letter where a digit belongs, a text that ends early) is refused.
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

/** The separator that follows each field; the seconds are the last field. */
const fieldSeparators = ['-', '-', ' ', ':', ':', null] as const;
const fieldNames = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Parses the server's local date-time text; `key` names the value in the error. */
export function parseLocalDateTime(text: string, key: string): Date {
  const values: number[] = [];
  let at = 0;
  for (let field = 0; field < fieldSeparators.length; field++) {
    const start = at;
    while (at < text.length && isDigit(text.charCodeAt(at))) at++;
    if (at === start) throw new DateTimeFormatError(key, at >= text.length ? `ends before the ${fieldNames[field]}` : `digit expected at ${at}`);
    values.push(Number(text.slice(start, at)));
    const separator = fieldSeparators[field];
    if (separator === null) break;
    if (text[at] !== separator) {
      throw new DateTimeFormatError(key, at >= text.length ? `ends before the ${fieldNames[field + 1]}` : `"${separator}" expected at ${at}`);
    }
    at++;
  }
  const [year, month, day, hour, minute, second] = values;
  // Set through setFullYear, since the Date constructor reads years 0-99 as 1900-1999; values
  // out of their range roll over into the next field as the calendar counts.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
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
