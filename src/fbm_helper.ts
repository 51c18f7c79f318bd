/** Keeps the server's copy of this device's push token in step with the push service. */
import { Api } from './api';
import { Auth } from './auth/auth';
import { pushService } from './platform/push';
import { debugLog } from './utils/debug_log';

export const FirebaseHelper = {
  /** Sends the device's current token to the server (not waited for) and keeps it in the session. */
  async syncToken(api: Api = Api.instance): Promise<void> {
    const token = await (await pushService()).getToken();
    if (!token) return;
    // Not retried: the next refresh or sign-in sends it again.
    FirebaseHelper.postToken(token, api).catch((error: unknown) => debugLog('--postToken failed: ', error instanceof Error ? error.name : String(error)));
    await Auth.instance.saveFirebaseToken(token);
  },

  /** PATCH "/firebase-token/" + token; an expired session here does not sign the user out. */
  async postToken(token: string, api: Api = Api.instance): Promise<void> {
    const response = await api.user.updateFirebaseToken(token);
    debugLog('--postToken status: ', response.status);
  },
} as const;
