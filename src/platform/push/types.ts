/**
 * Push messaging as the device offers it: the permission, this installation's token and its
 * refresh, deleting the installation, the messages that arrive in the foreground, the message whose
 * notification started the app, the messages whose notification was tapped while the app ran, and
 * the local-notification service with its tap callback.
 */

/** Which phone system delivers the messages; their shape differs by platform. */
export type PushPlatform = 'android' | 'ios' | 'none';

/** A message as the push service hands it over; its fields are outside input, read with care. */
export type RemoteMessage = Readonly<Record<string, unknown>>;

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'unavailable';

/** The settings of the local-notification service on both platforms. */
export interface LocalNotificationSettings {
  readonly android: { readonly icon: string };
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
  };
}

export type Unsubscribe = () => void;

export interface PushService {
  readonly platform: PushPlatform;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  /** This installation's current token, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  /** Called with each new token the service issues. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Deletes this installation (its token stops working); answers what the service said. */
  deleteInstance(): Promise<unknown>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: RemoteMessage | null) => void): Unsubscribe;
  /** The message whose notification started the app, once; null when none did. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Sets up local notifications; `onTap` receives the payload text of a tapped one. */
  initializeLocalNotifications(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<void>;
}
