/*
 * Checks how build-time settings turn into addresses, map options and a user id. The getters read
 * the environment on each access, so a test can stub a variable and see its effect without
 * importing the module again. Stubbed globals are undone after each test here, stubbed variables
 * by the two groups that set them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, resolveBaseUrl } from './config';

// The Node case relies on this: a `location` left from an earlier case would turn its path into a
// full URL.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the server base URL', () => {
  it.each([
    ['the default, on the page origin', undefined, 'http://127.0.0.1:5173/api/driver'],
    ['a configured path', '/driver-api/', 'http://127.0.0.1:5173/driver-api'],
    ['a configured full address', 'https://api.example.test/api/driver/', 'https://api.example.test/api/driver'],
  ])('%s', (_name, configured, expected) => {
    // The page's own path drops out of the result because both configured paths start with "/";
    // the full address ignores the page.
    vi.stubGlobal('location', { href: 'http://127.0.0.1:5173/harness/api.html' });
    expect(resolveBaseUrl(configured)).toBe(expected);
  });

  it('stays a path where there is no origin (Node)', () => {
    expect(resolveBaseUrl(undefined)).toBe('/api/driver');
  });
});

describe('map and home settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('defaults to OpenStreetMap with its attribution and the returnable-orders user 69', () => {
    expect(AppConfig.mapTileUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(AppConfig.mapTileAttribution).toContain('OpenStreetMap');
    expect(AppConfig.returnableOrdersUserId).toBe(69);
  });

  it('takes other tiles without attribution and another user id', () => {
    // Setting the tile address alone empties the attribution, since the OpenStreetMap credit is
    // the fallback for the default tiles only.
    vi.stubEnv('VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png');
    vi.stubEnv('VITE_RETURNABLE_ORDERS_USER_ID', '12');
    expect([AppConfig.mapTileUrl, AppConfig.mapTileAttribution, AppConfig.returnableOrdersUserId]).toEqual(['/tiles/{z}/{x}/{y}.png', '', 12]);
  });

  it('keeps the default user for a value that is no integer', () => {
    // Fails the digits-only pattern, so the fallback is returned rather than NaN.
    vi.stubEnv('VITE_RETURNABLE_ORDERS_USER_ID', 'sixty-nine');
    expect(AppConfig.returnableOrdersUserId).toBe(69);
  });
});

describe('the map web services', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("default to the demo server's stand-ins on the page origin, with an empty key", () => {
    vi.stubGlobal('location', { href: 'http://127.0.0.1:8080/index.html' });
    expect([AppConfig.mapsApiBaseUrl, AppConfig.mapsApiKey]).toEqual(['http://127.0.0.1:8080/api/maps', '']);
  });

  it("take Google's address and a key", () => {
    vi.stubEnv('VITE_MAPS_API_BASE_URL', 'https://maps.googleapis.com/maps/api/');
    vi.stubEnv('VITE_MAPS_API_KEY', 'AIza-test');
    expect([AppConfig.mapsApiBaseUrl, AppConfig.mapsApiKey]).toEqual(['https://maps.googleapis.com/maps/api', 'AIza-test']);
  });
});
