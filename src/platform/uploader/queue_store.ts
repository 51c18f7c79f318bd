import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SealedText } from '../secure_store/cipher';
import { UploadStatus, type UploadFile, type UploadMethod } from './index';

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
  result?: StoredResult;
}

interface UploaderSchema extends DBSchema {
  uploads: { key: number; value: QueuedUpload; indexes: { taskId: string } };
}

export const uploaderDbName = 'uploader';

const endedStatuses: readonly number[] = [UploadStatus.completed, UploadStatus.failed, UploadStatus.cancelled];

export function isEnded(upload: QueuedUpload): boolean {
  return endedStatuses.includes(upload.status);
}

/** The service's queue, shared by the pages and the upload worker of the origin. */
export class UploadQueue {
  constructor(private readonly db: IDBPDatabase<UploaderSchema>) {}

  /** Resolves once the upload is committed to disk. */
  async add(upload: QueuedUpload): Promise<void> {
    const tx = this.db.transaction('uploads', 'readwrite');
    await tx.store.add(upload);
    await tx.done;
  }

  /** Uploads that arrived after `seq`, in arrival order. */
  async after(seq: number): Promise<QueuedUpload[]> {
    return this.db.getAll('uploads', IDBKeyRange.lowerBound(seq, true));
  }

  async all(): Promise<QueuedUpload[]> {
    return this.db.getAll('uploads');
  }

  async get(taskId: string): Promise<QueuedUpload | undefined> {
    return this.db.getFromIndex('uploads', 'taskId', taskId);
  }

  async put(upload: QueuedUpload): Promise<void> {
    const tx = this.db.transaction('uploads', 'readwrite');
    await tx.store.put(upload);
    await tx.done;
  }

  /** Forgets every upload that has ended; the pending ones stay. */
  async clearEnded(): Promise<number> {
    const tx = this.db.transaction('uploads', 'readwrite');
    let removed = 0;
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if (isEnded(cursor.value)) {
        await cursor.delete();
        removed++;
      }
    }
    await tx.done;
    return removed;
  }
}

let opened: Promise<UploadQueue> | undefined;

export function openUploadQueue(): Promise<UploadQueue> {
  opened ??= openDB<UploaderSchema>(uploaderDbName, 1, {
    upgrade(db) {
      const store = db.createObjectStore('uploads', { keyPath: 'seq', autoIncrement: true });
      store.createIndex('taskId', 'taskId', { unique: true });
    },
  })
    .then((db) => new UploadQueue(db))
    .catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
  return opened;
}
