/*
 * Supplies the sending steps that need the database, the upload queue or the clock; `success` and
 * `close` are left to the page, which adds its own.
 */
import { Api } from '../../../api';
import { Db } from '../../../db/db';
import { OrdersCompanion } from '../../../db/database/records/orders_companion';
import type { OperationSteps } from './operation_sender';

/** The sending steps that reach the store and the upload queue of this thread. */
export function storeOperationSteps(): Pick<OperationSteps, 'queue' | 'setStatus' | 'stamp' | 'now'> {
  return {
    // Additional proofs have an upload call of their own, which takes no action name.
    queue: (request, action) =>
      action === 'additional-pod' ? Api.instance.order.backgroundPostAdditionalPod(request) : Api.instance.order.backgroundPostAction(request, action),
    setStatus: async (uuid, status) => {
      await Db._singleton.opened.ordersDao.updateEntry(uuid, OrdersCompanion.status(status));
    },
    stamp: (key, at) => Db._singleton.opened.updateRecordsDao.updateByKey(key, at),
    now: () => new Date(),
  };
}
