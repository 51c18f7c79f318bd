import type { UploadFile } from '../../platform/uploader';

/** The flattened body of a queued upload: text fields in order, then the file parts. */
export interface MultipartFormData {
  readonly fields: Record<string, string>;
  readonly files: UploadFile[];
}

/** A file reference of the operation payload's JSON: { "_className": "File", "path": … }. */
function isFileReference(map: Record<string, unknown>): boolean {
  return map._className === 'File';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * A real number as the server has always received it: the shortest text that reads back to the
 * same value, ".0" after an integral value (22 gives "22.0"), exponent form below one millionth
 * and from 10^21 on. JavaScript's own number text already switches to exponent form at exactly
 * those bounds, so only the ".0" and the sign of zero are added.
 */
export function formatReal(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The text of a field value. Every number of the payload is a real (coordinates). */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatReal(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function childKey(prefix: string, key: string): string {
  return prefix === '' ? key : `${prefix}[${key}]`;
}

/** One step of the flattening: `value` found under the form name `prefix`. */
export function _buildFormData(fields: Record<string, string>, files: UploadFile[], prefix: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (value instanceof Map) {
    _buildFormData(fields, files, prefix, Object.fromEntries(value));
    return;
  }
  if (isMap(value)) {
    if (isFileReference(value)) {
      const path = value.path;
      if (typeof path !== 'string') throw new TypeError(`the file reference under "${prefix}" has no "path" text`);
      files.push({ path, fieldName: prefix });
      return;
    }
    for (const [key, inner] of Object.entries(value)) _buildFormData(fields, files, childKey(prefix, key), inner);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => _buildFormData(fields, files, `${prefix}[${index}]`, element));
    return;
  }
  fields[prefix] = fieldText(value);
}

/**
 * Flattens a request body into form fields and file parts: "location[latitude]" for a nested
 * value, "photos[0]" for a list element, a file part for each file reference; nulls are left out.
 * A body that is not a map gives nothing.
 */
export function buildMultipartFormData(data: unknown): MultipartFormData {
  const fields: Record<string, string> = {};
  const files: UploadFile[] = [];
  if (isMap(data) || data instanceof Map) _buildFormData(fields, files, '', data);
  return { fields, files };
}
