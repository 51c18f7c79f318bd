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

function integerSetting(text: string | undefined, fallback: number): number {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : fallback;
}

export const AppConfig = {
  get baseUrl(): string {
    return resolveBaseUrl(env('VITE_API_BASE_URL'));
  },
  /** The map tile address, with {z}, {x}, {y} (and optionally {s}) filled in by the map. */
  get mapTileUrl(): string {
    return env('VITE_MAP_TILE_URL') ?? defaultMapTileUrl;
  },
  /** The tiles' attribution (HTML); empty for tiles that need none, such as the demo server's. */
  get mapTileAttribution(): string {
    return env('VITE_MAP_TILE_ATTRIBUTION') ?? (env('VITE_MAP_TILE_URL') === undefined ? defaultMapTileAttribution : '');
  },
  get returnableOrdersUserId(): number {
    return integerSetting(env('VITE_RETURNABLE_ORDERS_USER_ID'), defaultReturnableOrdersUserId);
  },
  /** Hong Kong Chinese first: it is the start and fallback locale. */
  languages: [
    { locale: 'zh-HK', name: '繁體中文' },
    { locale: 'zh-CN', name: '简体中文' },
    { locale: 'en-US', name: 'English' },
  ] as readonly AppLanguage[],
} as const;
