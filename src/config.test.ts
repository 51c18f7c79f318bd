import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveBaseUrl } from './config';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the server base URL', () => {
  it.each([
    ['the default, on the page origin', undefined, 'http://127.0.0.1:5173/api/driver'],
    ['a configured path', '/driver-api/', 'http://127.0.0.1:5173/driver-api'],
    ['a configured full address', 'https://api.example.test/api/driver/', 'https://api.example.test/api/driver'],
  ])('%s', (_name, configured, expected) => {
    vi.stubGlobal('location', { href: 'http://127.0.0.1:5173/harness/api.html' });
    expect(resolveBaseUrl(configured)).toBe(expected);
  });

  it('stays a path where there is no origin (Node)', () => {
    expect(resolveBaseUrl(undefined)).toBe('/api/driver');
  });
});
