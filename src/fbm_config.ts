/**
 * Push messaging: starts the service at each sign-in, acts on the messages, and releases the
 * device's registration at sign-out. The decisions live in `fbm_payload`; this file wires them to
 * the service, the session and the global navigator.
 */
import { Auth } from './auth/auth';
import { FirebaseHelper } from './fbm_helper';
import { decideForeground, decideHandlePayload, decideLocalTap, decideOpened, getTarget, getTargetType, normalizePayload, type PushAction, type PushPayload } from './fbm_payload';
import { GlobalVariable, guestLoginRoute } from './global';
import { pushService, type LocalNotificationSettings, type PushService, type RemoteMessage, type Unsubscribe } from './platform/push';
import { launchUrl } from './platform/url_launcher';
import { debugLog } from './utils/debug_log';

export { NotificationTargetType } from './fbm_payload';

/** The page of the operation queue, which "order_error" messages open. */
export const queueRoute = '/offline/queue';

/** Opens a web address with the platform's link handler (a new window without a handle back to this one). */
function openInBrowser(url: string): void {
  launchUrl(url)
    .then((opened) => {
      if (!opened) debugLog('--push url not opened');
    })
    .catch((error: unknown) => debugLog('--push url: ', errorText(error)));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Every sign-out releases this device's push registration; start-up calls this once. */
export function releasePushAtSignOut(): void {
  Auth.onSignOut('disposeFBM', () => FirebaseNotification.instance.disposeFBM());
}

export class FirebaseNotification {
  private static shared: FirebaseNotification | undefined;

  static get instance(): FirebaseNotification {
    FirebaseNotification.shared ??= FirebaseNotification._internal();
    return FirebaseNotification.shared;
  }

  private static _internal(): FirebaseNotification {
    return new FirebaseNotification();
  }

  /** The push service's messaging client, taken at the first `init`. */
  messaging: PushService | undefined;
  readonly androidSettings = { icon: '@drawable/ic_launcher' } as const;
  readonly iosSettings = {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  } as const;
  /** The local-notification service: on the phone the same shell service as the messages. */
  localNotifications: PushService | undefined;
  initializationSettings: LocalNotificationSettings | undefined;

  /** Opens a web link; the platform's handler, replaceable by tests. */
  openWebLink: (url: string) => void = openInBrowser;

  /** The registered handlers; kept so that a second sign-in replaces them instead of doubling them. */
  private handlers: Unsubscribe[] = [];
  private tokenRefresh: Unsubscribe | undefined;
  private launchMessageRead = false;

  constructor(private readonly service: () => Promise<PushService> = pushService) {}

  /** Starts push messaging; the signed-in shell calls it when it is created, once per sign-in. */
  async init(): Promise<void> {
    const messaging = await this.service();
    this.messaging = messaging;
    this.localNotifications = messaging;
    this.initializationSettings = { android: this.androidSettings, ios: this.iosSettings };
    await messaging.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
    await messaging.initializeLocalNotifications(this.initializationSettings, (payload) => this.onLocalTap(payload));
    this.setFBMConfig();
    this.tokenRefresh?.();
    this.tokenRefresh = messaging.onTokenRefresh(() => {
      // The event's own token is not used: the sync asks the service for the current one.
      FirebaseHelper.syncToken().catch((error: unknown) => debugLog('--syncToken failed: ', errorText(error)));
    });
  }

  /** Registers the foreground, launch and resume handlers, replacing those of an earlier sign-in. */
  setFBMConfig(): void {
    const messaging = this.messaging;
    if (!messaging) throw new Error('setFBMConfig before init');
    for (const release of this.handlers.splice(0)) release();
    this.handlers.push(messaging.onMessage((message) => this.onForeground(message)));
    this.handlers.push(messaging.onMessageOpenedApp((message) => this.onOpened(message)));
    // The launch message belongs to the process: a second sign-in must not act on it again.
    if (!this.launchMessageRead) {
      this.launchMessageRead = true;
      messaging
        .getInitialMessage()
        .then((message) => {
          if (message) this.onOpened(message);
        })
        .catch((error: unknown) => debugLog('--getInitialMessage failed: ', errorText(error)));
    }
  }

  /** Acts on a foreground payload meant for this device. */
  handlePayload(payload: PushPayload | null): void {
    const action = decideHandlePayload(payload);
    if (action) this.run(action);
  }

  /** Signs out and leaves the sign-in page as the only page. */
  reLogin(): void {
    Auth.instance.logout().catch((error: unknown) => debugLog('--reLogin logout: ', errorText(error)));
    const navigator = GlobalVariable.navState.current;
    if (!navigator) {
      debugLog('--reLogin: no navigator attached');
      return;
    }
    const done = navigator.pushNamedAndRemoveUntil(guestLoginRoute);
    if (done instanceof Promise) done.catch((error: unknown) => debugLog('--reLogin navigate: ', errorText(error)));
  }

  getTargetType(text: string): string {
    return getTargetType(text);
  }

  getTarget(text: string): string {
    return getTarget(text);
  }

  /** Releases this device's push registration (twice, the second time through a fresh handle). */
  async disposeFBM(): Promise<void> {
    const first = await (this.messaging ?? (await this.service())).deleteInstance();
    debugLog(`--disposeFBM: ${String(first)}`);
    const second = await (await this.service()).deleteInstance();
    debugLog(`--disposeFBM: ${String(second)}`);
  }

  private onForeground(message: RemoteMessage | null): void {
    if (!message) return;
    try {
      const payload = normalizePayload(this.platform, message, 'foreground');
      if (!payload) return;
      for (const action of decideForeground(payload, Auth.instance.firebaseToken)) this.run(action);
    } catch (error) {
      debugLog(`pln error = ${String(error)}`);
      debugLog(error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  private onOpened(message: RemoteMessage): void {
    let payload: PushPayload | null;
    try {
      payload = normalizePayload(this.platform, message, 'opened');
    } catch (error) {
      debugLog(String(error));
      payload = null;
    }
    const action = decideOpened(payload, Auth.instance.firebaseToken);
    if (action) this.run(action);
  }

  private onLocalTap(text: string | null): void {
    try {
      const action = decideLocalTap(text);
      if (action) this.run(action);
    } catch (error) {
      debugLog('--local notification tap: ', String(error));
    }
  }

  private get platform() {
    return this.messaging?.platform ?? 'none';
  }

  private run(action: PushAction): void {
    switch (action.kind) {
      case 'reLogin':
        this.reLogin();
        return;
      case 'openUrl':
        this.openWebLink(action.url);
        debugLog('handleClick - url');
        return;
      case 'openQueue': {
        const navigator = GlobalVariable.navState.current;
        if (navigator?.pushNamed) {
          const done = navigator.pushNamed(queueRoute);
          if (done instanceof Promise) done.catch((error: unknown) => debugLog('--open queue: ', errorText(error)));
        }
        debugLog('handleClick - orderError');
        return;
      }
    }
  }
}
