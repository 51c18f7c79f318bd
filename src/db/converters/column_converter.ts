/**
 * Turns a structured field into the JSON text of its column and back. SQL NULL and an absent
 * value correspond; every other text must be JSON that the converter itself writes.
 */
export interface ColumnConverter<T> {
  mapToSql(value: T | null): string | null;
  mapFromSql(text: string | null): T | null;
}

/** Decodes a column's JSON text; `column` names it in the error. */
export function decodeColumnJson(text: string, column: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new SyntaxError(`column "${column}": not JSON text`, { cause: error });
  }
}
