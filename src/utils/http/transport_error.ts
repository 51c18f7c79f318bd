import type { AxiosError } from 'axios';

/** Why a request yielded no accepted reply. */
export type TransportFailure = 'timeout' | 'network' | 'status' | 'bad_reply';

/** The HTTP reply that came with a transport error, when one did. */
export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  readonly data: unknown;
}

/**
 * The HTTP client's own error for every request that yields no accepted reply: a time-out, a
 * network failure, an HTTP status outside 200 to 299, or a body that is not the server's JSON
 * envelope. Loaders treat it as offline. It keeps no request options, so logging it never shows
 * the request's headers.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailure,
    message: string,
    readonly reply?: TransportReply,
    /** The low-level code, such as "ECONNREFUSED" or "ECONNABORTED". */
    readonly code?: string,
  ) {
    super(message);
  }

  /**
   * What screens show: the status text of a refused reply, else the error's own text (the "OK" of
   * a reply that is not the server's JSON would tell the user nothing).
   */
  get displayText(): string {
    return (this.kind === 'status' && this.reply?.statusText) || this.message;
  }
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The HTTP library's own test for its errors, without loading the library for it. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Turns the HTTP library's failures into `TransportError`; every other error passes unchanged. */
export function toTransportError(error: unknown): unknown {
  if (!isAxiosError(error) || error.code === 'ERR_CANCELED') return error;
  const response = error.response;
  if (response) {
    const reply: TransportReply = { status: response.status, statusText: response.statusText ?? '', data: response.data };
    const text = reply.statusText ? `HTTP ${reply.status} ${reply.statusText}` : `HTTP ${reply.status}`;
    return new TransportError('status', text, reply, error.code);
  }
  if (error.code && timeoutCodes.has(error.code)) {
    return new TransportError('timeout', `No answer from the server in time (${error.message})`, undefined, error.code);
  }
  return new TransportError('network', `The server cannot be reached (${error.message})`, undefined, error.code);
}
