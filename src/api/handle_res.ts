import type { AxiosResponse } from 'axios';
import { Auth } from '../auth/auth';
import { GlobalVariable, guestLoginRoute } from '../global';
import { debugLog, redact } from '../utils/debug_log';
import { TransportError } from '../utils/http';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { ApiException, statusSessionExpired, statusSuccess } from './api_response';
import { EndedSessionError } from './ended_session_error';

export interface HandleResOptions {
  /** False only for the push-token update: an expired session there must not sign the user out. */
  willReLogin?: boolean;
}

/**
 * The one check of every direct reply: 200000 gives the call's record, any other status raises
 * `ApiException`, and 401000 first signs out (unless the call opts out) when the request carried
 * the session's token: a late 401000 to a request of a session that has ended, or of no session,
 * must not end the session signed in since. A successful reply to a request of an ended session
 * raises `EndedSessionError`, so that the old user's data is neither shown nor stored. A body
 * that is not the server's JSON envelope (a proxy's HTML page, a truncated reply) is a transport
 * error: no reply of the server was accepted.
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
  // A reply answers the session whose token its request carried, which need not be today's.
  const token = requestToken(response);
  const auth = Auth.instance;
  if (status === statusSuccess) {
    if (fromEndedSession(response)) throw new EndedSessionError(response.config?.url);
    return parse(json);
  }

  // The server's message is its own text: it may quote the token it refused.
  const line = redact(`--ApiException error: ${status}, ${typeof json.message === 'string' ? json.message : 'null'}`);
  debugLog(token === null ? line : line.replaceAll(token, '***'));
  if (status === statusSessionExpired && options.willReLogin !== false && token !== null && token === auth.sessionToken) {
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

/** Whether the reply's request carried the token of a session that has ended since. */
export function fromEndedSession(response: AxiosResponse): boolean {
  const token = requestToken(response);
  return token !== null && Auth.instance.hasEnded(token);
}

/** The bearer token the reply's request carried, or null when it carried none. */
function requestToken(response: AxiosResponse): string | null {
  // The library hands every request's headers over as its own headers object, which looks names up in any case.
  const headers = response.config?.headers;
  const header = typeof headers?.get === 'function' ? headers.get('Authorization') : undefined;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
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
