import { Api } from '../api';
import type { LoginArgs, RegisterArgs } from '../api/endpoints/users';
import type { User } from '../api/response/user';
import { Auth, signedOutToken } from './auth';

/** A sign-in reply that cannot start a session: no token, or no user behind it. */
export class SignInError extends Error {
  override readonly name = 'SignInError';
}

/** Runs once the user is known, before the session is saved (the app makes the store theirs). */
export type BeforeSession = (user: User) => Promise<unknown>;

const nothingBefore: BeforeSession = async () => undefined;

/**
 * Signs in and saves the session only once both the token and the user behind it are known good:
 * a failure at any step (wrong password, server down, a reply that does not read) leaves the
 * stored session as it was.
 */
export async function signIn(args: LoginArgs, api: Api = Api.instance, auth: Auth = Auth.instance, beforeSession: BeforeSession = nothingBefore): Promise<User> {
  const { token } = await api.user.login(args);
  return startSession(token, api, auth, beforeSession);
}

/** Registration: the same, with the new account's token. */
export async function registerAccount(args: RegisterArgs, api: Api = Api.instance, auth: Auth = Auth.instance, beforeSession: BeforeSession = nothingBefore): Promise<User> {
  const { token } = await api.user.register(args);
  return startSession(token, api, auth, beforeSession);
}

async function startSession(token: string | null, api: Api, auth: Auth, beforeSession: BeforeSession): Promise<User> {
  if (token === null || token === '' || token === signedOutToken) throw new SignInError('The server did not issue a session token');
  const { user } = await api.user.getUser({ accessToken: token });
  if (!user) throw new SignInError('The server did not return the signed-in user');
  await beforeSession(user);
  await auth.saveSession(token, user);
  return user;
}
