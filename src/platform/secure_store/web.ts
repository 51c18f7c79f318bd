import { openSecureCipher, openSecureStoreDb } from './cipher';
import type { SecureStore } from './types';

/**
 * Entries sealed with the origin's AES-GCM key and kept in IndexedDB; never localStorage. Each entry
 * is sealed under its own key name, so a value moved to another entry does not open.
 */
export class WebSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    const db = await openSecureStoreDb();
    const sealed = await db.get('entries', key);
    if (!sealed) return undefined;
    return (await openSecureCipher()).open(sealed, entryLabel(key));
  }

  async write(key: string, value: string | undefined): Promise<void> {
    const db = await openSecureStoreDb();
    if (value === undefined) {
      await db.delete('entries', key);
      return;
    }
    const sealed = await (await openSecureCipher()).seal(value, entryLabel(key));
    await db.put('entries', sealed, key);
  }

  async deleteAll(): Promise<void> {
    const db = await openSecureStoreDb();
    await db.clear('entries');
  }
}

function entryLabel(key: string): string {
  return `secure_store:${key}`;
}
