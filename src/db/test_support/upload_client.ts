/** Drives `upload_client_worker.ts` from a test: one command at a time, answers by id. */
import type { Worker } from 'node:worker_threads';
import { startNodeWorker } from '../../platform/workers/node';
import type { UploadCommand } from './upload_client_worker';

/**
 * The conditional type applies `Omit` to one command at a time. `Omit` on the whole union would
 * keep only the shared keys and lose fields such as `taskId`.
 */
type Command = UploadCommand extends infer C ? (C extends { id: number } ? Omit<C, 'id'> : never) : never;

export interface UploadClient {
  send(command: Command): Promise<unknown>;
  stop(): Promise<void>;
}

export function startUploadClient(): UploadClient {
  const worker: Worker = startNodeWorker(new URL('./upload_client_worker.ts', import.meta.url));
  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  worker.on('message', (message: { id: number; result?: unknown; error?: string }) => {
    const entry = waiting.get(message.id);
    // Ids start at 1, so the worker's report of a failed held transaction, sent with id -1,
    // matches no entry and is dropped here.
    if (!entry) return;
    waiting.delete(message.id);
    // Tested against undefined, so an empty error message still rejects.
    if (message.error !== undefined) entry.reject(new Error(message.error));
    else entry.resolve(message.result);
  });
  return {
    send: (command) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ ...command, id });
      }),
    stop: async () => {
      await worker.terminate();
    },
  };
}
