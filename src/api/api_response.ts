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
 * Raised for every direct reply whose status is not 200000. `status` and `serverMessage` are the
 * server's; `message` falls back to the status when the server sent no message.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly status: number,
    readonly serverMessage?: string,
  ) {
    super(serverMessage ?? `Server status ${status}`);
  }

  static fromJson(json: JsonObject): ApiException {
    // A malformed message must not hide the status the screens decide on.
    const message = typeof json.message === 'string' ? json.message : undefined;
    return new ApiException(readStatus(json), message);
  }

  toResponse(): ApiResponse {
    return new ApiResponse(this.status, this.serverMessage);
  }
}
