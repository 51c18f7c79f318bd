import { Api, ApiException, TransportError } from '../src/api';
import { AuthorizationInterceptor } from '../src/api/interceptors/auth';
import { ApiLocalizationInterceptor } from '../src/api/interceptors/localization';
import { Auth } from '../src/auth/auth';
import { signIn } from '../src/auth/sign_in';
import { AppConfig } from '../src/config';
import { GlobalVariable } from '../src/global';

interface SessionView {
  loggedIn: boolean;
  accessToken: string | null;
  userId: number | null;
}

interface RawEntry {
  key: string;
  /** The stored record as the page sees it in IndexedDB, every byte field as text. */
  dump: string;
}

declare global {
  interface Window {
    apiHarness: {
      start(): Promise<SessionView>;
      signIn(phoneCountryCode: string, phoneNumber: string, password: string): Promise<SessionView>;
      getUserName(): Promise<string | null>;
      logout(): Promise<void>;
      session(): SessionView;
      routes: string[];
      rawEntries(): Promise<RawEntry[]>;
      /** Flips one byte of a stored entry, as a damaged or foreign value would look. */
      tamper(key: string): Promise<void>;
      openInWorker(key: string): Promise<{ ok: boolean; text?: string; error?: string }>;
      errorOf(run: () => Promise<unknown>): Promise<string>;
      /** How the list request and another request of the page fail, side by side (or how many orders the list stored). */
      listBesideOther(): Promise<{ list: string; other: string }>;
      /** The client's reply size limit, lowered by tests that need a reply past it. */
      setReplyLimit(bytes: number): void;
    };
  }
}

/**
 * Stands in for the navigation stack. Tests read this same array through the harness, so it has to
 * be changed in place.
 */
const routes: string[] = [];
/**
 * Set before the first await in `start`, so a second call, even one made while the first is
 * running, does not add the interceptors again.
 */
let started = false;

function session(): SessionView {
  const auth = Auth.instance;
  return { loggedIn: Auth.loggedIn, accessToken: auth.accessToken, userId: auth.user?.id ?? null };
}

/**
 * Turns a stored value into text that can be searched. This decoding gives one character for each
 * byte, so plain ASCII text inside a record shows up as itself. Objects are walked field by field:
 * `{ iv, data }` becomes `iv=...;data=...`.
 */
function bytesText(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
  // A view may cover part of a larger buffer, so its offset and length go along; `value.buffer`
  // alone could take in bytes outside the view.
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => `${k}=${bytesText(v)}`).join(';');
  return String(value);
}

function readAll(): Promise<RawEntry[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readonly');
      const entries: RawEntry[] = [];
      const cursor = tx.objectStore('entries').openCursor();
      // Runs again for each record, because `continue` fires the same handler; a null result marks
      // the end, and then the list is resolved.
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) {
          db.close();
          resolve(entries);
          return;
        }
        // Both forms are needed: JSON writes an ArrayBuffer as `{}`, so the byte text is what
        // carries its content.
        entries.push({ key: String(current.key), dump: bytesText(current.value) + JSON.stringify(current.value) });
        current.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

function tamper(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('entries', 'readwrite').objectStore('entries');
      const get = store.get(key);
      get.onsuccess = () => {
        const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff inverts all eight bits, so 0x3c becomes 0xc3 and the byte is sure to
        // differ, while the iv and the length stay the same.
        bytes[0] ^= 0xff;
        // Issued straight from the read's success handler, while the transaction is still active;
        // an IndexedDB transaction commits itself once no request is pending.
        const put = store.put({ iv: sealed.iv, data: bytes.buffer }, key);
        put.onsuccess = () => {
          db.close();
          resolve();
        };
        put.onerror = () => reject(put.error);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

window.apiHarness = {
  async start() {
    if (!started) {
      started = true;
      GlobalVariable.navState.attach({
        // `splice` empties the array and puts the new route in, so `['/a', '/b']` with `/main`
        // becomes `['/main']`.
        pushNamedAndRemoveUntil: (route: string) => routes.splice(0, routes.length, route),
        currentRouteName: () => routes[routes.length - 1],
      });
      Api.instance
        .setBaseUrl(AppConfig.baseUrl)
        .addInterceptor(new ApiLocalizationInterceptor({ currentLocale: () => 'zh-HK' }))
        .addInterceptor(new AuthorizationInterceptor());
      await Auth.instance.initialize();
    }
    return session();
  },
  async signIn(phoneCountryCode, phoneNumber, password) {
    await signIn({ phoneCountryCode, phoneNumber, password });
    return session();
  },
  async getUserName() {
    return (await Api.instance.user.getUser()).user?.name ?? null;
  },
  async logout() {
    await Auth.instance.logout();
    // The value read is dropped; the wait makes `logout` resolve after a read of the token has
    // gone through the storage as well.
    await Auth.instance.storage.read('access_token');
  },
  session,
  routes,
  rawEntries: readAll,
  tamper,
  // Each call starts its own worker, which answers with one message, `ok: false` on a failure, so
  // the first message ends both the call and the worker.
  openInWorker(key) {
    const worker = new Worker(new URL('./api_worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve) => {
      worker.onmessage = (event) => {
        worker.terminate();
        resolve(event.data);
      };
      worker.postMessage({ key });
    });
  },
  async listBesideOther() {
    const described = async (run: () => Promise<unknown>): Promise<string> => {
      try {
        return `stored ${JSON.stringify(await run())}`;
      } catch (error) {
        if (error instanceof ApiException) return `ApiException ${error.status} ${error.message}`;
        if (error instanceof TransportError) return `TransportError ${JSON.stringify({ kind: error.kind, message: error.message, reply: error.reply, code: error.code })}`;
        return String(error);
      }
    };
    // The second request starts when the first has settled. `described` turns a failure into text,
    // so a failing list does not keep the other request from running.
    return { list: await described(() => Api.instance.order.storeOrdersByStatus('deliverable')), other: await described(() => Api.instance.user.dashboards()) };
  },
  setReplyLimit(bytes) {
    // This changes the shared client's defaults, so the limit stays for later requests until it is
    // set again.
    Api.instance.client.defaults.maxContentLength = bytes;
  },
  async errorOf(run) {
    try {
      await run();
      return 'no error';
    } catch (error) {
      if (error instanceof ApiException) return `ApiException ${error.status}`;
      if (error instanceof TransportError) return `TransportError ${error.kind}`;
      return String(error);
    }
  },
};
document.title = 'ready';
