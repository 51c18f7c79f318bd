/**
 * Stands in for the background upload worker in cross-thread tests: joins the main thread's port
 * registry, opens its own `Db`, and runs the commands the test sends it.
 */
import { parentPort } from 'node:worker_threads';
import { OrderOperationRequest } from '../../api/request/order';
import { joinNodeRegistry } from '../../platform/workers/node';
import { Db } from '../db';

export type UploadCommand =
  | { readonly id: number; readonly t: 'init' }
  | { readonly id: number; readonly t: 'add-task'; readonly taskId: string; readonly uuid: string; readonly trackingNumber: string }
  | { readonly id: number; readonly t: 'status'; readonly taskId: string; readonly status: number }
  | { readonly id: number; readonly t: 'hold-transaction'; readonly taskId: string }
  | { readonly id: number; readonly t: 'release' };

// Called at load, before the message listener is attached, so no command is handled ahead of this
// call.
joinNodeRegistry();
/**
 * Shared by two commands: `hold-transaction` stores the resolver here and `release` calls it.
 * While it is null, `release` does nothing but still answers.
 */
let release: (() => void) | null = null;

async function handle(command: UploadCommand): Promise<unknown> {
  const db = Db._singleton;
  switch (command.t) {
    case 'init':
      await db.init();
      return db.opened.sql.client.requestCount;
    case 'add-task':
      return db.opened.tasksDao.addUploadTask(command.taskId, new OrderOperationRequest({ uuid: command.uuid, trackingNumber: command.trackingNumber }), 'pickup');
    case 'status':
      return db.opened.tasksDao.upsertTaskStatus(command.taskId, command.status);
    case 'hold-transaction': {
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The promise executor runs synchronously, so `started` is assigned before the transaction
      // can call it.
      let started!: () => void;
      const inside = new Promise<void>((resolve) => {
        started = resolve;
      });
      // Not awaited, because the transaction ends only after `release` and the command has to
      // answer while it is open. Awaiting `inside` instead makes the answer `holding` mean that
      // the row has been inserted and the transaction is still open.
      db.opened
        .transaction(async (trx) => {
          // Inside a transaction every statement goes through `trx`: the thread's one connection is held by it.
          await trx.insertInto('tasks').values({ task_id: command.taskId, status: 2 }).execute();
          started();
          await held;
        })
        .catch((error: unknown) => parentPort?.postMessage({ id: -1, error: String(error) }));
      await inside;
      return 'holding';
    }
    case 'release':
      // Lets the transaction callback return. The answer does not wait for the transaction itself
      // to finish.
      release?.();
      return 'released';
  }
}

// Commands are not queued: each message starts `handle` at once, so `release` gets through while
// another command is still waiting.
parentPort?.on('message', (command: UploadCommand) => {
  handle(command).then(
    (result) => parentPort?.postMessage({ id: command.id, result }),
    (error: unknown) => parentPort?.postMessage({ id: command.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
