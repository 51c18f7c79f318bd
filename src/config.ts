/**
 * The application settings record. The server address is a setting: by default the driver API on
 * the app's own origin, overridden at build time by VITE_API_BASE_URL.
 */
import { Language } from './languages';

const apiPath = '/api/driver';

function env(name: string): string | undefined {
  // Written as `import.meta.env` itself, which the bundler and the test runner replace; in plain
  // Node it is absent.
  const vars = import.meta.env as Record<string, string | undefined> | undefined;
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

/** OpenStreetMap's standard tiles; their use requires the attribution below. */
export const defaultMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const defaultMapTileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** The one user who sees the returnable-orders counter on the home tab. */
export const defaultReturnableOrdersUserId = 69;
/** Where the mailed operation queue goes unless VITE_SUPPORT_EMAIL names the real address. */
export const defaultSupportEmail = 'support@ruvo.example';
/**
 * The map web services (directions, place search, geocoding): by default the demo server's
 * stand-ins on the app's own origin; Google's are at "https://maps.googleapis.com/maps/api".
 */
export const defaultMapsApiPath = '/api/maps';

function integerSetting(text: string | undefined, fallback: number): number {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : fallback;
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

  /** The map tile address, with {z}, {x}, {y} (and optionally {s}) filled in by the map. */
  static get mapTileUrl(): string {
    return env('VITE_MAP_TILE_URL') ?? defaultMapTileUrl;
  }

  /** The tiles' attribution (HTML); empty for tiles that need none, such as the demo server's. */
  static get mapTileAttribution(): string {
    return env('VITE_MAP_TILE_ATTRIBUTION') ?? (env('VITE_MAP_TILE_URL') === undefined ? defaultMapTileAttribution : '');
  }

  /** The map web services' address, without a trailing "/"; another origin must join the page's connect-src. */
  static get mapsApiBaseUrl(): string {
    return resolveBaseUrl(env('VITE_MAPS_API_BASE_URL') ?? defaultMapsApiPath);
  }

  /** The key sent with every map web service request; empty by default (the stand-ins take any). */
  static get mapsApiKey(): string {
    return env('VITE_MAPS_API_KEY') ?? '';
  }

  /** The one user whose home tab shows the returnable-orders counter. */
  static get returnableOrdersUserId(): number {
    return integerSetting(env('VITE_RETURNABLE_ORDERS_USER_ID'), defaultReturnableOrdersUserId);
  }

  /** The support address that the operation queue is mailed to. */
  static get supportEmail(): string {
    return env('VITE_SUPPORT_EMAIL') ?? defaultSupportEmail;
  }
}

export function _appConfig(): AppConfig {
  return new AppConfig(AppConfig.baseUrl, appLanguages);
}
