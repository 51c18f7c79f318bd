/**
 * The application settings record. The server address is a setting: by default the driver API on
 * the app's own origin, overridden at build time by VITE_API_BASE_URL.
 */
export interface AppLanguage {
  /** The locale tag used by the localisation layer and the translation file names. */
  readonly locale: string;
  /** The language's own name, shown as it stands. */
  readonly name: string;
}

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

export const AppConfig = {
  get baseUrl(): string {
    return resolveBaseUrl(env('VITE_API_BASE_URL'));
  },
  /** Hong Kong Chinese first: it is the start and fallback locale. */
  languages: [
    { locale: 'zh-HK', name: '繁體中文' },
    { locale: 'zh-CN', name: '简体中文' },
    { locale: 'en-US', name: 'English' },
  ] as readonly AppLanguage[],
} as const;
