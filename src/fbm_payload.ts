/**
 * What a push message asks the app to do, decided from its data alone. The handlers in
 * `fbm_config` normalise a message, ask these functions, and carry out the answer.
 */
import type { PushPlatform, RemoteMessage } from './platform/push';

export const NotificationTargetType = {
  user: 'user',
  url: 'url',
  orderError: 'order_error',
} as const;

/** The click-action marker the push service sets on messages built from an iOS notification. */
export const clickActionMarker = 'NOTIFICATION_CLICK';

/** The value of a "user" message's target that asks this device to sign out. */
export const logoutTarget = 'logout';

/** The data of a push message: all values are meant to be texts. */
export type PushPayload = Readonly<Record<string, unknown>>;

export type PushAction =
  | { readonly kind: 'reLogin' }
  | { readonly kind: 'openUrl'; readonly url: string }
  | { readonly kind: 'openQueue' };

/** Which handler received the message: Android hands the foreground one its data as it is. */
export type PushHandlerKind = 'foreground' | 'opened';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payload of a message. Android carries it under "data"; iOS carries the keys on the message
 * itself. Any other platform has none. A message without data fails (the caller logs and drops it).
 */
export function normalizePayload(platform: PushPlatform, message: RemoteMessage, kind: PushHandlerKind): PushPayload | null {
  switch (platform) {
    case 'android': {
      const data = message.data;
      if (!isRecord(data)) throw new TypeError('the push message carries no data');
      if (kind === 'foreground' || Object.values(data).every((v) => typeof v === 'string')) return data;
      return { ...data };
    }
    case 'ios':
      return {
        target_type: message.target_type,
        target: message.target,
        firebase_token: message.firebase_token,
        click_action: clickActionMarker,
      };
    default:
      return null;
  }
}

/** A payload value read as text; absent is null, anything else than text is an error. */
export function payloadText(payload: PushPayload, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`push payload "${key}" is not text`);
  return value;
}

/**
 * Whether the message was meant for this device. A device without a token of its own ("0" after
 * sign-out, none in a plain browser) owns no message: a message without a token must not match it.
 */
export function isOwnToken(payload: PushPayload, deviceToken: string | null): boolean {
  if (deviceToken === null || deviceToken === '' || deviceToken === '0') return false;
  return payload.firebase_token === deviceToken;
}

/**
 * A web address safe to hand to the link handler: only http and https (a "javascript:", "file:"
 * or app-scheme target from a push message is outside input and is refused).
 */
export function safeWebUrl(target: string | null): string | null {
  if (target === null) return null;
  let url: URL;
  try {
    url = new URL(target.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** `handlePayload`: a foreground message meant for this device. */
export function decideHandlePayload(payload: PushPayload | null): PushAction | null {
  if (!payload) return null;
  const type = payloadText(payload, 'target_type');
  const target = payloadText(payload, 'target');
  // A foreground "user" message never ends the session: it only acts when tapped.
  if (type === NotificationTargetType.url) {
    const url = safeWebUrl(target);
    return url === null ? null : { kind: 'openUrl', url };
  }
  return null;
}

/** The foreground handler: own messages through `handlePayload`, operation errors whatever the token. */
export function decideForeground(payload: PushPayload, deviceToken: string | null): PushAction[] {
  const actions: PushAction[] = [];
  if (isOwnToken(payload, deviceToken)) {
    const action = decideHandlePayload(payload);
    if (action) actions.push(action);
  }
  if (payloadText(payload, 'target_type') === NotificationTargetType.orderError) actions.push({ kind: 'openQueue' });
  return actions;
}

/** The launch and resume handlers (a tapped notification): tapped "url" messages open nothing. */
export function decideOpened(payload: PushPayload | null, deviceToken: string | null): PushAction | null {
  if (!payload) return null;
  const type = payload.target_type;
  if (type === NotificationTargetType.user) return isOwnToken(payload, deviceToken) ? { kind: 'reLogin' } : null;
  if (type === NotificationTargetType.orderError) return { kind: 'openQueue' };
  return null;
}

function between(text: string, start: string, end: string): string {
  const from = text.indexOf(start);
  if (from < 0) throw new Error(`"${start.trim()}" missing in the notification payload`);
  const begin = from + start.length;
  const to = text.indexOf(end, begin);
  if (to < 0) throw new Error(`"${end.trim()}" missing in the notification payload`);
  return text.slice(begin, to);
}

/** The target type out of a local notification's payload text "target_type: …, target: …, click_action: …". */
export function getTargetType(text: string): string {
  return between(text, 'target_type: ', ', target: ');
}

export function getTarget(text: string): string {
  return between(text, ', target: ', ', click_action:');
}

/** The local-notification tap handler; throws on a text without the markers. */
export function decideLocalTap(text: string | null): PushAction | null {
  if (text === null || text === '') return null;
  const type = getTargetType(text);
  const target = getTarget(text);
  if (type === NotificationTargetType.user && target === logoutTarget) return null;
  if (type === NotificationTargetType.orderError) return { kind: 'openQueue' };
  return null;
}
