/*
 * Exercises the session holder over an in-memory store, with a fake push service listening for
 * sign-outs. Most tests seed the store, run `initialize` as a launch would, act on the session,
 * and then compare the fields in memory with the entries left behind. The two can differ for a
 * while, since saves set the field first and sign-out does not wait for its writes; such tests
 * flush the store before looking at it. The singleton is replaced along the way, because
 * `Auth.loggedIn` asks the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../api/response/user';
import { releasePushAtSignOut } from '../fbm_config';
import { setPushService } from '../platform/push';
import { FakePushService } from '../platform/push/fake';
import { OrderedSecureStore } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { Auth } from './auth';

/**
 * Six of the user's fourteen keys; a record with the others absent still reads.
 */
const storedUser = JSON.stringify({ id: 7, uuid: 'u-7', name: 'Chan Tai Man', role: 'driver', phone_country_code: '852', phone_number: '91234567' });

let push: FakePushService;

beforeEach(() => {
  // A new fake for each test, so deletions counted in one do not show up in another.
  push = new FakePushService();
  setPushService(push);
  releasePushAtSignOut();
});

/**
 * Also makes the new object the singleton; otherwise `Auth.loggedIn` would report on a different
 * session from the one under test.
 */
function authOver(backend: FakeSecureStore): Auth {
  const auth = new Auth(new OrderedSecureStore(() => backend));
  Auth.setInstance(auth);
  return auth;
}

async function restored(seed: Record<string, string>): Promise<{ auth: Auth; backend: FakeSecureStore }> {
  const backend = new FakeSecureStore(seed);
  const auth = authOver(backend);
  await auth.initialize();
  return { auth, backend };
}

afterEach(() => {
  // Leaves an empty, signed-out singleton, so no session leaks into the next test.
  Auth.setInstance(new Auth(new OrderedSecureStore(() => new FakeSecureStore())));
});

describe('Auth.initialize', () => {
  // In the expectations `user` only says whether a user was restored. The token "0" is not null,
  // so the leftover user is still read, yet `sessionToken` treats "0" as no session and `loggedIn`
  // stays false. The last three rows fail at different steps: parsing the JSON, the check for a
  // plain object, and `User.fromJson`, which wants an integer id. In each the token remains and
  // the missing user keeps the app signed out.
  it.each([
    ['an empty store', {}, { token: null, fcm: null, user: false, loggedIn: false }],
    ['only a push token: the user is not even read', { fcm_token: 'f1', user: storedUser }, { token: null, fcm: 'f1', user: false, loggedIn: false }],
    ['a token without user', { access_token: 't1' }, { token: 't1', fcm: null, user: false, loggedIn: false }],
    ['a full session', { access_token: 't1', fcm_token: 'f1', user: storedUser }, { token: 't1', fcm: 'f1', user: true, loggedIn: true }],
    ['the signed-out token "0" with a leftover user', { access_token: '0', fcm_token: '0', user: storedUser }, { token: '0', fcm: '0', user: true, loggedIn: false }],
    ['a user entry that is not JSON', { access_token: 't1', user: '{"id":7,' }, { token: 't1', fcm: null, user: false, loggedIn: false }],
    ['a user entry that is a JSON list', { access_token: 't1', user: '[1]' }, { token: 't1', fcm: null, user: false, loggedIn: false }],
    ['a user entry that no longer reads', { access_token: 't1', user: '{"id":"7"}' }, { token: 't1', fcm: null, user: false, loggedIn: false }],
  ])('%s', async (_name, seed, expected) => {
    const { auth, backend } = await restored(seed);
    expect(auth.accessToken).toBe(expected.token);
    expect(auth.firebaseToken).toBe(expected.fcm);
    expect(auth.user !== null).toBe(expected.user);
    expect(Auth.loggedIn).toBe(expected.loggedIn);
    // Without a stored token `initialize` returns before it asks for the user entry.
    if (!('access_token' in seed)) expect(backend.reads).not.toContain('user');
  });

  it('completes signed out when the store cannot be read at all', async () => {
    const backend = new FakeSecureStore({ access_token: 't1', user: storedUser });
    // `readEntry` catches the failure and gives null, so the launch goes on as with an empty
    // store.
    backend.failReads = new Error('OperationError: the key is gone');
    const auth = authOver(backend);
    await expect(auth.initialize()).resolves.toBeUndefined();
    expect(Auth.loggedIn).toBe(false);
  });
});

describe('Auth saves and sign-out', () => {
  it('sets the field before the write completes, and an absent token removes the entry', async () => {
    const { auth, backend } = await restored({ access_token: 'old' });
    // Deliberately not awaited: the next line must already see the new token, as a request sent
    // right after the save would.
    const write = auth.saveAccessToken('new');
    expect(auth.sessionToken).toBe('new');
    await write;
    expect(backend.snapshot()).toEqual({ access_token: 'new' });
    // Null is handed to the store as undefined, which removes the entry instead of storing the
    // text "null".
    await auth.saveAccessToken(null);
    expect(auth.accessToken).toBeNull();
    expect(backend.snapshot()).toEqual({});
  });

  it('stores the user as the fourteen keys of its JSON form', async () => {
    const { auth, backend } = await restored({});
    await auth.saveUser(User.fromJson(JSON.parse(storedUser)));
    // The source text has six keys, so this also shows that `toJson` writes the absent fields.
    expect(Object.keys(JSON.parse(backend.entries.get('user') ?? '{}'))).toHaveLength(14);
  });

  it('a failed write reaches the caller and keeps the new value in memory', async () => {
    const { auth, backend } = await restored({});
    backend.failWrites = new Error('quota');
    // Unlike sign-out, a single save passes the store's rejection on, and the field set beforehand
    // is not rolled back.
    await expect(auth.saveFirebaseToken('f2')).rejects.toThrow('quota');
    expect(auth.firebaseToken).toBe('f2');
  });

  it('signs out to both tokens "0" and no user, disposes push once, and the next launch is signed out', async () => {
    // The unrelated entry `other` shows that sign-out empties the whole store before writing the
    // two "0" tokens.
    const { auth, backend } = await restored({ access_token: 't1', fcm_token: 'f1', user: storedUser, other: 'x' });
    expect(Auth.loggedIn).toBe(true);
    await auth.logout();
    expect(auth.accessToken).toBe('0');
    expect(auth.firebaseToken).toBe('0');
    expect(auth.hasSession).toBe(false);
    expect(Auth.loggedIn).toBe(false);
    // `logout` resolves without waiting for its writes; this read queues behind them, so the
    // snapshot shows the final state.
    await auth.storage.read('flush');
    expect(backend.snapshot()).toEqual({ access_token: '0', fcm_token: '0' });
    // Polled because `logout` starts the push hook without awaiting it.
    await expect.poll(() => push.deleteCount).toBe(2);

    const next = authOver(backend);
    await next.initialize();
    expect(Auth.loggedIn).toBe(false);
  });

  // Each sign-out step has its own `catch`, so one failure neither stops the next step nor reaches
  // the caller.
  it('sign-out does not fail when push disposal or the store fails', async () => {
    const { auth, backend } = await restored({ access_token: 't1', user: storedUser });
    push.failWith = new Error('push service unavailable');
    backend.failWrites = new Error('quota');
    await expect(auth.logout()).resolves.toBeUndefined();
    await auth.storage.read('flush');
    // Holds although the writes fail, because the field is set to "0" before the store is asked.
    expect(auth.hasSession).toBe(false);
  });

  it('a new session written halfway never restores a token without its user', async () => {
    const { auth, backend } = await restored({ access_token: '0', fcm_token: '0' });
    // Bound before the method is replaced, so the wrapper calls the real write and not itself.
    const write = backend.write.bind(backend);
    backend.write = async (key, value) => {
      // Only the user write fails. `saveSession` issues the token write after the user write
      // succeeds, so "t9" never reaches the store and the old "0" stays.
      if (key === 'user') throw new Error('quota');
      return write(key, value);
    };
    await expect(auth.saveSession('t9', User.fromJson(JSON.parse(storedUser)))).rejects.toThrow('quota');
    expect(backend.snapshot()).toEqual({ access_token: '0', fcm_token: '0' });
  });

  // Traces the set of ended tokens: saving "t2" adds "t1", and signing out adds "t2". The "0" is
  // not added, since only a token that named a session is recorded when it is replaced.
  it('counts a session as ended once signed out or replaced, never the current one', async () => {
    const { auth } = await restored({ access_token: 't1', user: storedUser });
    const user = User.fromJson(JSON.parse(storedUser));
    expect(auth.hasEnded('t1')).toBe(false);
    await auth.saveSession('t2', user);
    expect([auth.hasEnded('t1'), auth.hasEnded('t2')]).toEqual([true, false]);
    await auth.logout();
    expect([auth.hasEnded('t2'), auth.hasEnded('0')]).toEqual([true, false]);
    // A token never seen is not "ended": a sign-in's own lookup carries one before it is saved.
    expect(auth.hasEnded('t3')).toBe(false);
  });
});
