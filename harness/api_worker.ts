// A worker of the page's origin opening a secure-store entry with the same non-extractable key.
import { openSecureCipher, openSecureStoreDb } from '../src/platform/secure_store/cipher';

self.onmessage = async (event: MessageEvent<{ key: string }>) => {
  try {
    const db = await openSecureStoreDb();
    const sealed = await db.get('entries', event.data.key);
    if (!sealed) {
      self.postMessage({ ok: false, error: 'no entry' });
      return;
    }
    const text = await (await openSecureCipher()).open(sealed, `secure_store:${event.data.key}`);
    self.postMessage({ ok: true, text });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
