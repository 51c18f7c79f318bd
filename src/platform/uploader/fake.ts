import { Emitter } from './emitter';
import type { BackgroundEntry, CancelOutcome, MultipartUpload, StagedUpload, Uploader, UploadProgress, UploadResult } from './types';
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
  /** Makes the commit of staged uploads fail after their task id was given, as a disk failing late would. */
  failCommit: Error | undefined;
  /** When set, staged uploads commit only when the test calls it. */
  holdCommits: { release: () => void; wait: Promise<void> } | undefined;
  /** What `cancel` answers; "cancelled" also forgets the queued upload. */
  cancelOutcome: CancelOutcome = 'cancelled';
  /** Makes `cancel` fail, as a service that cannot be reached would. */
  failCancel: Error | undefined;
  readonly cancelled: string[] = [];
  private nextId = 1;

  async enqueue(upload: MultipartUpload): Promise<string> {
    const { taskId, committed } = await this.stage(upload);
    await committed;
    return taskId;
  }

  async stage(upload: MultipartUpload): Promise<StagedUpload> {
    await Promise.resolve();
    if (this.failEnqueue) throw this.failEnqueue;
    checkUpload(upload);
    const taskId = `task-${this.nextId++}`;
    const failure = this.failCommit;
    const committed = (this.holdCommits?.wait ?? Promise.resolve()).then(() => {
      if (failure) throw failure;
      this.queued.set(taskId, upload);
    });
    committed.catch(() => undefined);
    return { taskId, committed };
  }

  /** Holds the commits of staged uploads until the returned function is called. */
  holdCommitsUntilReleased(): () => void {
    let release = () => {};
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.holdCommits = { release, wait };
    return release;
  }

  async registerBackgroundHandler(entry: BackgroundEntry): Promise<void> {
    this.registered.push(entry.name);
    await entry.run();
  }

  async cancel(taskId: string): Promise<CancelOutcome> {
    await Promise.resolve();
    if (this.failCancel) throw this.failCancel;
    if (this.cancelOutcome === 'cancelled') {
      this.cancelled.push(taskId);
      this.queued.delete(taskId);
    }
    return this.cancelOutcome;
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
