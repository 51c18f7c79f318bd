/**
 * A second thread of the store in the browser harness, standing in for the upload worker: it
 * joins the page's port registry, opens its own `Db` and writes a task row when asked.
 */
import { OrderOperationRequest } from '../../api/request/order';
import { acceptRegistryPort } from '../../platform/workers/web';
import { Db } from '../db';

acceptRegistryPort();

addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { t?: string; taskId?: string } | null;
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
