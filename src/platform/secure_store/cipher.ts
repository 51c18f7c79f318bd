/**
 * The secure store's encryption, usable on the page and in any worker of the same origin.
 *
 * One AES-GCM 256-bit key per origin, created non-extractable by WebCrypto and kept in the
 * IndexedDB database "secure_store" (object store "keys"): script can use it but never read its
 * bytes. A CryptoKey survives structured cloning, so a worker that calls `openSecureCipher()` loads
 * the very same key from IndexedDB. The upload worker seals the request headers of its queue with
 * it:
 *
 *   const cipher = await openSecureCipher();
 *   const sealed = await cipher.seal(JSON.stringify(headers), 'upload_headers');
 *   // store `sealed` (plain object of an iv and bytes) in the worker's own queue, later:
 *   const headers = JSON.parse(await cipher.open(sealed, 'upload_headers'));
 *
 * The label is bound to the ciphertext as additional data: a value sealed under one label does
 * not open under another, so entries cannot be swapped.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SealedText {
  /** 96-bit nonce, fresh for every seal. */
  readonly iv: Uint8Array;
  /** Ciphertext with its authentication tag. */
  readonly data: ArrayBuffer;
}

export interface SecureCipher {
  seal(text: string, label: string): Promise<SealedText>;
  /** Fails (OperationError) when the value was altered, sealed under another label or another key. */
  open(sealed: SealedText, label: string): Promise<string>;
}

export interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedText };
}

export const secureStoreDbName = 'secure_store';
const keyName = 'main';

let database: Promise<IDBPDatabase<SecureStoreSchema>> | undefined;

export function openSecureStoreDb(): Promise<IDBPDatabase<SecureStoreSchema>> {
  database ??= openDB<SecureStoreSchema>(secureStoreDbName, 1, {
    upgrade(db) {
      db.createObjectStore('keys');
      db.createObjectStore('entries');
    },
    // A connection the browser closed (storage cleared) or a newer version waiting is reopened on next use.
    terminated() {
      database = undefined;
    },
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      database = undefined;
    },
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function loadOrCreateKey(db: IDBPDatabase<SecureStoreSchema>): Promise<CryptoKey> {
  const existing = await db.get('keys', keyName);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab or worker may have stored a key meanwhile: the first one stored wins, in one transaction.
  const tx = db.transaction('keys', 'readwrite');
  const stored = await tx.store.get(keyName);
  if (!stored) await tx.store.put(fresh, keyName);
  await tx.done;
  return stored ?? fresh;
}

class AesGcmCipher implements SecureCipher {
  constructor(private readonly key: CryptoKey) {}

  async seal(text: string, label: string): Promise<SealedText> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
      this.key,
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  async open(sealed: SealedText, label: string): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(label) },
      this.key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }
}

let cipher: Promise<SecureCipher> | undefined;

/** The origin's cipher; the key is created on first use. */
export function openSecureCipher(): Promise<SecureCipher> {
  cipher ??= openSecureStoreDb()
    .then(loadOrCreateKey)
    .then((key) => new AesGcmCipher(key))
    .catch((error: unknown) => {
      cipher = undefined;
      throw error;
    });
  return cipher;
}
