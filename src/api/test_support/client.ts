/**
 * A client wired as the app wires it, against the test file's demo server, with an in-memory
 * session, push service (released at sign-out, as start-up ties it) and navigator.
 */
import { Auth } from '../../auth/auth';
import { releasePushAtSignOut } from '../../fbm_config';
import { GlobalVariable, type AppNavigator } from '../../global';
import { setPushService } from '../../platform/push';
import { FakePushService } from '../../platform/push/fake';
import { OrderedSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import type { DemoServer } from './demo_server';
import { User } from '../response/user';
import { AuthorizationInterceptor } from '../interceptors/auth';
import { ApiLocalizationInterceptor } from '../interceptors/localization';
import { Api } from '../index';

/**
 * Stands in for the app's navigator and keeps route names only. `routes` is the current stack, top
 * entry last, while `pushes` gathers the routes given to `pushNamedAndRemoveUntil`, so a test can
 * tell how often a redirect took place.
 */
export class FakeNavigator implements AppNavigator {
  readonly pushes: string[] = [];

  constructor(public routes: string[] = ['/main']) {}

  pushNamedAndRemoveUntil(route: string): void {
    this.pushes.push(route);
    this.routes = [route];
  }

  /**
   * With an empty stack the index is -1, which gives undefined.
   */
  currentRouteName(): string | undefined {
    return this.routes[this.routes.length - 1];
  }
}

export interface ClientSetup {
  api: Api;
  auth: Auth;
  store: FakeSecureStore;
  push: FakePushService;
  navigator: FakeNavigator;
  locale: { current: string };
}

/**
 * Sets process-wide state besides building its own `Api`: the `Auth` singleton, the push service,
 * the sign-out hook and the attached navigator. A second call takes these over from the first, so
 * use one setup at a time.
 */
export function wireClient(server: DemoServer): ClientSetup {
  const store = new FakeSecureStore();
  const auth = new Auth(new OrderedSecureStore(() => store));
  Auth.setInstance(auth);
  const push = new FakePushService();
  setPushService(push);
  releasePushAtSignOut();
  const navigator = new FakeNavigator(['/main', '/order/details']);
  GlobalVariable.navState.attach(navigator);
  // An object, not a plain string: the interceptor's callback reads `locale.current` when it is
  // called, so a test can switch the language after wiring.
  const locale = { current: 'zh-HK' };
  const api = new Api()
    .setBaseUrl(`${server.url}/api/driver`)
    .addInterceptor(new ApiLocalizationInterceptor({ currentLocale: () => locale.current }))
    .addInterceptor(new AuthorizationInterceptor());
  return { api, auth, store, push, navigator, locale };
}

/** A session for a sample account, saved as sign-in saves it. */
export async function signInAs(server: DemoServer, setup: ClientSetup, username = 'driver'): Promise<string> {
  // The session comes straight from the demo server's helper; the client under test sends no
  // sign-in request here.
  const { token, user } = await server.signIn(username);
  await setup.auth.saveSession(token, User.fromJson(user));
  return token;
}

export async function errorOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if the call had
  // failed.
  throw new Error('expected the call to fail');
}
