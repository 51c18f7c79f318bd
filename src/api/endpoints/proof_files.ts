/**
 * Proof photos and signatures are files of the temporary folder until their operation has reached
 * the server. Such a file is removed once every task that carries it has completed; the file of a
 * pending or failed task stays, so that a retry still has it. What is left over (a task deleted
 * from the queue, a form never sent) goes at the next start.
 */
import type { Task } from '../../db/database/records/task';
import { completedStatus } from '../../db/daos/tasks_dao';
import { joinPath, temporaryDir, type FileLister, type FileService } from '../../platform/files';
import { debugLog } from '../../utils/debug_log';
import { emptyFileName } from '../interceptors/background_upload';

/** What the clean-up reads of the tasks table. */
export interface ProofTasks {
  getTask(taskId: string): Promise<Task | null>;
  /** The rows not completed that carry an operation (pending or failed). */
  getAllTasks(): Promise<Task[]>;
}

export type ProofFileStore = Pick<FileService, 'remove'> & FileLister;

/** The files a task's operation carries. */
export function proofPaths(task: Task | null): string[] {
  const payload = task?.payload;
  if (!payload) return [];
  return [payload.signature, ...(payload.photos ?? [])].flatMap((file) => (file ? [file.path] : []));
}

export class ProofFiles {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly tasks: ProofTasks,
    private readonly files: ProofFileStore,
  ) {}

  /**
   * Once `written` resolves (the task's completed row is in the table), removes its files that no
   * unfinished task names. Runs after the earlier releases, without holding up the caller.
   */
  release(taskId: string, written: () => Promise<void>): void {
    this.queue = this.queue
      .then(async () => {
        await written();
        await this.releaseNow(taskId);
      })
      .catch((error: unknown) => debugLog(`--proof files: files of ${taskId} not removed: `, String(error)));
  }

  /** The files removed. */
  async releaseNow(taskId: string): Promise<string[]> {
    const task = await this.tasks.getTask(taskId);
    if (task?.status !== completedStatus) return [];
    const kept = await this.namedByUnfinished();
    // Only the temporary folder's: a file kept elsewhere is the app's to keep, not a proof's copy.
    const removable = proofPaths(task).filter((path) => path.startsWith(`${temporaryDir}/`) && !kept.has(path));
    for (const path of removable) await this.files.remove(path);
    return removable;
  }

  /**
   * At start-up: removes the files of the temporary folder written before `startedAt` that no
   * unfinished task names; the upload placeholder, rewritten for each operation, stays.
   */
  async sweep(startedAt: number): Promise<string[]> {
    const kept = await this.namedByUnfinished();
    kept.add(joinPath(temporaryDir, emptyFileName));
    const stale = (await this.files.list(temporaryDir)).filter((entry) => entry.modifiedAt < startedAt && !kept.has(entry.path));
    for (const entry of stale) await this.files.remove(entry.path);
    return stale.map((entry) => entry.path);
  }

  private async namedByUnfinished(): Promise<Set<string>> {
    return new Set((await this.tasks.getAllTasks()).flatMap(proofPaths));
  }
}
