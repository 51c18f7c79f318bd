import { describe, expect, it } from 'vitest';
import { pathSegment, UnsafePathSegmentError } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['plain uuid', '7f9c2d1e-aaaa-4bbb-8ccc-123456789abc', '7f9c2d1e-aaaa-4bbb-8ccc-123456789abc'],
    ['a slash stays inside the segment', 'TN/123', 'TN%2F123'],
    ['a scanned URL', 'https://x.test/u?id=1#a', 'https%3A%2F%2Fx.test%2Fu%3Fid%3D1%23a'],
    ['a climbing path', '../../sessions', '..%2F..%2Fsessions'],
    ['an already encoded dot pair is encoded again', '%2e%2e', '%252e%252e'],
    ['spaces and non-ASCII', '張 三', '%E5%BC%B5%20%E4%B8%89'],
    ['backslash', 'a\\b', 'a%5Cb'],
    ['a number', 42, '42'],
  ])('%s', (_name, value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['.', '..', ''])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathSegmentError);
  });
});
