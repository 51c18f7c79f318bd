/**
 * The text form of a state, event or holder in debug lines: its own `toString` where it has one,
 * else its class name, so that plain event objects still read as what they are.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== 'object') return String(value);
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
  return typeName(value);
}

/** The class name of an object, "Object" for a plain one. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name || typeof value;
}
