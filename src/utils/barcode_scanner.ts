import type { Barcode } from '../platform/barcode_detector/types';

/** The characters a code keeps; labels add spaces, underscores and control characters around them. */
const droppedCharacters = /[^A-Za-z0-9().,;\-?]/g;

/**
 * Whether a code may be looked up. "." and ".." would name another place once they sit in a
 * request path or a file path, and an empty code names nothing.
 */
export function isUsableCode(code: string | null | undefined): code is string {
  return code !== null && code !== undefined && code !== '' && code !== '.' && code !== '..';
}

/**
 * The code text of a detected barcode: what follows the last "/" (labels often carry a tracking
 * URL), without the characters a reference never holds. None for a barcode without a value, and
 * for a cleaned code that names nothing ("", ".", "..").
 */
export function parseBarcodeResult(barcode: Barcode | null | undefined): string | null {
  const raw = barcode?.rawValue;
  if (raw === null || raw === undefined) return null;
  const code = raw.slice(raw.lastIndexOf('/') + 1).replace(droppedCharacters, '');
  return isUsableCode(code) ? code : null;
}
