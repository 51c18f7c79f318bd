/**
 * The one channel for diagnostic lines. Silent in production builds. Callers never pass a token,
 * a password or a verification code; `redact` is there for texts that might carry one.
 */
const enabled: boolean = (() => {
  const env = (import.meta as { env?: { PROD?: boolean } }).env;
  return !(env && env.PROD);
})();

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

// A value is a JSON string (escaped quotes included), or an authorization scheme with its
// credentials ("Bearer abc"), or a bare word.
const secretKeys = /("?(?:access_token|token|password|code|authorization)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|(?:Bearer|Basic)\s+[^\s"',&}]+|[^\s,&}]+)/gi;

/** Masks secret-looking values, each whole, in a text meant for the debug log. */
export function redact(text: string): string {
  return text.replace(secretKeys, '$1"***"').replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ***');
}
