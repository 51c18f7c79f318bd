/*
 * Checks the API client with real requests to a demo server that is started once, while the
 * server's state and the wired client are renewed before each test. A typical test signs in,
 * plants a fault that replaces the server's answer on a matching path, makes a call, and then
 * looks at what is left behind: the error, the session, the route stack, the stored tokens or the
 * logged lines. Faults are planted after the first sign-in, so that they meet the calls under
 * test. For request headers the evidence is the server's own log of what arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfo } from '../platform/app_info';
import { StartingPoint } from './response/starting_point';
import { errorOf, signInAs, wireClient, type ClientSetup } from './test_support/client';
import { DemoServer } from './test_support/demo_server';
import { ApiException, EndedSessionError, passOn } from './index';

let server: DemoServer;
let setup: ClientSetup;

beforeAll(async () => {
  server = await DemoServer.start();
});

afterAll(async () => {
  await server.close();
});

// The server is reset before the client is wired, and `setup` is replaced as a whole, so the route
// lists, push counts and stored values compared below start afresh and do not depend on the order
// of the tests.
beforeEach(async () => {
  await server.reset();
  setup = wireClient(server);
});

/**
 * Reads the server's log, so it reports what really arrived. It yields undefined on an empty log,
 * which is why each caller makes a request first.
 */
async function lastRequest() {
  const entries = await server.requests();
  return entries[entries.length - 1];
}

describe('the reply check', () => {
  it('a success without "message" is parsed normally', async () => {
    await signInAs(server, setup);
    // Status 200000 alone has to decide success here: a check that insisted on a message would
    // refuse this reply and the user would not be parsed.
    await server.addFault({ path: '/users/me', method: 'GET', kind: 'status', status: 200000, payload: { user: { id: 5, name: 'No Message' } } });
    const reply = await setup.api.user.getUser();
    expect(reply.user?.name).toBe('No Message');
  });

  it('a failure without "message" raises ApiException with the status and no message', async () => {
    await signInAs(server, setup);
    await server.addFault({ path: '/dashboards/me', kind: 'status', status: 422123 });
    const error = (await errorOf(() => setup.api.user.dashboards())) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // ApiException does not extend Error, so its message can really be undefined; an Error would
    // hold text here and fail the comparison.
    expect([error.status, error.message]).toEqual([422123, undefined]);
  });

  // Of these statuses only 401000 ends the session. The row with 401001 guards the difference: a
  // check that looked at just the leading 401 would sign the driver out after a wrong password.
  it.each([
    ['401000 signs out and leaves the sign-in page alone on the stack', 401000, 'Unauthenticated.', true],
    ['401001 is raised with the server message', 401001, 'Wrong password', false],
    ['404000', 404000, 'Not found', false],
    ['409001', 409001, 'Already registered', false],
    ['500000', 500000, 'Wrong code', false],
    ['an unknown status', 422123, 'Something else', false],
  ])('%s', async (_name, status, message, signsOut) => {
    await signInAs(server, setup);
    await server.addFault({ path: '/dashboards/me', kind: 'status', status, message });
    const error = await errorOf(() => setup.api.user.dashboards());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(status);
    expect((error as ApiException).message).toBe(message);
    expect(setup.auth.hasSession).toBe(!signsOut);
    // `routes` is the whole stack, not the last step. The rows that keep the session expect the
    // two routes that were there before the call, while a sign-out must leave nothing under the
    // sign-in page to go back to.
    expect(setup.navigator.routes).toEqual(signsOut ? ['/guest/login'] : ['/main', '/order/details']);
    // Polled because the deletions may still be under way when the error reaches the caller.
    await expect.poll(() => setup.push.deleteCount).toBe(signsOut ? 2 : 0);
  });

  it('401000 to the push-token update leaves the session and the navigation alone', async () => {
    await signInAs(server, setup);
    await server.addFault({ path: '/firebase-token/*', kind: 'status', status: 401000, message: 'Unauthenticated.' });
    // The same 401000 that signs out after `dashboards` is only raised here: the caller gets the
    // status, but the session survives and no route is pushed.
    const error = await errorOf(() => setup.api.user.updateFirebaseToken('push-token'));
    expect((error as ApiException).status).toBe(401000);
    expect(setup.auth.hasSession).toBe(true);
    expect(setup.navigator.pushes).toEqual([]);
  });

  it('several replies with 401000 at once sign out once', async () => {
    await signInAs(server, setup);
    await server.addFault({ path: '/*', kind: 'status', status: 401000, message: 'Unauthenticated.' });
    // The calls run in parallel, so several refusals arrive for one session. `allSettled` collects
    // every outcome, where `Promise.all` would stop at the first rejection and hide the other
    // three.
    const results = await Promise.allSettled([
      setup.api.user.getUser(),
      setup.api.user.dashboards(),
      setup.api.order.storeOrdersByStatus('deliverable'),
      setup.api.master.getFailedDeliveryReasons(),
    ]);
    // A call that succeeded would put false in the list instead of a status, so this also proves
    // that all four were refused.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiException).status)).toEqual([401000, 401000, 401000, 401000]);
    // Two deletions is the count for a single sign-out, as in the table above; a second sign-out
    // would raise it and push the sign-in page again.
    await expect.poll(() => setup.push.deleteCount).toBe(2);
    expect(setup.navigator.pushes).toEqual(['/guest/login']);
    // The value read is not used. Awaiting a read gives the sign-out's storage writes time to land
    // before the snapshot is compared.
    await setup.auth.storage.read('flush');
    // Signing out leaves both keys in the store with the text "0" rather than removing them.
    expect(setup.store.snapshot()).toEqual({ access_token: '0', fcm_token: '0' });
  });

  it('a re-login without a navigator is only logged; the error still reaches the caller', async () => {
    await signInAs(server, setup);
    const { GlobalVariable } = await import('../global');
    // Detached only after the sign-in, so the 401000 meets a signed-in client with nowhere to
    // navigate. The session must end all the same.
    GlobalVariable.navState.attach(undefined);
    await server.addFault({ path: '/users/me', kind: 'status', status: 401000, message: 'Unauthenticated.' });
    expect(((await errorOf(() => setup.api.user.getUser())) as ApiException).status).toBe(401000);
    expect(setup.auth.hasSession).toBe(false);
  });
});

describe('a reply that comes after the session changed', () => {
  const asDriver2 = async () => void (await signInAs(server, setup, 'driver2'));
  const signOut = () => setup.auth.logout();
  // `before` is the session the request is sent with, `inFlight` the steps run while it is under
  // way, and `session` who must be signed in afterwards. The first row needs no fault because the
  // server itself answers 401000 to a request without a token. Without a fault the old session's
  // request succeeds, and that success must turn into EndedSessionError.
  it.each([
    { name: 'a request sent signed out, 401000 after a sign-in: the new session stays', before: null, inFlight: [asDriver2], fault: false, error: 'ApiException', session: 'driver2' },
    { name: "the old session's request, 401000 after another sign-in: the new session stays", before: 'driver', inFlight: [signOut, asDriver2], fault: true, error: 'ApiException', session: 'driver2' },
    { name: "the old session's list after another sign-in is not taken", before: 'driver', inFlight: [signOut, asDriver2], fault: false, error: 'EndedSessionError', session: 'driver2' },
    { name: "the old session's list after a sign-out is not taken", before: 'driver', inFlight: [signOut], fault: false, error: 'EndedSessionError', session: null },
  ])('$name', async ({ before, inFlight, fault, error, session }) => {
    if (before !== null) await signInAs(server, setup, before);
    if (fault) await server.addFault({ path: '/orders', kind: 'status', status: 401000, message: 'Unauthenticated.' });
    // The session changes after the request was stamped with its token, before the reply.
    let change: (() => Promise<void>) | null = async () => {
      for (const step of inFlight) await step();
    };
    setup.api.addInterceptor({
      async onRequest(options) {
        const run = change;
        // Cleared before it runs, so the change happens once: a request made by the steps
        // themselves that came through this interceptor would otherwise start them again.
        change = null;
        await run?.();
        return passOn(options);
      },
    });
    const failure = await errorOf(() => setup.api.order.storeOrdersByStatus('deliverable'));
    expect(failure).toBeInstanceOf(error === 'ApiException' ? ApiException : EndedSessionError);
    expect(setup.auth.hasSession ? setup.auth.user?.username : null).toBe(session);
    // Holds for the row that ends signed out as well: `logout` by itself pushes no route, and a
    // late reply must not add one.
    expect(setup.navigator.pushes).toEqual([]);
  });
});

describe('request headers', () => {
  it.each([
    ['zh-HK', 'zh-Hant'],
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('locale %s sends Accept-Language %s, and the app identity', async (locale, language) => {
    setup.locale.current = locale;
    // Nobody is signed in, so the server refuses this call. The refusal is swallowed because only
    // the headers of the request matter.
    await setup.api.master.getVehicleList().catch(() => undefined);
    expect((await lastRequest()).headers['accept-language']).toBe(language);
    expect((await lastRequest()).headers['user-agent']).toBe(`com.zidud.zidudDriver/${appInfo().version}`);
  });

  it('the locale is read at every request', async () => {
    await setup.api.master.getVehicleList().catch(() => undefined);
    setup.locale.current = 'en-US';
    await setup.api.master.getVehicleList().catch(() => undefined);
    // Comparing the full list also proves that just two requests were sent. The first shows the
    // language of the locale the client is wired with, the second the one set in between, so the
    // header cannot be fixed when the client is built.
    expect((await server.requests()).map((entry) => entry.headers['accept-language'])).toEqual(['zh-Hant', 'en']);
  });

  it('no Authorization before sign-in, the bearer token after, none after sign-out', async () => {
    await setup.api.master.getVehicleList().catch(() => undefined);
    expect((await lastRequest()).headers.authorization).toBeUndefined();

    const token = await signInAs(server, setup);
    await setup.api.master.getVehicleList();
    expect((await lastRequest()).headers.authorization).toBe(`Bearer ${token}`);

    await setup.auth.logout();
    const error = await errorOf(() => setup.api.master.getVehicleList());
    expect((await lastRequest()).headers.authorization).toBeUndefined();
    // No fault is planted here: the 401000 is the server's own answer to a request that carries no
    // token.
    expect((error as ApiException).status).toBe(401000);
  });

  it('a token saved without waiting stamps the very next request', async () => {
    const { token } = await server.signIn('driver2');
    // Deliberately not awaited. The token has to be usable as soon as the call returns, before the
    // storage write is known to be done; otherwise the next request would go out unsigned and be
    // refused. The catch keeps a failed write from becoming an unhandled rejection.
    setup.auth.saveAccessToken(token).catch(() => undefined);
    const reply = await setup.api.user.getUser();
    expect(reply.user?.username).toBe('driver2');
  });
});

describe('debug lines', () => {
  // Collects one entry per `console.log` call, with its arguments joined by spaces, so a test can
  // tell one line from two. A failing call is expected and swallowed, and the spy is removed even
  // when `run` throws at once.
  async function linesOf(run: () => Promise<unknown>): Promise<string[]> {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    try {
      await run().catch(() => undefined);
    } finally {
      spy.mockRestore();
    }
    return lines;
  }

  // The array is searched for an equal entry, not for a part of one, so the whole line must match,
  // including the word null that stands for an absent message.
  it.each([
    ['the message', 'Order locked', '--ApiException error: 409000, Order locked'],
    ['"null" without one', undefined, '--ApiException error: 409000, null'],
  ])('a refused call writes its status and %s', async (_name, message, line) => {
    await signInAs(server, setup);
    await server.addFault({ path: '/dashboards/me', kind: 'status', status: 409000, message });
    expect(await linesOf(() => setup.api.user.dashboards())).toContain(line);
  });

  it.each([
    ['with a starting point: its name on the same line', { name: '葵涌倉', latitude: '22.36', longitude: '114.13' }, '--patch user: 葵涌倉'],
    ['without one: the label alone', null, '--patch user: '],
  ])('the profile update, %s', async (_name, point, line) => {
    await signInAs(server, setup);
    const user = setup.auth.user!;
    user.startingPoint = point === null ? null : StartingPoint.fromJson(point);
    const lines = await linesOf(() => setup.api.user.updateProfile());
    // The filter also keeps a line that consists of the name alone. Had the name been logged by a
    // separate call, the list would hold two entries and differ from the single expected line.
    expect(lines.filter((text) => text.startsWith('--patch user') || text === point?.name)).toEqual([line]);
  });

  it('never show the token or the password', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    try {
      const { signIn } = await import('../auth/sign_in');
      const password = server.password;
      await signIn({ phoneCountryCode: '852', phoneNumber: '61234567', password }, setup.api, setup.auth);
      // Read right after the sign-in, because the 401000 further down ends the session and the
      // token could not be taken from there any more.
      const token = setup.auth.accessToken ?? '';
      const other = (await server.accounts())[1];
      await setup.api.user.getOtherUser(other.uuid);
      await setup.api.master.getFailedDeliveryReasons();
      // Puts the token into the reply twice, in the message and in a payload field, since a logged
      // message or body could repeat it. Being planted last, the fault does not disturb the calls
      // before it.
      await server.addFault({ path: '/*', kind: 'status', status: 401000, message: `token ${token}`, payload: { '': `Bearer ${token}` } });
      await setup.api.user.getUser().catch(() => undefined);
      // Without this, the two checks below would pass even if nothing had been logged.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain(token);
      expect(lines.join('\n')).not.toContain(password);
    } finally {
      spy.mockRestore();
    }
  });
});
