/** A value that may not stand as a path segment: it would name the enclosing path or none. */
export class UnsafePathSegmentError extends Error {
  override readonly name = 'UnsafePathSegmentError';

  constructor(readonly value: string) {
    super(`"${value}" cannot be sent as a path segment`);
  }
}

/**
 * Percent-encodes a value (a uuid, a tracking number, a scanned code, a push token) as exactly one
 * URL path segment. "." and ".." are refused, as is the empty text, which would change the route.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegmentError(text);
  return encodeURIComponent(text);
}
