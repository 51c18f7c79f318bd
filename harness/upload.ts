/*
 * Puts a real web upload service on `window.uploadHarness`, so that a browser test can register
 * workers, queue uploads and inspect the outcome. Events from the service collect in two shared
 * arrays from page load on, while the queue readers go to the persistent store instead. Timed runs
 * through the queue can be set against direct posts, with the block monitor started and stopped
 * around either.
 */
import { WebFileService } from '../src/platform/files/web';
import type { BackgroundEntry, MultipartUpload, UploadProgress, UploadResult } from '../src/platform/uploader';
import { openUploadQueue } from '../src/platform/uploader/queue_store';
import { WebUploader } from '../src/platform/uploader/web';
import { postDirect, startBlockMonitor, stopBlockMonitor } from './upload_direct';
import { errorText } from './error_text';

/**
 * A flat copy of a stored row; `statusCode` is null while the row has no result or its result
 * carries no code.
 */
interface QueueRow {
  taskId: string;
  status: number;
  failedAttempts: number;
  statusCode: number | null;
}

declare global {
  interface Window {
    uploadHarness: {
      service: WebUploader;
      files: WebFileService;
      progress: UploadProgress[];
      results: UploadResult[];
      register(name?: string): Promise<string>;
      enqueue(upload: MultipartUpload): Promise<string>;
      writeFile(path: string, size: number): Promise<void>;
      queue(): Promise<QueueRow[]>;
      /** Every stored byte of the queue as text, to look for secrets in clear. */
      rawQueue(): Promise<string>;
      errorOf(run: () => Promise<unknown>): Promise<string>;
      /** Posts the bodies one after the other with XHR from the page: the bench's baseline. */
      postDirect(uploads: MultipartUpload[], durable?: boolean): Promise<number>;
      /** Queues the uploads and waits for all their results. */
      postQueued(uploads: MultipartUpload[]): Promise<number>;
      startBlockMonitor(): void;
      /** The longest long task and the longest timer gap beyond its period, in ms. */
      stopBlockMonitor(): { longTask: number; timerGap: number };
    };
  }
}

const service = new WebUploader();
const progress: UploadProgress[] = [];
const results: UploadResult[] = [];
// Subscribed at load, before a handler can be registered or an upload queued, so the arrays miss
// no event emitted later.
service.progress.subscribe((event) => progress.push(event));
service.result.subscribe((event) => results.push(event));

/**
 * The name also becomes the worker's `self.name`, by which the worker script picks its behaviour:
 * `failing` throws at start, `throws_later` throws 200 ms after it. `run` does nothing.
 */
function entry(name: string): BackgroundEntry {
  return {
    name,
    run: async () => undefined,
    startWorker: () => new Worker(new URL('./upload_worker.ts', import.meta.url), { type: 'module', name }),
  };
}

/**
 * Flattens a value recursively into searchable text. Buffers are tested before plain objects
 * because `Object.entries` finds nothing in an ArrayBuffer, and the single-byte decoding keeps
 * ASCII text readable among binary bytes. For example, `{a: [1, 2]}` gives `a=1;2`.
 */
function bytesText(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
  // A view may cover only part of its buffer, so offset and length are passed on to leave out the
  // bytes around it.
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (Array.isArray(value)) return value.map(bytesText).join(';');
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => `${k}=${bytesText(v)}`).join(';');
  return String(value);
}

async function postQueued(uploads: MultipartUpload[]): Promise<number> {
  const started = performance.now();
  const ids = new Set<string>();
  const done = new Set<string>();
  const finished = new Promise<void>((resolve) => {
    // Subscribed before the first enqueue, since an early upload can end while later ones are
    // still being queued.
    const unsubscribe = service.result.subscribe((event) => {
      done.add(event.taskId);
      // The size check stops an early finish: with three uploads, two queued and both done,
      // `ids.size` is 2 and the wait goes on. Results of other uploads land in `done` but don't
      // count.
      if (ids.size === uploads.length && [...ids].every((id) => done.has(id))) {
        unsubscribe();
        resolve();
      }
    });
  });
  for (const upload of uploads) ids.add(await service.enqueue(upload));
  await finished;
  return performance.now() - started;
}

window.uploadHarness = {
  service,
  files: new WebFileService(),
  progress,
  results,
  // Resolves with the error's text instead of rejecting, so the caller can compare a plain string.
  async register(name = 'harnessHandler') {
    try {
      await service.registerBackgroundHandler(entry(name));
      return 'registered';
    } catch (error) {
      return String(error);
    }
  },
  enqueue: (upload) => service.enqueue(upload),
  async writeFile(path, size) {
    const bytes = new Uint8Array(size);
    // A repeatable pattern that depends only on the index: bytes 0 and 1 are 7 and 38, and byte 9
    // wraps from 286 to 30.
    for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
    await window.uploadHarness.files.write(path, bytes);
  },
  async queue() {
    const rows = await (await openUploadQueue()).all();
    return rows.map((row) => ({ taskId: row.taskId, status: row.status, failedAttempts: row.failedAttempts, statusCode: row.result?.statusCode ?? null }));
  },
  async rawQueue() {
    return bytesText(await (await openUploadQueue()).all());
  },
  postDirect,
  postQueued,
  startBlockMonitor,
  stopBlockMonitor,
  errorOf: errorText,
};
document.title = 'ready';
