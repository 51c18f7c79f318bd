/*
 * Builds whole policies from service addresses and splits them back into directives, then feeds
 * single addresses to the function that reduces them to an origin. Source lists are compared in
 * order: built-in sources first, added origins after.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content_security_policy';

/**
 * Matching the name with its trailing space rules out longer names that begin alike; an absent
 * directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it('allows only the app\'s own origin when every service is on it', () => {
    const policy = contentSecurityPolicy([
      { url: undefined, directives: ['connect-src'] },
      { url: '/tiles/{z}/{x}/{y}.png', directives: ['img-src'] },
    ]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
  });

  // Hosts are lower-cased before the duplicate check, so the two API addresses leave one entry.
  it('adds the origin of each service on another host to its directives, once', () => {
    const policy = contentSecurityPolicy([
      { url: 'https://API.example.test/api/driver', directives: ['connect-src'] },
      { url: 'https://{s}.tile.example.test/{z}/{x}/{y}.png', directives: ['img-src'] },
      { url: 'https://api.example.test/directions', directives: ['connect-src'] },
    ]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.test']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'blob:', 'data:', 'https://*.tile.example.test']);
  });

  it.each([
    ['http://127.0.0.1:8080/api/driver', 'http://127.0.0.1:8080'],
    ['/api/driver', null],
    ['javascript:alert(1)', null],
  ])('the source of %s is %s', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });

  // The host runs up to the first "/", "?" or "#", so the first case brings its quote, semicolon
  // and space into the check. `{x}` keeps its braces, and the last has "*" at index 2, where only
  // index 0 is accepted.
  it.each(["https://a.test'; script-src *", 'https://{x}.test/', 'https://a.*.test/'])('refuses an address that would widen the policy: %s', (url) => {
    expect(() => sourceOf(url)).toThrow(/cannot be allowed/);
  });
});
