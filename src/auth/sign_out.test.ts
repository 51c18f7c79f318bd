/*
 * Runs `signOut` on an `Auth` whose saved session sits in a fake secure store, first with working
 * writes and then with failing ones, to pin what the store holds afterwards and when the error is
 * raised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../api/response/user';
import { setPushService } from '../platform/push';
import { FakePushService } from '../platform/push/fake';
import { OrderedSecureStore } from '../platform/secure_store';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { Auth } from './auth';
import { signOut, SignOutIncompleteError } from './sign_out';

beforeEach(() => setPushService(new FakePushService()));
afterEach(() => setPushService(undefined));

async function signedIn(): Promise<{ auth: Auth; store: FakeSecureStore }> {
  const store = new FakeSecureStore();
  const auth = new Auth(new OrderedSecureStore(() => store));
  await auth.saveSession('token-1', User.fromJson({ id: 1001 }));
  return { auth, store };
}

describe('signOut', () => {
  it('completes once the device holds the signed-out token and no user', async () => {
    const { auth, store } = await signedIn();
    await signOut(auth);
    expect(store.snapshot()).toEqual({ access_token: '0', fcm_token: '0' });
  });

  it('reports a sign-out whose writes failed, so the stored session is not passed over in silence', async () => {
    const { auth, store } = await signedIn();
    store.failWrites = new Error('disk full');
    // An absent token also counts as signed out, so emptying the store has to fail as well. With
    // `token-1` left in place, the read after `logout` finds a token other than `0` and `signOut`
    // throws.
    store.deleteAll = () => Promise.reject(new Error('disk full'));
    await expect(signOut(auth)).rejects.toBeInstanceOf(SignOutIncompleteError);
    expect(auth.sessionToken).toBeNull();
  });
});
