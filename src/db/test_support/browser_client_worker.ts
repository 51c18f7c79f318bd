/**
 * A second thread of the store in the browser harness, standing in for the upload worker: it
 * joins the page's port registry, opens its own `Db` and writes a task row when asked, or opens
 * a transaction that it never ends (the page then ends the worker).
 */
import { OrderOperationRequest } from '../../api/request/order';
import { acceptRegistryPort } from '../../platform/workers/web';
import { Db } from '../db';

acceptRegistryPort();

/** Writes a stamp inside a transaction and then waits forever, holding the database worker. */
function holdTransaction(key: string): void {
  Db._singleton
    .init()
    .then(() =>
      Db._singleton.opened.transaction(async (trx) => {
        await trx.insertInto('update_records').values({ key, last_update: 1 }).execute();
        postMessage({ t: 'holding' });
        await new Promise<never>(() => {});
      }),
    )
    .catch((error: unknown) => postMessage({ t: 'failed', error: String(error) }));
}

addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { t?: string; taskId?: string; key?: string } | null;
  if (data?.t === 'hold-transaction' && data.key) {
    holdTransaction(data.key);
    return;
  }
  if (data?.t !== 'add-task' || !data.taskId) return;
  const taskId = data.taskId;
  Db._singleton
    .init()
    .then(() => Db._singleton.opened.tasksDao.addUploadTask(taskId, new OrderOperationRequest({ uuid: 'u-worker', trackingNumber: 'HKW1' }), 'pickup'))
    .then(
      () => postMessage({ t: 'added', taskId }),
      (error: unknown) => postMessage({ t: 'failed', error: String(error) }),
    );
});
