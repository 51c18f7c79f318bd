import { User } from '../api/response/user';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { debugLog } from '../utils/debug_log';

export const accessTokenKey = 'access_token';
export const firebaseTokenKey = 'fcm_token';
export const userKey = 'user';

/** The token that sign-out leaves behind; it names no session. */
export const signedOutToken = '0';

/**
 * The session: bearer token, signed-in user and push token, held in memory for the process and
 * mirrored in the secure store. Each save sets its field at once and then writes, so a caller that
 * does not wait still has its next request stamped with the new token.
 */
export class Auth {
  private static shared: Auth | undefined;
  /** What others release at every sign-out (push registers its own), by name. */
  private static readonly signOutHooks = new Map<string, () => Promise<void>>();

  /** Runs `hook` at every sign-out, not waited for; a second hook of the same name replaces the first. */
  static onSignOut(name: string, hook: () => Promise<void>): void {
    Auth.signOutHooks.set(name, hook);
  }

  static get instance(): Auth {
    Auth.shared ??= new Auth(secureStore());
    return Auth.shared;
  }

  /** Replaces the singleton (tests, and the shell when it brings its own store). */
  static setInstance(auth: Auth): void {
    Auth.shared = auth;
  }

  /** Signed in: a real token (not the "0" of a sign-out) and a user. */
  static get loggedIn(): boolean {
    const auth = Auth.instance;
    return auth.hasSession && auth.user !== null;
  }

  accessToken: string | null = null;
  user: User | null = null;
  firebaseToken: string | null = null;

  /** The tokens of this process's sessions that have ended (signed out, or replaced by a sign-in). */
  private readonly endedTokens = new Set<string>();

  constructor(readonly storage: SecureStore) {}

  /** The token to send, or null when there is no session. */
  get sessionToken(): string | null {
    const token = this.accessToken;
    return token !== null && token !== '' && token !== signedOutToken ? token : null;
  }

  get hasSession(): boolean {
    return this.sessionToken !== null;
  }

  /** Whether `token` named a session of this process that has ended since. */
  hasEnded(token: string): boolean {
    return token !== this.sessionToken && this.endedTokens.has(token);
  }

  private replaceToken(token: string | null): void {
    const current = this.sessionToken;
    if (current !== null && current !== token) this.endedTokens.add(current);
    this.accessToken = token;
  }

  /**
   * Restores the session. An entry that cannot be read (the store fails, the text was altered, the
   * user record no longer reads) counts as absent: the app starts signed out instead of hanging on
   * the launch screen.
   */
  async initialize(): Promise<void> {
    this.accessToken = await this.readEntry(accessTokenKey);
    this.firebaseToken = await this.readEntry(firebaseTokenKey);
    if (this.accessToken === null) return;
    const text = await this.readEntry(userKey);
    if (text === null) return;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the stored user is not a JSON object');
      this.user = User.fromJson(json as Record<string, unknown>);
    } catch (error) {
      debugLog('--Auth.initialize: stored user unreadable, signed out: ', errorName(error));
    }
  }

  private async readEntry(key: string): Promise<string | null> {
    try {
      return (await this.storage.read(key)) ?? null;
    } catch (error) {
      debugLog(`--Auth.initialize: entry "${key}" unreadable: `, errorName(error));
      return null;
    }
  }

  saveUser(user: User | null): Promise<void> {
    this.user = user;
    return this.storage.write(userKey, user === null ? undefined : JSON.stringify(user.toJson()));
  }

  saveAccessToken(token: string | null): Promise<void> {
    this.replaceToken(token);
    return this.storage.write(accessTokenKey, token ?? undefined);
  }

  saveFirebaseToken(token: string | null): Promise<void> {
    this.firebaseToken = token;
    return this.storage.write(firebaseTokenKey, token ?? undefined);
  }

  /**
   * Stores a whole new session. The user goes first and the token last: the token is what the next
   * launch reads first, so a write that fails midway never leaves a token without its user.
   */
  async saveSession(token: string, user: User): Promise<void> {
    this.user = user;
    this.replaceToken(token);
    const userWrite = this.storage.write(userKey, JSON.stringify(user.toJson()));
    const tokenWrite = userWrite.then(() => this.storage.write(accessTokenKey, token));
    await tokenWrite;
  }

  /**
   * Clears the session. The steps are issued in order and not awaited; the store carries them out
   * in that order, so it ends with both tokens "0" and no user. The sign-out hooks (push's release
   * of the device) run last.
   */
  logout(): Promise<void> {
    const log = (step: string) => (error: unknown) => debugLog(`--logout ${step}: `, errorName(error));
    this.storage.deleteAll().catch(log('deleteAll'));
    this.saveFirebaseToken(signedOutToken).catch(log('fcm_token'));
    this.saveAccessToken(signedOutToken).catch(log('access_token'));
    for (const [name, hook] of Auth.signOutHooks) hook().catch(log(name));
    return Promise.resolve();
  }
}

/** An error's kind and text, for the debug log; never a stored value. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
