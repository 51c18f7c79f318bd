import type { SecureStore } from './types';

/** An in-memory store; `entries` is open for tests to seed or inspect, `failReads` to break reads. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failReads: Error | undefined;
  failWrites: Error | undefined;
  /** The keys read, in order. */
  readonly reads: string[] = [];

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    await Promise.resolve();
    this.reads.push(key);
    if (this.failReads) throw this.failReads;
    return this.entries.get(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async deleteAll(): Promise<void> {
    await Promise.resolve();
    this.entries.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
