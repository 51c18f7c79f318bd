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
