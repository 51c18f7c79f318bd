/*
 * Feeds hand-built payloads to the pure decision functions, so each expectation is simply the
 * returned value and no push service or session is needed. Every row of the main table goes
 * through both the foreground and the tapped decision, because one message may get different
 * answers there. The other groups check how a message becomes a payload, how a local
 * notification's text is cut apart and which addresses pass as web links.
 */
import { describe, expect, it } from 'vitest';
import { decideForeground, decideLocalTap, decideOpened, getTarget, getTargetType, normalizePayload, safeWebUrl, type PushAction } from './fbm_payload';

/**
 * Must be neither empty nor "0": `isOwnToken` refuses those before it compares anything.
 */
const own = 'device-token';
const payloadOf = (type: string, target: string, token: string) => ({ target_type: type, target, firebase_token: token });
const queue: PushAction = { kind: 'openQueue' };

// A foreground decision is a list, a tapped one a single action or null. An "order_error" row
// gives the queue even with another token, since that branch skips the ownership check; "user"
// with the target "anything" still gives `reLogin`, since the tapped decision never reads that
// target.
describe('push handlers', () => {
  // target type, target, token of the message (own or another), foreground, tapped (launch or resume)
  const cases: [string, string, 'own' | 'other', PushAction[], PushAction | null][] = [
    ['user', 'logout', 'own', [], { kind: 'reLogin' }],
    ['user', 'logout', 'other', [], null],
    ['user', 'anything', 'own', [], { kind: 'reLogin' }],
    ['url', 'https://example.com/news?a=1', 'own', [{ kind: 'openUrl', url: 'https://example.com/news?a=1' }], null],
    ['url', 'http://example.com/', 'own', [{ kind: 'openUrl', url: 'http://example.com/' }], null],
    ['url', 'https://example.com/', 'other', [], null],
    ['url', 'javascript:alert(1)', 'own', [], null],
    ['url', 'file:///etc/passwd', 'own', [], null],
    ['url', 'intent://scan#Intent;end', 'own', [], null],
    ['url', 'not a url', 'own', [], null],
    ['order_error', 'background_task', 'own', [queue], queue],
    ['order_error', 'background_task', 'other', [queue], queue],
    ['something_else', 'x', 'own', [], null],
  ];
  it.each(cases)('%s %s with the %s token', (type, target, token, foreground, tapped) => {
    const payload = payloadOf(type, target, token === 'own' ? own : 'another-device');
    expect(decideForeground(payload, own)).toEqual(foreground);
    expect(decideOpened(payload, own)).toEqual(tapped);
  });

  // A device token "0" and a message token "0" are equal, yet must not match. The types used,
  // "user" tapped and "url" in the foreground, would act if ownership were granted.
  it.each([null, '', '0'])('a device without a token of its own (%j) owns no message', (deviceToken) => {
    for (const token of [undefined, '', '0']) {
      const payload = { target_type: 'user', target: 'logout', firebase_token: token };
      expect(decideOpened(payload, deviceToken)).toBeNull();
      expect(decideForeground({ ...payload, target_type: 'url', target: 'https://example.com' }, deviceToken)).toEqual([]);
    }
  });

  // The foreground path reads the target through `payloadText`, which throws on 42, but only after
  // the token matched. The tapped path has no branch for "url" and returns null without reading
  // the target.
  it('a foreground value that is not text fails, a tapped one is ignored', () => {
    const payload = { target_type: 'url', target: 42, firebase_token: own };
    expect(() => decideForeground(payload, own)).toThrow(TypeError);
    expect(decideOpened(payload, own)).toBeNull();
    expect(decideOpened(null, own)).toBeNull();
  });
});

describe('payload normalisation', () => {
  // `toBe` checks identity: all-text data comes back as the same object, while the number in
  // `mixed` makes the "opened" handler return a copy. For iOS three keys are picked and the marker
  // added, so `aps` disappears.
  it('Android reads "data", iOS the message itself, other platforms nothing', () => {
    const data = { target_type: 'user', target: 'logout', firebase_token: own };
    expect(normalizePayload('android', { data }, 'foreground')).toBe(data);
    expect(normalizePayload('android', { data }, 'opened')).toBe(data);
    const mixed = { target_type: 'user', count: 3 };
    const copied = normalizePayload('android', { data: mixed }, 'opened');
    expect(copied).toEqual(mixed);
    expect(copied).not.toBe(mixed);
    expect(normalizePayload('ios', { ...data, aps: {} }, 'opened')).toEqual({ ...data, click_action: 'NOTIFICATION_CLICK' });
    expect(normalizePayload('none', { data }, 'foreground')).toBeNull();
  });

  // An array needs its own check, because `typeof []` is "object" too.
  it.each([{}, { data: null }, { data: 'text' }, { data: [] }])('an Android message without data fails: %j', (message) => {
    expect(() => normalizePayload('android', message, 'foreground')).toThrow(TypeError);
  });
});

describe('local notification payload text', () => {
  const text = 'target_type: order_error, target: background_task, click_action: NOTIFICATION_CLICK';

  it('cuts out the target type and the target', () => {
    expect(getTargetType(text)).toBe('order_error');
    expect(getTarget(text)).toBe('background_task');
    // The target ends at ", click_action:" and not at the next comma, so ", y=2" stays part of it.
    expect(getTarget('target_type: url, target: https://a.example/?x=1, y=2, click_action: C')).toBe('https://a.example/?x=1, y=2');
  });

  // Null and the empty text return before the markers are looked for; any other text must contain
  // them.
  it.each([
    [text, queue],
    ['target_type: user, target: logout, click_action: C', null],
    ['target_type: url, target: https://example.com, click_action: C', null],
    [null, null],
    ['', null],
  ])('a tap on %j', (payload, action) => {
    expect(decideLocalTap(payload)).toEqual(action);
  });

  // The first text lacks ", target: ", the second yields its type but lacks ", click_action:", and
  // the third has no marker at all.
  it.each(['{target_type: user}', 'target_type: user, target: logout', 'hello'])('a text without the markers fails: %j', (payload) => {
    expect(() => decideLocalTap(payload)).toThrow();
  });
});

describe('safeWebUrl', () => {
  // Parsing trims, lowercases scheme and host, and adds the root slash. "data:" parses but has a
  // refused scheme; "//example.com" has no base to resolve against, so the constructor throws and
  // null results.
  it.each([
    [' https://example.com/a ', 'https://example.com/a'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['data:text/html,<script>', null],
    ['//example.com', null],
    [null, null],
  ])('%j', (target, url) => expect(safeWebUrl(target)).toBe(url));
});
