import { UploadStatus } from '../../platform/uploader';
import { debugLog } from '../../utils/debug_log';

/** What the background handler needs of the tasks table. */
export interface UploadTaskWriter {
  upsertTaskStatus(taskId: string, status: number, options?: { error?: string }): Promise<unknown>;
  canClearUploader(): Promise<boolean>;
}

/** How long a "running" state waits before it is written; an upload that ends sooner skips it. */
export const runningHoldMs = 100;

/**
 * The handler's writes of upload states into the tasks table, issued in event order without
 * waiting for one another. Each write is a commit of the store, so two savings: a "running" state
 * is held back briefly (an upload that ends within that time has only its result written, which
 * halves the writes of a burst of quick uploads), and a state the row already has from this
 * handler is not written again (the progress steps of one upload). A later state of the task
 * cancels a held one, so a row never goes back to "running".
 */
export class TaskStatusWrites {
  private readonly held = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly written = new Map<string, number>();

  constructor(
    private readonly tasks: UploadTaskWriter,
    private readonly holdMs: number = runningHoldMs,
  ) {}

  progress(taskId: string, status: number): void {
    if (status !== UploadStatus.running) {
      this.issue(taskId, status);
      return;
    }
    if (this.held.has(taskId) || this.written.get(taskId) === status) return;
    this.held.set(
      taskId,
      setTimeout(() => {
        this.held.delete(taskId);
        this.issue(taskId, status);
      }, this.holdMs),
    );
  }

  /** The final state: written at once, and the task is forgotten. */
  result(taskId: string, status: number, error?: string): void {
    this.issue(taskId, status, error);
    this.written.delete(taskId);
  }

  private issue(taskId: string, status: number, error?: string): void {
    const timer = this.held.get(taskId);
    if (timer !== undefined) clearTimeout(timer);
    this.held.delete(taskId);
    if (error === undefined && this.written.get(taskId) === status) return;
    this.written.set(taskId, status);
    const write = error === undefined ? this.tasks.upsertTaskStatus(taskId, status) : this.tasks.upsertTaskStatus(taskId, status, { error });
    write.catch((failure: unknown) => debugLog(`--backgroundUploader: status of ${taskId} not written: `, String(failure)));
  }
}
