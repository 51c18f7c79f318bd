import { Auth, accessTokenKey, signedOutToken } from './auth';

/** Sign-out ran, but the device still holds the session: the next start would restore it. */
export class SignOutIncompleteError extends Error {
  override readonly name = 'SignOutIncompleteError';
}

/**
 * Signs out and checks that it took: the secure store carries out its operations in order, so a
 * read after `logout` sees what its writes left. A token other than the signed-out "0" means they
 * failed.
 */
export async function signOut(auth: Auth = Auth.instance): Promise<void> {
  await auth.logout();
  const token = await auth.storage.read(accessTokenKey);
  if (token !== undefined && token !== signedOutToken) throw new SignOutIncompleteError('The session could not be removed from this device');
}
