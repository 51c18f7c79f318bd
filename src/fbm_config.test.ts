/*
 * Runs `FirebaseNotification` and `FirebaseHelper` against a fake push service and a demo server,
 * and checks the routes, opened links, log lines and token requests that result. One server serves
 * the whole run, while the client, navigator and `FirebaseNotification` are made anew before each
 * test, which then starts signed in with a stored push token. The handler tests call `init` first,
 * since that registers the handlers, and then deliver messages through `push`. Delivered messages
 * act synchronously and are checked at once; the launch message and the token requests need
 * `vi.waitFor`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorOf, signInAs, wireClient, type ClientSetup } from './api/test_support/client';
import { DemoServer } from './api/test_support/demo_server';
import { Api } from './api';
import { AuthorizationInterceptor } from './api/interceptors/auth';
import { FirebaseNotification } from './fbm_config';
import { FirebaseHelper } from './fbm_helper';
import { GlobalVariable } from './global';
import type { FakePushService } from './platform/push/fake';

/** The navigator as the push handlers use it: replace-all and push. */
class RecordingNavigator {
  /**
   * Bottom of the stack first, so the last entry is the current page.
   */
  routes: string[] = ['/main'];
  /**
   * Drops the whole stack, so a result of exactly one route shows that no page is left underneath.
   */
  pushNamedAndRemoveUntil(route: string): void {
    this.routes = [route];
  }
  pushNamed(route: string): void {
    this.routes.push(route);
  }
  currentRouteName(): string | undefined {
    return this.routes.at(-1);
  }
}

let server: DemoServer;
let setup: ClientSetup;
let push: FakePushService;
let navigator: RecordingNavigator;
let fbm: FirebaseNotification;
let opened: string[];
let lines: string[];

beforeAll(async () => {
  server = await DemoServer.start();
  // The token-refresh handler syncs through the app's own client, wired as the app wires it.
  Api.instance.setBaseUrl(`${server.url}/api/driver`).addInterceptor(new AuthorizationInterceptor());
});
afterAll(() => server.close());

beforeEach(async () => {
  setup = wireClient(server);
  push = setup.push;
  navigator = new RecordingNavigator();
  GlobalVariable.navState.attach(navigator);
  // Built directly and not through `instance`, so the handler list and the launch-message flag
  // start fresh in each test.
  fbm = new FirebaseNotification(async () => push);
  opened = [];
  fbm.openWebLink = (url) => opened.push(url);
  lines = [];
  // Parts are joined without a separator, so a message logged in several pieces is matched as one
  // text.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join('')));
  await server.reset();
  await signInAs(server, setup);
  // Makes the stored token equal to the push service's, so messages carrying `own()` count as
  // meant for this device.
  await setup.auth.saveFirebaseToken(push.token);
});

/**
 * A function, because `setup` is replaced before each test and the token can change within one.
 */
const own = () => setup.auth.firebaseToken ?? '';
const tokenPatches = async () => (await server.requests({ method: 'PATCH' })).filter((r) => r.path.startsWith('/api/driver/firebase-token/'));

describe('FirebaseNotification', () => {
  it('registers its handlers once however many times the shell starts it', async () => {
    await fbm.init();
    await fbm.init();
    // The second `init` releases the earlier handlers before registering again, so the counts stay
    // at 1, while permission is asked for each time.
    expect(push.listenerCounts).toEqual({ token: 1, message: 1, opened: 1, tap: 1 });
    expect(push.permissionRequests).toEqual([
      { sound: true, alert: true, badge: true, provisional: false },
      { sound: true, alert: true, badge: true, provisional: false },
    ]);
    expect(push.localSettings[0].android.icon).toBe('@drawable/ic_launcher');

    // The token belongs to another device, yet the queue opens: an "order_error" message is not
    // tied to the token. A doubled handler would show as a second route and a second log line.
    push.deliverForeground({ data: { target_type: 'order_error', target: 'background_task', firebase_token: 'other' } });
    expect(navigator.routes).toEqual(['/main', '/offline/queue']);
    expect(lines.filter((l) => l === 'handleClick - orderError')).toHaveLength(1);
  });

  it('acts on the launch message once per process, and on resumed and tapped messages', async () => {
    push.initialMessage = { data: { target_type: 'order_error', target: 'background_task', firebase_token: 'x' } };
    await fbm.init();
    // `init` does not wait for the launch message, so the route may appear only after it returns.
    await vi.waitFor(() => expect(navigator.routes).toEqual(['/main', '/offline/queue']));
    await fbm.init();
    await Promise.resolve();
    expect(navigator.routes).toEqual(['/main', '/offline/queue']);

    // A tap delivers plain text, from which type and target are read. The queue is pushed again
    // even though it is already the current page.
    push.tapLocalNotification('target_type: order_error, target: background_task, click_action: X');
    expect(navigator.routes).toEqual(['/main', '/offline/queue', '/offline/queue']);
    push.tapLocalNotification('no markers here');
    // A "url" message opens its link only when it arrives in the foreground; here it is ignored
    // despite the matching token.
    push.deliverOpened({ data: { target_type: 'url', target: 'https://example.com', firebase_token: own() } });
    expect(opened).toEqual([]);
    expect(navigator.routes).toHaveLength(3);
  });

  it('a tapped "user" message for this device signs out and leaves the sign-in page alone', async () => {
    await fbm.init();
    // Signing out takes both a matching token and an opened message. This one has the wrong token,
    // and the next has the right token but arrives in the foreground.
    push.deliverOpened({ data: { target_type: 'user', target: 'logout', firebase_token: 'another-device' } });
    expect(navigator.routes).toEqual(['/main']);
    push.deliverForeground({ data: { target_type: 'user', target: 'logout', firebase_token: own() } });
    expect(navigator.routes).toEqual(['/main']);
    expect(setup.auth.hasSession).toBe(true);

    // Nothing is awaited before the checks, so they hold only if `logout` drops the session
    // synchronously.
    push.deliverOpened({ data: { target_type: 'user', target: 'logout', firebase_token: own() } });
    expect(navigator.routes).toEqual(['/guest/login']);
    expect(setup.auth.hasSession).toBe(false);
  });

  it('opens a foreground "url" message of this device with the link handler, only http(s)', async () => {
    await fbm.init();
    push.deliverForeground({ data: { target_type: 'url', target: 'https://example.com/a', firebase_token: own() } });
    push.deliverForeground({ data: { target_type: 'url', target: 'https://example.com/b', firebase_token: 'another' } });
    // The token matches, so only the scheme can be the reason this link is refused.
    push.deliverForeground({ data: { target_type: 'url', target: 'javascript:alert(1)', firebase_token: own() } });
    expect(opened).toEqual(['https://example.com/a']);
    expect(lines.filter((l) => l === 'handleClick - url')).toHaveLength(1);
  });

  it('drops a foreground message without data with a "pln error = " line', async () => {
    await fbm.init();
    push.deliverForeground({ notification: { title: 'hi' } });
    // A null message returns before the `try` block and logs nothing, so the single error line
    // comes from the message without data.
    push.deliverForeground(null);
    expect(lines.filter((l) => l.startsWith('pln error = '))).toHaveLength(1);
    expect(navigator.routes).toEqual(['/main']);
  });

  it('releases the registration twice and logs both answers; the stored token stays', async () => {
    await fbm.init();
    // Marks where this test's own output begins, so that calls logged during `init` are left out
    // of the count.
    const before = vi.mocked(console.log).mock.calls.length;
    await fbm.disposeFBM();
    expect(push.deleteCount).toBe(2);
    // One text per line, as the console prints it: the prefix, then the answer.
    const calls = vi.mocked(console.log).mock.calls.slice(before).filter((parts) => String(parts[0]).startsWith('--disposeFBM: '));
    expect(calls).toHaveLength(2);
    for (const parts of calls) expect(parts).toHaveLength(1);
    expect(setup.auth.firebaseToken).toBe('fake-push-token-1');
  });
});

describe('FirebaseHelper', () => {
  it('syncToken sends the token percent-encoded as one path segment and keeps it in the session', async () => {
    push.token = 'abc:def/ghi';
    await FirebaseHelper.syncToken(setup.api);
    expect(setup.auth.firebaseToken).toBe('abc:def/ghi');
    expect(await setup.auth.storage.read('fcm_token')).toBe('abc:def/ghi');
    // The colon becomes `%3A` and the slash `%2F`; an unencoded slash would split the token into
    // two path segments.
    await vi.waitFor(async () => expect((await tokenPatches()).map((r) => r.url)).toEqual(['/api/driver/firebase-token/abc%3Adef%2Fghi']));
    expect((await tokenPatches())[0].body).toBeNull();
    // The token must not appear in any log line.
    expect(lines.some((l) => l.includes('abc'))).toBe(false);
  });

  it('without a token sends nothing and keeps the stored one', async () => {
    push.token = null;
    await FirebaseHelper.syncToken(setup.api);
    expect(setup.auth.firebaseToken).toBe('fake-push-token-1');
    expect(await tokenPatches()).toEqual([]);
  });

  it('a token refresh after sign-out still sends the token, and the 401000 reply signs nothing out', async () => {
    await fbm.init();
    await setup.auth.logout();
    // Two pages deep on purpose: a forced sign-out would cut the stack to the login route alone,
    // and the last check would catch it.
    navigator.routes = ['/guest/login', '/guest/register'];
    // The handler ignores the token carried by the event and asks the service for the current one.
    push.refreshToken('fresh-token');
    await vi.waitFor(async () => expect(await tokenPatches()).toHaveLength(1));
    const [patch] = await tokenPatches();
    expect(patch.url).toBe('/api/driver/firebase-token/fresh-token');
    expect(patch.reply?.status).toBe(401000);
    await vi.waitFor(() => expect(setup.auth.firebaseToken).toBe('fresh-token'));
    expect(navigator.routes).toEqual(['/guest/login', '/guest/register']);
  });

  it('postToken fails with the server error, which nobody sees', async () => {
    await server.addFault({ path: '/firebase-token/*', kind: 'status', status: 500000, message: 'down' });
    // Called directly, because the refresh handler catches a failed sync and only logs it.
    const error = await errorOf(() => FirebaseHelper.postToken('t', setup.api));
    expect((error as { status?: number }).status).toBe(500000);
  });
});
