/**
 * The application settings record. The server address is a setting: by default the driver API on
 * the app's own origin, overridden at build time by VITE_API_BASE_URL.
 */
import { Language } from './languages';

const apiPath = '/api/driver';

function env(name: string): string | undefined {
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = vars?.[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** A relative address is resolved against the page (or worker) origin, so uploads queued elsewhere get a full URL. */
export function resolveBaseUrl(configured: string | undefined): string {
  const base = configured ?? apiPath;
  const origin = (globalThis as { location?: { href?: string } }).location?.href;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base) || !origin) return base.replace(/\/+$/, '');
  return new URL(base, origin).href.replace(/\/+$/, '');
}

/** The languages of the language dialog, in its order; Hong Kong Chinese is the start and fallback. */
export const appLanguages: readonly Language[] = [new Language('zh', 'HK', '繁體中文'), new Language('zh', 'CN', '简体中文'), new Language('en', 'US', 'English')];

/** Built anew with every build of the root view; never changed. */
export class AppConfig {
  constructor(
    readonly baseUrl: string,
    readonly languages: readonly Language[],
  ) {}

  /** The configured server address, for code that has no settings record at hand. */
  static get baseUrl(): string {
    return resolveBaseUrl(env('VITE_API_BASE_URL'));
  }
}

export function _appConfig(): AppConfig {
  return new AppConfig(AppConfig.baseUrl, appLanguages);
}
