/*
 * Runs the real client against a demo server over HTTP and checks how failures reach the caller.
 * The server is started once for the whole file and reset before each test, which also gets newly
 * wired client parts with a short time limit. A test typically signs in or seeds the store, plants
 * a fault on a path, makes the call and inspects the caught error. The first group separates
 * transport failures from statuses the server reports itself; the second checks that a failed
 * sign-in changes neither memory nor store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../demo_server/faults';
import { SignInError, signIn } from '../auth/sign_in';
import { errorOf, signInAs, wireClient, type ClientSetup } from './test_support/client';
import { DemoServer } from './test_support/demo_server';
import { ApiException, maxReplyBytes, TransportError } from './index';

let server: DemoServer;
let setup: ClientSetup;

beforeAll(async () => {
  server = await DemoServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  setup = wireClient(server);
  // 400 ms keeps the suite quick and sits between the delays used below: 1500 ms must time out,
  // 100 ms must pass.
  setup.api.client.defaults.timeout = 400;
});

describe('transport errors', () => {
  // Columns: test name, planted fault, the error fields to match, and the HTTP status text. An
  // empty status text marks a row where `displayText` must fall back to the error's own message.
  it.each<[string, FaultSpec, Partial<TransportError>, string]>([
    ['HTTP 500', { path: '/dashboards/me', kind: 'http', status: 500 }, { kind: 'status' }, 'Internal Server Error'],
    ['HTTP 503 with a body', { path: '/dashboards/me', kind: 'http', status: 503, body: 'maintenance' }, { kind: 'status' }, 'Service Unavailable'],
    ['a delay past the limit', { path: '/dashboards/me', kind: 'delay', delayMs: 1500 }, { kind: 'timeout' }, ''],
    ['a dropped connection', { path: '/dashboards/me', kind: 'drop' }, { kind: 'network' }, ''],
    ['a page that is not JSON', { path: '/dashboards/me', kind: 'non_json' }, { kind: 'bad_reply' }, ''],
  ])('%s', async (_name, fault, expected, statusText) => {
    // The session has to exist first, because the last check below expects it to outlive the
    // failure.
    await signInAs(server, setup);
    await server.addFault(fault);
    const error = await errorOf(() => setup.api.user.dashboards());
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject(expected);
    const transport = error as TransportError;
    if (statusText) {
      expect(transport.reply?.statusText).toBe(statusText);
      expect(transport.displayText).toBe(statusText);
    } else {
      expect(transport.displayText).toBe(transport.message);
    }
    // The error carries no request options, hence never the bearer token.
    expect(JSON.stringify(transport)).not.toContain(setup.auth.accessToken ?? 'none');
    // A transport failure must not sign the driver out; the stored session is still usable once
    // the server answers again.
    expect(setup.auth.hasSession).toBe(true);
  });

  // The rows leave out the path because the same fault is planted on two endpoints, and the two
  // resulting errors are then compared.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['HTTP 500 with a JSON body', { kind: 'http', status: 500, body: '{"error":"down"}', contentType: 'application/json' }],
    ['HTTP 503 with a text body', { kind: 'http', status: 503, body: 'maintenance' }],
    ['a page that is not JSON', { kind: 'non_json' }],
    ['JSON without an integer status', { kind: 'non_json', body: '{"status":"ok"}', contentType: 'application/json' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('the list request fails as every other request: %s', async (_name, fault) => {
    await signInAs(server, setup);
    await server.addFault({ ...fault, path: '/dashboards/me' });
    await server.addFault({ ...fault, path: '/orders' });
    // Reduces an error to the fields callers rely on. The cast is unchecked, so `type` records
    // whether the error really was a `TransportError`.
    const seen = (error: unknown) => {
      const { kind, message, reply, code } = error as TransportError;
      return { type: error instanceof TransportError, kind, message, reply, code };
    };
    const other = seen(await errorOf(() => setup.api.user.dashboards()));
    expect(seen(await errorOf(() => setup.api.order.storeOrdersByStatus('deliverable')))).toEqual(other);
    // Equality alone would also hold if both calls failed with the same unrelated error; this
    // rules that out.
    expect(other.type).toBe(true);
  });

  it('a refused port is a network error with its code', async () => {
    // A loopback port where no listener is expected, so the connection is refused at once instead
    // of running into the time limit.
    setup.api.setBaseUrl('http://127.0.0.1:9/api/driver');
    const error = await errorOf(() => setup.api.master.getVehicleList());
    expect(error).toMatchObject({ kind: 'network', code: 'ECONNREFUSED' });
  });

  it('a slow reply within the limit is accepted', async () => {
    await signInAs(server, setup);
    await server.addFault({ path: '/dashboards/me', kind: 'delay', delayMs: 100 });
    await expect(setup.api.user.dashboards()).resolves.toBeDefined();
  });

  it('a reply larger than the limit fails as a transport error; the limit is 64 MB', async () => {
    expect(setup.api.client.defaults.maxContentLength).toBe(maxReplyBytes);
    expect(maxReplyBytes).toBe(64 * 1024 * 1024);
    // Lowered for this client only, so that a 5000-character slug is enough to pass the limit and
    // no 64 MB reply is needed. The next test wires another client.
    setup.api.client.defaults.maxContentLength = 2000;
    await server.addFault({ path: '/vehicle-types', kind: 'status', status: 200000, payload: { types: [{ slug: 'x'.repeat(5000), name: 'van' }] } } as FaultSpec);
    const error = await errorOf(() => setup.api.master.getVehicleList());
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).message).toContain('maxContentLength');
  });

  // Here the HTTP exchange itself works and the failure is the status inside the reply, so callers
  // can tell a server's refusal from a broken connection.
  it('a server status is an ApiException, never a transport error', async () => {
    await server.addFault({ path: '/vehicle-types', kind: 'status', status: 500000, message: 'Server error' });
    const error = await errorOf(() => setup.api.master.getVehicleList());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(TransportError);
  });

  it('the default limits are 30 seconds', async () => {
    const { Api } = await import('./index');
    // A new `Api` is needed because the one in `setup` already has its time limit cut to 400.
    expect(new Api().client.defaults.timeout).toBe(30000);
  });
});

describe('sign-in saves nothing until token and user are both good', () => {
  // A function, because `server` is assigned in `beforeAll`: reading `server.password` while the
  // tests are still being collected would fail on undefined.
  const credentials = () => ({ phoneCountryCode: '852', phoneNumber: '61234567', password: server.password });

  // The expected class shows which step failed: the request itself, a status from the server, a
  // reply lacking its token or user, or the reading of the user record, where the text "x" is no
  // integer id.
  it.each<[string, FaultSpec | 'down', unknown]>([
    ['server down', 'down', TransportError],
    ['HTTP 500 at sign-in', { path: '/sessions', kind: 'http', status: 500 }, TransportError],
    ['reply of sign-in lost after the server made the session', { path: '/sessions', kind: 'drop', when: 'after' }, TransportError],
    ['wrong password', { path: '/sessions', kind: 'status', status: 401001, message: 'Wrong password' }, ApiException],
    ['sign-in without a token', { path: '/sessions', kind: 'status', status: 200000, payload: {} } as never, SignInError],
    ['user request not JSON', { path: '/users/me', kind: 'non_json' }, TransportError],
    ['user request too slow', { path: '/users/me', kind: 'delay', delayMs: 1500 }, TransportError],
    ['user request dropped', { path: '/users/me', kind: 'drop' }, TransportError],
    ['user request answered without a user', { path: '/users/me', kind: 'status', status: 200000, payload: {} } as never, SignInError],
    ['user that does not read', { path: '/users/me', kind: 'status', status: 200000, payload: { user: { id: 'x' } } } as never, TypeError],
  ])('%s', async (_name, fault, errorType) => {
    // Seeds what a sign-out leaves behind, both tokens "0" and no user, and loads it into memory,
    // so that any change made by the failed sign-in shows up.
    await setup.store.write('access_token', '0');
    await setup.store.write('fcm_token', '0');
    await setup.auth.initialize();
    // "down" plants no fault. The client is pointed at a refused port while the demo server keeps
    // running for the other tests.
    if (fault === 'down') setup.api.setBaseUrl('http://127.0.0.1:9/api/driver');
    else await server.addFault(fault);
    const error = await errorOf(() => signIn(credentials(), setup.api, setup.auth));
    expect(error).toBeInstanceOf(errorType);
    expect(setup.auth.accessToken).toBe('0');
    expect(setup.auth.user).toBeNull();
    // The value read is irrelevant. The ordered store takes its operations in turn, so once this
    // read returns, a write issued earlier has reached the snapshot.
    await setup.auth.storage.read('flush');
    expect(setup.store.snapshot()).toEqual({ access_token: '0', fcm_token: '0' });
  });

  it('a good sign-in stores the token and the user, and restores them', async () => {
    const user = await signIn(credentials(), setup.api, setup.auth);
    expect(user.username).toBe('driver');
    const stored = setup.store.snapshot();
    // No `fcm_token` entry: sign-in saves the session's token and user, not a push token.
    expect(Object.keys(stored).sort()).toEqual(['access_token', 'user']);
    const { Auth } = await import('../auth/auth');
    // A second `Auth` over the same storage plays the next launch; it shares no fields with the
    // first, so what it holds came from the store.
    const again = new Auth(setup.auth.storage);
    await again.initialize();
    expect(again.accessToken).toBe(setup.auth.accessToken);
    expect(again.user?.id).toBe(user.id);
  });
});
