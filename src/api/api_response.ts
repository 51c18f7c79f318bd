/** The server's reply envelope: every reply object holds an integer "status" and a "message". */
import type { JsonObject } from '../utils/json_reader';

export const statusSuccess = 200000;
export const statusSessionExpired = 401000;

function readStatus(json: JsonObject): number {
  const status = json.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) throw new TypeError(`reply "status" is not an integer: ${JSON.stringify(status)}`);
  return status;
}

function readMessage(json: JsonObject): string | undefined {
  const message = json.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError(`reply "message" is not text: ${JSON.stringify(message)}`);
  return message;
}

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly message?: string,
  ) {}

  static fromJson(json: JsonObject): ApiResponse {
    return new ApiResponse(readStatus(json), readMessage(json));
  }
}

/**
 * Raised for every direct reply whose status is not 200000: the reply's envelope itself, so that
 * `status` and `message` are the server's, and `message` is absent when the server sent none.
 * It is not an `Error` (whose message is always text); it keeps where it was raised in `stack`
 * for the logs.
 */
export class ApiException extends ApiResponse {
  readonly name = 'ApiException';
  readonly stack: string | undefined;

  constructor(status: number, message?: string) {
    super(status, message);
    this.stack = new Error(`ApiException ${status}`).stack;
  }

  static override fromJson(json: JsonObject): ApiException {
    // A malformed message must not hide the status the screens decide on.
    const message = typeof json.message === 'string' ? json.message : undefined;
    return new ApiException(readStatus(json), message);
  }

  override toString(): string {
    return this.message === undefined ? `ApiException: status ${this.status}` : `ApiException: ${this.message}`;
  }
}
