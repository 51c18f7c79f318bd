/**
 * What the map web services (directions, place search, geocoding) share: their error, and one
 * GET of a JSON answer at the configured address with the configured key.
 */

/** No usable answer: another HTTP status, no answer at all, an answer without the fields read, or the service's refusal. */
export class MapsServiceError extends Error {
  override readonly name = 'MapsServiceError';

  constructor(
    readonly reason: 'http' | 'network' | 'bad_answer' | 'refused',
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

const timeLimitMs = 20_000;

/** The query text of name/value pairs in the given order, each value percent-encoded. */
export function queryText(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The JSON of an HTTP 200 answer; anything else fails with `MapsServiceError`. */
export async function getMapsJson(url: string): Promise<unknown> {
  let response: Response;
  try {
    // No cookies: the key in the query is all these services take.
    response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(timeLimitMs) });
  } catch (error) {
    throw new MapsServiceError('network', error instanceof Error ? error.message : String(error));
  }
  if (response.status !== 200) throw new MapsServiceError('http', `HTTP ${response.status} ${response.statusText}`.trim(), response.status);
  try {
    return await response.json();
  } catch {
    throw new MapsServiceError('bad_answer', 'the answer is not JSON');
  }
}

export function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MapsServiceError('bad_answer', `${what} is not an object`);
  return value as Record<string, unknown>;
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new MapsServiceError('bad_answer', `${what} is not text`);
  return value;
}
