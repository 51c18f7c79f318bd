/**
 * Reading values out of decoded JSON (the server's replies, stored JSON text, the session text).
 *
 * Absent values are `null` throughout the records: a missing key and a JSON null both read as
 * `null`, and the writers write `null` back, so every key survives `JSON.stringify` (an
 * `undefined` would silently drop the key). Only the partial rows (companions) use `undefined`,
 * and there it means "this column is not part of the write", which is a different thing.
 *
 * A value of the wrong kind raises a `JsonTypeError` that names the key (and, through nested
 * readers, the path to it). The readers never catch it: one bad value fails the whole reading.
 *
 * Numbers: after `JSON.parse`, `2.0` and `2` are the same JavaScript number, so an integer key
 * accepts any integral number (the text "2.0" on the wire cannot be told apart from "2"). A real
 * key accepts any number; an integer stays the same number (22 and 22.0 are one value here).
 */

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON value of the wrong kind under a key. The message names the key, never the value. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`"${key}": expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }

  /** The same error seen from the enclosing value, e.g. "qty" inside "items[2]". */
  within(parent: string): JsonTypeError {
    return new JsonTypeError(`${parent}.${this.key}`, this.expected, this.actual);
  }
}

/** The kind of a JSON value, as error messages name it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textValue(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', jsonKind(value));
  return value;
}

/** An integral number that a 64-bit column holds exactly (see the note on numbers above). */
export function integerValue(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new JsonTypeError(key, 'an integer', jsonKind(value));
  return value;
}

export function realValue(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new JsonTypeError(key, 'a number', jsonKind(value));
  return value;
}

export function booleanValue(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', jsonKind(value));
  return value;
}

export function objectValue(value: unknown, key: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', jsonKind(value));
  return value;
}

export function arrayValue(value: unknown, key: string): readonly unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', jsonKind(value));
  return value;
}

/** A present object, required (e.g. a list entry that may not be null). */
export function requiredObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', jsonKind(value));
  return value;
}

/** An error about one value that can say where it sits, e.g. "qty" inside "items[2]". */
interface PlacedError {
  within(parent: string): Error;
}

function isPlacedError(error: unknown): error is PlacedError {
  return error instanceof Error && typeof (error as Partial<PlacedError>).within === 'function';
}

/** Runs a nested reader; an error it raises about a key is re-raised as seen from `parent`. */
export function readWithin<T>(parent: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw isPlacedError(error) ? error.within(parent) : error;
  }
}

/** A nested record: absent or null gives null, an object is read with `read`. */
export function recordValue<T>(value: unknown, key: string, read: (json: JsonObject) => T): T | null {
  const json = objectValue(value, key);
  if (json === null) return null;
  try {
    return read(json);
  } catch (error) {
    throw isPlacedError(error) ? error.within(key) : error;
  }
}

/**
 * A list: absent or null gives null; every entry that is null stays null and every other entry is
 * read with `readEntry`, which receives the entry and its path for error messages.
 */
export function listValue<T>(value: unknown, key: string, readEntry: (entry: unknown, path: string) => T): (T | null)[] | null {
  const array = arrayValue(value, key);
  if (array === null) return null;
  const result: (T | null)[] = new Array<T | null>(array.length);
  for (let i = 0; i < array.length; i++) {
    const entry = array[i];
    result[i] = entry === null ? null : readEntry(entry, `${key}[${i}]`);
  }
  return result;
}

/** A list of nested records whose null entries stay null. */
export function recordListValue<T>(value: unknown, key: string, read: (json: JsonObject) => T): (T | null)[] | null {
  return listValue(value, key, (entry, path) => recordValue(entry, path, read));
}
