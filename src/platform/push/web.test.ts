/*
 * Checks `WebPushService` both without a bridge and with a scripted one whose answers have the
 * wrong shapes. The scripted bridge resolves the values given to it and lets the test emit events
 * by name, so values travel through the service's own checks before reaching the recording arrays.
 */
import { describe, expect, it } from 'vitest';
import { maxTokenLength, WebPushService, type NativePushBridge } from './web';

/**
 * An answer left out resolves to undefined. One listener is kept per event, so a second
 * registration for the same event replaces the first.
 */
function bridge(answers: Partial<Record<'token' | 'initial' | 'permission', unknown>>) {
  const listeners = new Map<string, (value: unknown) => void>();
  const native: NativePushBridge = {
    platform: 'android',
    requestPermission: async () => answers.permission,
    getToken: async () => answers.token,
    deleteInstanceId: async () => 'ok',
    getInitialMessage: async () => answers.initial,
    initializeLocalNotifications: async () => undefined,
    addListener: (event, listener) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  // Emitting an event nobody listens to does nothing.
  return { native, emit: (event: string, value: unknown) => listeners.get(event)?.(value) };
}

describe('WebPushService', () => {
  it('in a plain browser push is unavailable: no token, no message, nothing to delete', async () => {
    const push = new WebPushService(undefined);
    expect(push.platform).toBe('none');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true, provisional: false })).toBe('unavailable');
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    expect(await push.deleteInstance()).toBe('no push instance in the browser');
    // Without a bridge, subscribing must still return a callable unsubscribe; the trailing call
    // exercises it.
    expect(() => push.onMessage(() => undefined)()).not.toThrow();
  });

  it('through the shell bridge, reads only well-formed values', async () => {
    // Each answer is wrong in its own way: a number for the token, text for the message, and a
    // permission outside the known list, which must fall back to "denied".
    const { native, emit } = bridge({ token: 42, initial: 'text', permission: 'granted-ish' });
    const push = new WebPushService(native);
    expect(push.platform).toBe('android');
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    expect(await push.requestPermission({ alert: true, badge: true, sound: true, provisional: false })).toBe('denied');

    const tokens: string[] = [];
    const messages: unknown[] = [];
    const taps: unknown[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    push.onMessage((m) => messages.push(m));
    // The empty `ios` settings are enough because the service hands the settings on without
    // reading them.
    await push.initializeLocalNotifications({ android: { icon: 'i' }, ios: {} as never }, (p) => taps.push(p));
    emit('tokenRefresh', 7);
    emit('tokenRefresh', '0');
    // Probes the length limit from both sides: 4097 characters are dropped, 4096 pass.
    emit('tokenRefresh', 'x'.repeat(maxTokenLength + 1));
    emit('tokenRefresh', 'x'.repeat(maxTokenLength));
    emit('tokenRefresh', 'tok');
    emit('message', [1]);
    emit('message', { data: {} });
    emit('localNotificationTap', { not: 'text' });
    expect(tokens).toEqual(['x'.repeat(maxTokenLength), 'tok']);
    // A malformed foreground message or tap payload still reaches its listener as null, whereas a
    // malformed token is dropped without a call.
    expect(messages).toEqual([null, { data: {} }]);
    expect(taps).toEqual([null]);
  });
});
