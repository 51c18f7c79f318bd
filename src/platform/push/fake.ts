import type {
  LocalNotificationSettings,
  PushPermission,
  PushPermissionRequest,
  PushPlatform,
  PushService,
  RemoteMessage,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

/**
 * An in-memory push service for tests and browser tests. It records what the app asked for and
 * lets the test deliver messages as the phone would: in the foreground, as the launch message,
 * as a tapped notification while running, and as a tapped local notification.
 */
export class FakePushService implements PushService {
  token: string | null = 'fake-push-token-1';
  permission: PushPermission = 'authorized';
  /** Makes the next calls of `getToken` / `deleteInstance` fail. */
  failWith: Error | undefined;
  initialMessage: RemoteMessage | null = null;
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly localSettings: LocalNotificationSettings[] = [];
  deleteCount = 0;
  private tokenCount = 1;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<RemoteMessage | null>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();
  private readonly tapListeners = new Set<Listener<string | null>>();

  constructor(readonly platform: PushPlatform = 'android') {}

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  async deleteInstance(): Promise<unknown> {
    this.deleteCount++;
    if (this.failWith) throw this.failWith;
    this.token = null;
    return 'deleted';
  }

  onMessage(listener: Listener<RemoteMessage | null>): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener<RemoteMessage>): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings, onTap: Listener<string | null>): Promise<void> {
    this.localSettings.push(settings);
    // The plugin keeps one tap callback: a second set-up replaces the first.
    this.tapListeners.clear();
    this.tapListeners.add(onTap);
  }

  /** Issues a new token, as the service does after a deletion or on its own schedule. */
  refreshToken(next?: string): string {
    this.token = next ?? `fake-push-token-${++this.tokenCount}`;
    for (const listener of [...this.tokenListeners]) listener(this.token);
    return this.token;
  }

  deliverForeground(message: RemoteMessage | null): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  deliverOpened(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  tapLocalNotification(payload: string | null): void {
    for (const listener of [...this.tapListeners]) listener(payload);
  }

  /** How many handlers of each kind are registered now. */
  get listenerCounts(): { token: number; message: number; opened: number; tap: number } {
    return { token: this.tokenListeners.size, message: this.messageListeners.size, opened: this.openedListeners.size, tap: this.tapListeners.size };
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A fresh wrapper per registration: registering one function twice counts twice, as a real
  // service's streams do.
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return () => set.delete(entry);
}
