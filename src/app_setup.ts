/**
 * What the process sets up once, before the first view: module level, so that the development
 * mode's double effects cannot install anything twice.
 */
import { Api } from './api';
import { AuthorizationInterceptor } from './api/interceptors/auth';
import { BackgroundUploadInterceptor } from './api/interceptors/background_upload';
import { ApiLocalizationInterceptor } from './api/interceptors/localization';
import { SimpleBlocObserver } from './bloc/simple_bloc_observer';
import { AppConfig } from './config';
import { releasePushAtSignOut } from './fbm_config';
import { GlobalVariable } from './global';
import { currentLocale } from './i18n';
import { connectBackButton } from './lib/navigation';
import { installStateObserver } from './lib/state_holder/state_observer';
import { backButton } from './platform/back_button';
import type { AppNavigator } from './routes';
import { debugLog } from './utils/debug_log';
import { installValidationLocale } from './validator';

let done = false;

/** The observer, the HTTP client's base URL and interceptors, the validation messages, push's release at sign-out, the navigator key. */
export function setUpApp(navigator: AppNavigator): void {
  if (done) return;
  done = true;
  installStateObserver(new SimpleBlocObserver());
  Api.instance
    .setBaseUrl(AppConfig.baseUrl)
    .addInterceptor(new ApiLocalizationInterceptor({ currentLocale }))
    .addInterceptor(new AuthorizationInterceptor())
    .addInterceptor(new BackgroundUploadInterceptor());
  installValidationLocale();
  releasePushAtSignOut();
  GlobalVariable.navState.attach({
    pushNamedAndRemoveUntil: (route: string) => navigator.replaceAll(route as '/guest/login'),
    pushNamed: (route: string) => navigator.push(route as '/offline/queue'),
    currentRouteName: () => navigator.currentRouteName(),
  });
  backButton()
    .then((key) => connectBackButton(navigator as never, key, (error) => debugLog('--back: ', String(error))))
    .catch((error: unknown) => debugLog('--back button: ', String(error)));
  if (navigator.entries.length === 0) navigator.push('/');
}
