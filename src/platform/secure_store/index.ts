/**
 * The secure key-value store of the session. Values are text; writing an absent value removes the
 * key. Every implementation is wrapped so that operations are carried out in the order issued:
 * sign-out relies on "remove all" landing before the two "0" writes that follow it.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string | undefined): Promise<void>;
  /** Removes every key of the application. */
  deleteAll(): Promise<void>;
}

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

/** For workers of the same origin (the upload worker): seal and open with the store's own key. */
export { openSecureCipher, type SealedText, type SecureCipher } from './cipher';

let current: SecureStore | undefined;

/** Installs a store (a fake in tests, the shell's keystore on the phone); it is wrapped in order. */
export function setSecureStore(next: SecureStore): void {
  current = new OrderedSecureStore(() => next);
}

/** The browser store (AES-GCM in IndexedDB) unless another was installed. */
export function secureStore(): SecureStore {
  current ??= new OrderedSecureStore(async () => {
    const { WebSecureStore } = await import('./web');
    return new WebSecureStore();
  });
  return current;
}
