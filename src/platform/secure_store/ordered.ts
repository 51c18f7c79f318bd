import type { SecureStore } from './types';

/** Runs each operation after the previous one has settled, whatever its outcome. */
export class OrderedSecureStore implements SecureStore {
  private tail: Promise<unknown> = Promise.resolve();
  private backend: Promise<SecureStore> | undefined;

  constructor(private readonly load: () => SecureStore | Promise<SecureStore>) {}

  read(key: string): Promise<string | undefined> {
    return this.enqueue((store) => store.read(key));
  }

  write(key: string, value: string | undefined): Promise<void> {
    return this.enqueue((store) => store.write(key, value));
  }

  deleteAll(): Promise<void> {
    return this.enqueue((store) => store.deleteAll());
  }

  private enqueue<T>(operation: (store: SecureStore) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => operation(await this.store()));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private store(): Promise<SecureStore> {
    // A failed load is retried by the next operation instead of failing every later one.
    this.backend ??= Promise.resolve()
      .then(this.load)
      .catch((error: unknown) => {
        this.backend = undefined;
        throw error;
      });
    return this.backend;
  }
}
