// The benchmark's baseline and its main-thread block monitor, shared by the upload harness pages.
import { WebFileService } from '../src/platform/files/web';
import type { MultipartUpload } from '../src/platform/uploader';

let monitor: { observer: PerformanceObserver; timer: number; longTask: number; timerGap: number } | undefined;
const monitorPeriodMs = 10;

/** An IndexedDB database of one store, for the baseline's durable writes. */
function openBaselineStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bench_baseline', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('bodies', { autoIncrement: true });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB.open failed'));
  });
}

/** One strict-durability write of a record: the one disk flush a queued operation's id needs. */
function writeDurably(database: IDBDatabase, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction('bodies', 'readwrite', { durability: 'strict' });
    transaction.objectStore('bodies').add(record);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
  });
}

/**
 * Posts the bodies one after the other with XHR from the page; the time of the posts in ms.
 * With `durable`, each post follows one strict-durability IndexedDB write of its fields and
 * file: the least a queue that survives the app being closed must do before it sends.
 */
export async function postDirect(uploads: MultipartUpload[], durable = false): Promise<number> {
  const files = new WebFileService();
  const bodies: FormData[] = [];
  const records: unknown[] = [];
  for (const upload of uploads) {
    const body = new FormData();
    const bytes: Uint8Array[] = [];
    for (const [name, value] of Object.entries(upload.fields)) body.append(name, value);
    for (const file of upload.files) {
      const content = await files.read(file.path);
      bytes.push(content);
      body.append(file.fieldName, new Blob([new Uint8Array(content)]), file.path.split('/').pop());
    }
    bodies.push(body);
    records.push({ url: upload.url, fields: upload.fields, files: bytes });
  }
  const database = durable ? await openBaselineStore() : null;
  const started = performance.now();
  for (let i = 0; i < uploads.length; i++) {
    if (database) await writeDurably(database, records[i]);
    await new Promise<void>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', uploads[i].url);
      for (const [name, value] of Object.entries(uploads[i].headers)) xhr.setRequestHeader(name, value);
      xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
      xhr.onerror = () => reject(new Error('network error'));
      xhr.send(bodies[i]);
    });
  }
  const ms = performance.now() - started;
  database?.close();
  return ms;
}

export function startBlockMonitor(): void {
  const state = {
    longTask: 0,
    timerGap: 0,
    timer: 0,
    observer: new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTask = Math.max(state.longTask, entry.duration);
    }),
  };
  state.observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  state.timer = window.setInterval(() => {
    const now = performance.now();
    state.timerGap = Math.max(state.timerGap, now - last - monitorPeriodMs);
    last = now;
  }, monitorPeriodMs);
  monitor = state;
}

/** The longest long task and the longest timer gap beyond its period, in ms. */
export function stopBlockMonitor(): { longTask: number; timerGap: number } {
  if (!monitor) return { longTask: 0, timerGap: 0 };
  monitor.observer.disconnect();
  window.clearInterval(monitor.timer);
  const { longTask, timerGap } = monitor;
  monitor = undefined;
  return { longTask, timerGap };
}
