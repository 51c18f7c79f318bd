import { Emitter } from './emitter';
import type { BackgroundEntry, MultipartUpload, Uploader, UploadProgress, UploadResult } from './types';
import { checkUpload } from './queue_upload';

/**
 * An in-memory upload service: it keeps what was queued, runs the registered handler in the same
 * realm, and lets the test deliver progress and result events by hand.
 */
export class FakeUploader implements Uploader {
  readonly progress = new Emitter<UploadProgress>();
  readonly result = new Emitter<UploadResult>();
  readonly queued = new Map<string, MultipartUpload>();
  readonly registered: string[] = [];
  clears = 0;
  /** What `hasPendingUploads` answers. */
  pending = false;
  /** Makes the next `enqueue` fail, as a full disk would. */
  failEnqueue: Error | undefined;
  private nextId = 1;

  async enqueue(upload: MultipartUpload): Promise<string> {
    await Promise.resolve();
    if (this.failEnqueue) throw this.failEnqueue;
    checkUpload(upload);
    const taskId = `task-${this.nextId++}`;
    this.queued.set(taskId, upload);
    return taskId;
  }

  async registerBackgroundHandler(entry: BackgroundEntry): Promise<void> {
    this.registered.push(entry.name);
    await entry.run();
  }

  async clearUploads(): Promise<void> {
    await Promise.resolve();
    this.clears++;
  }

  async hasPendingUploads(): Promise<boolean> {
    return this.pending;
  }

  emitProgress(event: UploadProgress): void {
    this.progress.emit(event);
  }

  emitResult(event: UploadResult): void {
    this.result.emit(event);
  }

  emitResultError(error: unknown): void {
    this.result.fail(error);
  }
}
