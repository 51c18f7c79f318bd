import type { QueuedUpload } from '../queue_store';

/** Keeps copies, as IndexedDB does: the engine's later changes to an object are not stored by accident. */
export class MemoryQueue {
  readonly rows = new Map<number, QueuedUpload>();
  private seq = 0;

  add(upload: Omit<QueuedUpload, 'seq'>): void {
    this.seq++;
    this.rows.set(this.seq, structuredClone({ ...upload, seq: this.seq }));
  }

  async all(): Promise<QueuedUpload[]> {
    return [...this.rows.values()].map((row) => structuredClone(row));
  }

  async after(seq: number): Promise<QueuedUpload[]> {
    return (await this.all()).filter((row) => (row.seq ?? 0) > seq);
  }

  async put(upload: QueuedUpload): Promise<void> {
    this.rows.set(upload.seq ?? 0, structuredClone(upload));
  }

  status(taskId: string): number | undefined {
    return [...this.rows.values()].find((row) => row.taskId === taskId)?.status;
  }
}
