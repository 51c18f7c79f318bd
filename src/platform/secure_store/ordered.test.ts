/*
 * Checks that the wrapper runs operations in the order issued and goes on after a failed load or a
 * failed write. The ordering case needs a backend whose waits shrink from call to call, so that
 * overlapping calls would finish the wrong way round.
 */
import { describe, expect, it } from 'vitest';
import { OrderedSecureStore, type SecureStore } from './index';
import { FakeSecureStore } from './fake';

/** A backend whose operations finish in reverse order of issue, unless they are queued. */
class SlowFirstStore implements SecureStore {
  readonly inner = new FakeSecureStore();
  private delay = 30;

  private async wait(): Promise<void> {
    // Read and lowered before the await, so overlapping calls get different waits: 30, 20, 10,
    // then 0 ms.
    const ms = this.delay;
    this.delay = Math.max(0, this.delay - 10);
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  async read(key: string): Promise<string | undefined> {
    await this.wait();
    return this.inner.read(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    await this.wait();
    return this.inner.write(key, value);
  }

  async deleteAll(): Promise<void> {
    await this.wait();
    return this.inner.deleteAll();
  }
}

describe('OrderedSecureStore', () => {
  it('carries out operations in the order issued, as sign-out relies on', async () => {
    const backend = new SlowFirstStore();
    // Seeded through the inner store, so the longest wait is still left for deleteAll.
    await backend.inner.write('user', '{"id":1}');
    const store = new OrderedSecureStore(() => backend);
    // Issued without awaiting each one. Unqueued, deleteAll would land last, after about 30 ms,
    // and wipe both writes.
    const done = Promise.all([store.deleteAll(), store.write('fcm_token', '0'), store.write('access_token', '0')]);
    await done;
    expect(backend.inner.snapshot()).toEqual({ fcm_token: '0', access_token: '0' });
  });

  it('goes on after a failing operation and retries a failed load', async () => {
    let loads = 0;
    const backend = new FakeSecureStore();
    const store = new OrderedSecureStore(() => {
      loads++;
      if (loads === 1) throw new Error('storage unavailable');
      return backend;
    });
    await expect(store.write('a', '1')).rejects.toThrow('storage unavailable');
    await store.write('a', '2');
    backend.failWrites = new Error('disk full');
    await expect(store.write('a', '3')).rejects.toThrow('disk full');
    backend.failWrites = undefined;
    // Reading '2' shows that the rejected write changed nothing and did not block the queue.
    expect(await store.read('a')).toBe('2');
  });
});
