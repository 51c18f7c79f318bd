/**
 * Small pieces shared by the plain records: the constructor argument type and the debug text.
 */
import { describeLocalDateTime } from './local_date_time';

/** The constructor argument of a record: each data field optional (an omitted field is null). */
export type RecordInit<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Debug text of one value inside a record's text form; null prints as "null". */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return describeLocalDateTime(value);
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  return String(value);
}

/** "Name(field: value, field: value)". */
export function describeRecord(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${describeValue(value)}`).join(', ')})`;
}
