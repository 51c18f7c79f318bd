/*
 * Exercises the URL cache with in-memory fakes: reads are logged, and a set holds the URLs created
 * and not yet revoked. Every test starts from a fresh cache, so blob numbers begin at 1.
 */
import { describe, expect, it } from 'vitest';
import { PhotoUrlCache } from './photo_url_cache';

function setup() {
  const reads: string[] = [];
  const live = new Set<string>();
  let n = 0;
  const cache = new PhotoUrlCache({
    read: async (path) => {
      reads.push(path);
      if (path.includes('gone')) throw new Error('NotFoundError');
      return new Uint8Array([1]);
    },
    createUrl: () => {
      const url = `blob:${++n}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => live.delete(url),
  });
  return { cache, reads, live };
}

/**
 * Revoking runs in a promise callback after forget or close has returned; a zero timeout lets
 * those callbacks finish before the set is counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PhotoUrlCache', () => {
  it('reads each file once and shares its URL', async () => {
    const { cache, reads } = setup();
    const [a, b] = await Promise.all([cache.url('/tmp/a.jpg'), cache.url('/tmp/a.jpg')]);
    expect(a).toBe(b);
    expect(reads).toEqual(['/tmp/a.jpg']);
  });

  it('revokes a forgotten photo’s URL and every URL on close', async () => {
    const { cache, live } = setup();
    await cache.url('/tmp/a.jpg');
    await cache.url('/tmp/b.jpg');
    cache.forget('/tmp/a.jpg');
    await settle();
    expect(live.size).toBe(1);
    cache.close();
    await settle();
    expect(live.size).toBe(0);
    // The first two files took blob:1 and blob:2, so blob:3 shows that closing dropped the entry
    // and the file was read again.
    expect(await cache.url('/tmp/b.jpg')).toBe('blob:3');
  });

  it('revokes a URL that arrives after the cache closed', async () => {
    const { cache, live } = setup();
    const pending = cache.url('/tmp/a.jpg');
    // Closes while the read is pending, so the URL is created after its entry has gone.
    cache.close();
    await pending;
    await settle();
    expect(live.size).toBe(0);
  });

  it('does not keep a failed read', async () => {
    const { cache, reads } = setup();
    await expect(cache.url('/tmp/gone.jpg')).rejects.toThrow('NotFoundError');
    await settle();
    await expect(cache.url('/tmp/gone.jpg')).rejects.toThrow('NotFoundError');
    expect(reads).toHaveLength(2);
  });
});
