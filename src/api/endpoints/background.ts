/**
 * The background handler of the order operations' uploads. It runs inside the upload worker and
 * writes each upload's progress and result into the tasks table, through this worker's own access
 * point to the one database worker.
 */
import { Db } from '../../db/db';
import { uploader, uploadStatusWord, UploadStatus, type BackgroundEntry, type Uploader, type UploadProgress, type UploadResult } from '../../platform/uploader';
import { debugLog, redact } from '../../utils/debug_log';
import { isJsonObject } from '../../utils/json_reader';

import { WebFileService } from '../../platform/files/web';
import { ProofFiles, type ProofFileStore, type ProofTasks } from './proof_files';
import { startStoreWorker } from './store_worker';
import { TaskStatusWrites, type UploadTaskWriter } from './task_status_writes';

export type { UploadTaskWriter } from './task_status_writes';

/** The server rejected the operation from this status on. */
export const rejectedFrom = 400000;
export const unknownError = 'Unknown Error';

/** The server's reply to a finished upload, as far as the handler judges it. */
export type UploadReply =
  /** No reply was read: the upload did not complete with HTTP 200 and a body. */
  | { readonly kind: 'none' }
  | { readonly kind: 'envelope'; readonly status: number; readonly message: string | null }
  /** HTTP 200 with a body that is not the server's envelope (a proxy's page, a cut reply). */
  | { readonly kind: 'unreadable' };

export function parseApiResponse(result: UploadResult): UploadReply {
  if (result.status !== UploadStatus.completed || result.statusCode !== 200 || result.message === null) return { kind: 'none' };
  return readEnvelope(result.message);
}

/** The server's envelope in a reply body, or "unreadable". */
export function readEnvelope(body: string): UploadReply {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isJsonObject(json) || typeof json.status !== 'number' || !Number.isInteger(json.status)) return { kind: 'unreadable' };
  return { kind: 'envelope', status: json.status, message: typeof json.message === 'string' ? json.message : null };
}

/** The row's status and error for a result: [status] or [status, error]. */
export function taskStatusOf(result: UploadResult): [number] | [number, string] {
  const reply = parseApiResponse(result);
  // A 200 that the handler cannot read would otherwise leave the row "running" for good.
  if (reply.kind === 'unreadable') return [UploadStatus.failed, unknownError];
  if (reply.kind === 'envelope' && reply.status >= rejectedFrom) return [UploadStatus.failed, reply.message ?? unknownError];
  return [result.status];
}

export function onUploadProgress(progress: UploadProgress, writes: TaskStatusWrites): void {
  debugLog(`on upload progress | ${progress.taskId} | ${uploadStatusWord(progress.status)}`);
  writes.progress(progress.taskId, progress.status);
}

export async function onUploadResult(
  result: UploadResult,
  tasks: UploadTaskWriter,
  writes: TaskStatusWrites,
  service: Uploader,
  proofs: ProofFiles | null = null,
): Promise<void> {
  debugLog(`on upload result | ${result.taskId} | ${uploadStatusWord(result.status)}`);
  debugLog(redact(`${result.taskId} | ${result.statusCode} ${result.message}`));
  const [status, error] = taskStatusOf(result);
  // Not awaited: writes issued while a commit is under way go together into the next one.
  writes.result(result.taskId, status, error);
  if (status === UploadStatus.completed) proofs?.release(result.taskId, () => writes.settled());
  // While the service still holds pending uploads their rows are pending too: no need to count.
  if (await service.hasPendingUploads()) return;
  // The count must see this result's row as written.
  await writes.settled();
  if (await tasks.canClearUploader()) await service.clearUploads();
}

/** Subscribes the handler; results are handled one at a time, in arrival order. */
export function listenToUploads(service: Uploader, tasks: UploadTaskWriter, proofs: ProofFiles | null = null): void {
  const writes = new TaskStatusWrites(tasks);
  service.progress.subscribe((progress) => onUploadProgress(progress, writes));
  let previous: Promise<void> = Promise.resolve();
  service.result.subscribe(
    (result) => {
      previous = previous
        .then(() => onUploadResult(result, tasks, writes, service, proofs))
        .catch((error: unknown) => debugLog(`on upload error | ${String(error)}`));
    },
    (error) => debugLog(`on upload error | ${String(error)}`),
  );
}

export interface BackgroundDeps {
  /** Sets up what platform services need in a new worker. */
  ensureInitialized(): Promise<void>;
  /** Opens this worker's access point to the store and gives its tasks table. */
  openTasks(): Promise<UploadTaskWriter & ProofTasks>;
  service(): Uploader;
  /** Where the proof files are; none where there is no private file system. */
  proofFileStore(): ProofFileStore | null;
}

/** This worker's own access point, connected through the page's registry to the one database worker. */
async function openWorkerTasks(): Promise<UploadTaskWriter & ProofTasks> {
  const db = Db._singleton;
  await db.init();
  return db.opened.tasksDao;
}

let deps: BackgroundDeps = {
  // The registry port is taken at the top of the worker's script, before any message can arrive.
  ensureInitialized: async () => undefined,
  openTasks: openWorkerTasks,
  service: uploader,
  proofFileStore: () => (typeof navigator !== 'undefined' && navigator.storage ? new WebFileService() : null),
};

/** The store and the service the handler uses (tests, and the worker's start-up). */
export function setBackgroundDeps(next: Partial<BackgroundDeps>): void {
  deps = { ...deps, ...next };
}

/** The free-standing entry point run in the upload worker. */
export async function backgroundUploader(): Promise<void> {
  await deps.ensureInitialized();
  debugLog('backgroundUploader() - ensureInitialized()');
  const service = deps.service();
  const tasks = await deps.openTasks();
  // One read before listening: a store that cannot answer fails the registration now, and the
  // database worker has loaded its engine and opened the file before the network may be gone.
  await tasks.canClearUploader();
  const fileStore = deps.proofFileStore();
  const proofs = fileStore ? new ProofFiles(tasks, fileStore) : null;
  listenToUploads(service, tasks, proofs);
  // Files left over from earlier runs; one written from now on is never taken for one of them.
  proofs
    ?.sweep(Date.now())
    .then((removed) => debugLog(`--proof files: ${removed.length} left-over files removed`))
    .catch((error: unknown) => debugLog('--proof files: left-over files not removed: ', String(error)));
}

export const backgroundUploaderEntry: BackgroundEntry = {
  name: 'backgroundUploader',
  run: backgroundUploader,
  // The worker gets a port to the page's registry, through which it reaches the database worker.
  startWorker: () => startStoreWorker(import('./background_worker.ts?module_worker'), 'backgroundUploader'),
};
