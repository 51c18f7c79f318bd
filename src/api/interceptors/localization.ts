import { appInfo } from '../../platform/app_info';
import { acceptLanguageOf, type LocaleContext } from '../../languages';
import { passOn, type ApiInterceptor, type InterceptorResult, type RequestOptions } from '../interceptor_chain';

export const userAgentPrefix = 'com.zidud.zidudDriver/';

/**
 * Browsers refuse "User-Agent" from script (Chromium drops it and sends its own), so it is set only
 * where the platform lets a request carry it: the phone's shell and Node.
 */
export function canSetUserAgent(): boolean {
  if (appInfo().isAndroid) return true;
  const inBrowser = typeof window !== 'undefined' || typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined';
  return !inBrowser;
}

/** Stamps every request with the application's identity and the user's language. */
export class ApiLocalizationInterceptor implements ApiInterceptor {
  constructor(readonly context: LocaleContext) {}

  async onRequest(options: RequestOptions): Promise<InterceptorResult> {
    const version = await this._getPackageInfo();
    if (canSetUserAgent()) options.headers.set('User-Agent', `${userAgentPrefix}${version}`);
    const language = this.setAcceptLanguage();
    if (language) options.headers.set('Accept-Language', language);
    return passOn(options);
  }

  setAcceptLanguage(): string | undefined {
    return acceptLanguageOf(this.context.currentLocale());
  }

  private async _getPackageInfo(): Promise<string> {
    return appInfo().version;
  }
}
