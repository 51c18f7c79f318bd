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

const secretKeys = /("?(?:access_token|token|password|code|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi;

/** Masks secret-looking values in a text meant for the debug log. */
export function redact(text: string): string {
  return text.replace(secretKeys, '$1"***"').replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ***');
}
