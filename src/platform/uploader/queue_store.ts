import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SealedText } from '../secure_store/cipher';
import { UploadStatus, type UploadFile, type UploadMethod } from './types';

/** What the service remembers of an upload that has ended, to deliver its result again if needed. */
export interface StoredResult {
  readonly message: string | null;
  readonly statusCode: number;
}

/**
 * One queued upload as it is kept in IndexedDB. The headers carry the session's token, so they are
 * sealed with the secure store's key; fields are kept as pairs to keep their order.
 */
export interface QueuedUpload {
  /** Order of arrival; the queue is sent first in, first out. */
  seq?: number;
  readonly taskId: string;
  readonly url: string;
  readonly method: UploadMethod;
  readonly headers: SealedText;
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly UploadFile[];
  status: UploadStatus;
  /** Attempts in a row that got no reply at all (network down, connection dropped). */
  failedAttempts: number;
  /** Epoch milliseconds before which the upload is not tried again. */
  notBefore: number;
  readonly queuedAt: number;
  /**
   * When an attempt first went out; stored before it leaves. From then on the server may have
   * applied the upload, so it is not sent again before the server has been asked.
   */
  sentAt?: number;
  /** Replies in a row that asked for another attempt (a server error, a proxy's page). */
  transientReplies?: number;
  result?: StoredResult;
}

/** What the sending worker changes of an upload; kept apart so that it never holds up a page's add. */
export type UploadState = Pick<QueuedUpload, 'taskId' | 'status' | 'failedAttempts' | 'notBefore' | 'sentAt' | 'transientReplies' | 'result'>;

interface UploaderSchema extends DBSchema {
  /** Written once, by whoever queues the upload. */
  uploads: { key: number; value: QueuedUpload; indexes: { taskId: string } };
  /** Written by the sending worker: the latest state of an upload, by task id. */
  states: { key: string; value: UploadState };
}

export const uploaderDbName = 'uploader';

const endedStatuses: readonly number[] = [UploadStatus.completed, UploadStatus.failed, UploadStatus.cancelled];

export function isEnded(upload: Pick<QueuedUpload, 'status'>): boolean {
  return endedStatuses.includes(upload.status);
}

function stateOf(upload: QueuedUpload): UploadState {
  const { taskId, status, failedAttempts, notBefore, sentAt, transientReplies, result } = upload;
  const state: UploadState = { taskId, status, failedAttempts, notBefore };
  // IndexedDB keeps an undefined value as a key: only what is known is stored.
  return { ...state, ...(sentAt === undefined ? {} : { sentAt }), ...(transientReplies === undefined ? {} : { transientReplies }), ...(result === undefined ? {} : { result }) };
}

/** The write transactions' option: committed means flushed to disk. */
const strict: IDBTransactionOptions = { durability: 'strict' };

/**
 * The service's queue, shared by the pages and the upload worker of the origin. Pages add uploads
 * to one store and the sending worker writes their states to another, so that the two never wait
 * for each other's writes.
 */
export class UploadQueue {
  constructor(private readonly db: IDBPDatabase<UploaderSchema>) {}

  /**
   * Resolves once the upload is committed to disk: write transactions ask for strict durability,
   * since the default lets the browser report a commit before it reached the disk, and an upload
   * whose task id was handed out must survive a power cut.
   */
  async add(upload: QueuedUpload): Promise<void> {
    const tx = this.db.transaction('uploads', 'readwrite', strict);
    await tx.store.add(upload);
    await tx.done;
  }

  /** Uploads that arrived after `seq`, in arrival order, as they were queued (no state is written before an upload is loaded). */
  async after(seq: number): Promise<QueuedUpload[]> {
    return this.db.getAll('uploads', IDBKeyRange.lowerBound(seq, true));
  }

  /** Every upload in arrival order, with its latest state. */
  async all(): Promise<QueuedUpload[]> {
    const tx = this.db.transaction(['uploads', 'states'], 'readonly');
    const [uploads, states] = await Promise.all([tx.objectStore('uploads').getAll(), tx.objectStore('states').getAll()]);
    await tx.done;
    const byTask = new Map(states.map((state) => [state.taskId, state]));
    return uploads.map((upload) => ({ ...upload, ...byTask.get(upload.taskId) }));
  }

  async get(taskId: string): Promise<QueuedUpload | undefined> {
    return (await this.all()).find((upload) => upload.taskId === taskId);
  }

  /**
   * Stores the upload's state; the upload itself never changes. A relaxed write survives a reload
   * or a crash of the browser, only not a power cut, and commits several times faster.
   */
  async put(upload: QueuedUpload, durability: IDBTransactionDurability = 'strict'): Promise<void> {
    const tx = this.db.transaction('states', 'readwrite', { durability });
    await tx.store.put(stateOf(upload), upload.taskId);
    await tx.done;
  }

  async hasPending(): Promise<boolean> {
    return (await this.all()).some((upload) => !isEnded(upload));
  }

  /**
   * Forgets every upload that has ended; the pending ones stay. The records are read at once and
   * the deletes issued together: a cursor stepped one record at a time held a page's next upload
   * behind this transaction for a tenth of a second after a burst.
   */
  async clearEnded(): Promise<number> {
    const tx = this.db.transaction(['uploads', 'states'], 'readwrite', strict);
    const states = tx.objectStore('states');
    const uploads = tx.objectStore('uploads');
    const [stored, queued] = await Promise.all([states.getAll(), uploads.getAll()]);
    const ended = new Set(stored.filter(isEnded).map((state) => state.taskId));
    const deletes: Promise<unknown>[] = [...ended].map((taskId) => states.delete(taskId));
    for (const upload of queued) {
      if (upload.seq !== undefined && ended.has(upload.taskId)) deletes.push(uploads.delete(upload.seq));
    }
    await Promise.all([...deletes, tx.done]);
    return ended.size;
  }
}

let opened: Promise<UploadQueue> | undefined;

export function openUploadQueue(): Promise<UploadQueue> {
  opened ??= openDB<UploaderSchema>(uploaderDbName, 2, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) {
        const store = db.createObjectStore('uploads', { keyPath: 'seq', autoIncrement: true });
        store.createIndex('taskId', 'taskId', { unique: true });
      }
      if (oldVersion < 2) db.createObjectStore('states');
    },
  })
    .then((db) => new UploadQueue(db))
    .catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
  return opened;
}
