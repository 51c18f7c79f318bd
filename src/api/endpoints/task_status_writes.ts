import type { TaskStatusWrite } from '../../db/daos/tasks_dao';
import { UploadStatus } from '../../platform/uploader';
import { debugLog } from '../../utils/debug_log';

/** What the background handler needs of the tasks table. */
export interface UploadTaskWriter {
  upsertTaskStatuses(writes: readonly TaskStatusWrite[]): Promise<readonly (Error | null)[]>;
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
 * cancels a held one, so a row never goes back to "running". Writes issued while one commit is
 * under way go together into the next commit, in the order they were issued.
 */
export class TaskStatusWrites {
  private readonly held = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly written = new Map<string, number>();
  private waiting: TaskStatusWrite[] = [];
  private inFlight: Promise<void> | null = null;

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
    this.waiting.push(error === undefined ? { taskId, status } : { taskId, status, error });
    if (!this.inFlight) this.inFlight = this.commitWaiting();
  }

  /** Resolves once every write issued so far has reached the store (or failed and been logged). */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  private async commitWaiting(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting;
      this.waiting = [];
      try {
        const failures = await this.tasks.upsertTaskStatuses(batch);
        failures.forEach((failure, index) => {
          if (failure) debugLog(`--backgroundUploader: status of ${batch[index].taskId} not written: `, String(failure));
        });
      } catch (failure) {
        debugLog('--backgroundUploader: statuses not written: ', String(failure));
      }
    }
    this.inFlight = null;
  }
}
