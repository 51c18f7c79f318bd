/**
 * How record values are stored in SQLite columns and read back.
 *
 * Date-times are whole seconds since the Unix epoch (the sub-second part is cut off, truncating
 * toward zero) and read back as the local date-time of that second. Reals read back as numbers
 * even when SQLite kept an integer. SQLite may hand integers over as `bigint`; they are turned
 * into numbers, refusing any that a number cannot hold exactly.
 */

export type SqlValue = string | number | bigint | Uint8Array | null;

/** A row as the store writes it or reads it: column name to stored value. */
export type SqlRow = Record<string, SqlValue>;

export class SqlValueError extends TypeError {
  constructor(column: string, expected: string, value: unknown) {
    super(`column "${column}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'SqlValueError';
  }
}

export function dateTimeToSql(date: Date): number {
  const seconds = Math.trunc(date.getTime() / 1000);
  // Math.trunc gives -0 for instants just before the epoch; SQLite would store it as a real.
  return seconds === 0 ? 0 : seconds;
}

function wholeNumber(value: unknown, column: string, expected: string): number {
  if (typeof value === 'bigint') {
    const number = Number(value);
    if (!Number.isSafeInteger(number)) throw new SqlValueError(column, expected, value);
    return number;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new SqlValueError(column, expected, value);
  return value;
}

export function dateTimeFromSql(value: unknown, column: string): Date | null {
  if (value === null || value === undefined) return null;
  return new Date(wholeNumber(value, column, 'whole seconds') * 1000);
}

export function integerFromSql(value: unknown, column: string): number | null {
  if (value === null || value === undefined) return null;
  return wholeNumber(value, column, 'an integer');
}

export function realFromSql(value: unknown, column: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new SqlValueError(column, 'a real', value);
  return value;
}

export function textFromSql(value: unknown, column: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new SqlValueError(column, 'text', value);
  return value;
}
