import type { AxiosResponse } from 'axios';
import { Auth } from '../auth/auth';
import { GlobalVariable, guestLoginRoute } from '../global';
import { debugLog, redact } from '../utils/debug_log';
import { TransportError } from '../utils/http';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { ApiException, statusSessionExpired, statusSuccess } from './api_response';

export interface HandleResOptions {
  /** False only for the push-token update: an expired session there must not sign the user out. */
  willReLogin?: boolean;
}

/**
 * The one check of every direct reply: 200000 gives the call's record, any other status raises
 * `ApiException`, and 401000 first signs out (unless the call opts out). A body that is not the
 * server's JSON envelope (a proxy's HTML page, a truncated reply) is a transport error: no reply
 * of the server was accepted.
 */
export function handleRes<T>(response: AxiosResponse, parse: (json: JsonObject) => T, options: HandleResOptions = {}): T {
  const json: unknown = response.data;
  if (!isJsonObject(json)) {
    throw new TransportError('bad_reply', 'The server sent a reply that is not a JSON object', replyOf(response));
  }
  const status = json.status;
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    throw new TransportError('bad_reply', 'The server sent a reply without an integer status', replyOf(response));
  }
  if (status === statusSuccess) return parse(json);

  debugLog(redact(`--ApiException error: ${status}, ${String(json[''] ?? 'null')}`));
  if (status === statusSessionExpired && options.willReLogin !== false) {
    try {
      reLogin();
      const name = GlobalVariable.navState.current?.currentRouteName();
      if (name === undefined) throw new Error('no route encloses the navigator');
      debugLog(`--currentName: ${name}`);
    } catch (error) {
      debugLog(String(error));
    }
  }
  throw ApiException.fromJson(json);
}

function replyOf(response: AxiosResponse): TransportError['reply'] {
  return { status: response.status, statusText: response.statusText ?? '', data: response.data };
}

/**
 * Signs out and leaves the sign-in page as the only route. Runs once per session: when several
 * replies report the expired session together, the first signs out and the others find no session
 * left (the token is "0") and do nothing.
 */
export function reLogin(): void {
  const auth = Auth.instance;
  if (!auth.hasSession) return;
  auth.logout().catch((error: unknown) => debugLog('--reLogin logout: ', String(error)));
  const navigator = GlobalVariable.navState.current;
  if (!navigator) throw new Error('no navigator attached to GlobalVariable.navState');
  const pushed = navigator.pushNamedAndRemoveUntil(guestLoginRoute);
  if (pushed instanceof Promise) pushed.catch((error: unknown) => debugLog('--reLogin navigate: ', String(error)));
}
