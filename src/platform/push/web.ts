import { debugLog } from '../../utils/debug_log';
import type {
  LocalNotificationSettings,
  PushPermission,
  PushPermissionRequest,
  PushPlatform,
  PushService,
  RemoteMessage,
  Unsubscribe,
} from './types';

/**
 * What the phone's native shell offers the page for push messaging (Firebase and the local
 * notifications live there). Every value that crosses it is checked here: the page trusts no
 * shape it did not make.
 */
export interface NativePushBridge {
  readonly platform: 'android' | 'ios';
  requestPermission(request: PushPermissionRequest): Promise<unknown>;
  getToken(): Promise<unknown>;
  deleteInstanceId(): Promise<unknown>;
  getInitialMessage(): Promise<unknown>;
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<unknown>;
  addListener(event: 'tokenRefresh' | 'message' | 'messageOpenedApp' | 'localNotificationTap', listener: (value: unknown) => void): () => void;
}

/** Where the shell places its bridge before the page starts. */
export const nativeBridgeName = 'nativePushBridge';

/**
 * All or nothing: an object with another platform or one missing method counts as no bridge, so
 * the service can call each method without testing for it.
 */
function findBridge(): NativePushBridge | undefined {
  const candidate = (globalThis as unknown as Record<string, unknown>)[nativeBridgeName];
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const bridge = candidate as Partial<NativePushBridge>;
  const platformOk = bridge.platform === 'android' || bridge.platform === 'ios';
  const methods = ['requestPermission', 'getToken', 'deleteInstanceId', 'getInitialMessage', 'initializeLocalNotifications', 'addListener'] as const;
  return platformOk && methods.every((name) => typeof bridge[name] === 'function') ? (bridge as NativePushBridge) : undefined;
}

/**
 * 'unavailable' is left out on purpose of the accepted answers: it is kept for the case without a
 * bridge, and a bridge that sends it gets 'denied'.
 */
const permissions: readonly PushPermission[] = ['authorized', 'denied', 'notDetermined', 'provisional'];

/**
 * Arrays need their own test because typeof [1] is also 'object'. The fields inside are not
 * checked, so { data: {} } passes unchanged.
 */
function asMessage(value: unknown): RemoteMessage | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RemoteMessage) : null;
}

/** Far above any real device token; the token goes into a request path and the secure store. */
export const maxTokenLength = 4096;
/** The session's signed-out marker: a bridge answering it must not make it look like a device token. */
const signedOutMarker = '0';

function asToken(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value === signedOutMarker || value.length > maxTokenLength) return null;
  return value;
}

/**
 * Push in the page: through the native shell's bridge when the page runs inside it; in a plain
 * browser push is unavailable (no token, so nothing is sent to the server, and no message comes).
 */
export class WebPushService implements PushService {
  readonly platform: PushPlatform;

  constructor(private readonly bridge: NativePushBridge | undefined = findBridge()) {
    this.platform = bridge?.platform ?? 'none';
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    if (!this.bridge) return 'unavailable';
    const answer = await this.bridge.requestPermission(request);
    return permissions.find((p) => p === answer) ?? 'denied';
  }

  async getToken(): Promise<string | null> {
    return this.bridge ? asToken(await this.bridge.getToken()) : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.listen('tokenRefresh', (value) => {
      const token = asToken(value);
      if (token !== null) listener(token);
    });
  }

  async deleteInstance(): Promise<unknown> {
    if (!this.bridge) return 'no push instance in the browser';
    return this.bridge.deleteInstanceId();
  }

  onMessage(listener: (message: RemoteMessage | null) => void): Unsubscribe {
    // A malformed message still reaches the listener, as null; a malformed opened message is
    // dropped instead, since that listener takes no null.
    return this.listen('message', (value) => listener(asMessage(value)));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.bridge ? asMessage(await this.bridge.getInitialMessage()) : null;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen('messageOpenedApp', (value) => {
      const message = asMessage(value);
      if (message) listener(message);
    });
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<void> {
    if (!this.bridge) return;
    // Without this, a second set-up would leave the earlier callback registered and one tap would
    // reach both.
    this.tapUnsubscribe?.();
    // Listening starts before the bridge is set up, so a tap reported during the set-up is not
    // missed.
    this.tapUnsubscribe = this.listen('localNotificationTap', (value) => onTap(typeof value === 'string' ? value : null));
    await this.bridge.initializeLocalNotifications(settings);
  }

  private tapUnsubscribe: Unsubscribe | undefined;

  private listen(event: Parameters<NativePushBridge['addListener']>[0], listener: (value: unknown) => void): Unsubscribe {
    if (!this.bridge) return () => undefined;
    // The event name is logged with the error, which shows which subscription failed; the listener
    // stays registered for later events.
    const guarded = (value: unknown) => {
      try {
        listener(value);
      } catch (error) {
        debugLog(`--push ${event} listener failed: `, String(error));
      }
    };
    return this.bridge.addListener(event, guarded);
  }
}
