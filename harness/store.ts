/*
 * Drives the application's database from the page through its DAOs, raw queries and live lists.
 * Everything goes through the one `Db` singleton, so `init` must finish before any other call. Two
 * calls also start a second worker on the store, one to see its write arrive in a live list here,
 * the other to end it in the middle of a transaction. Answers are reduced to plain strings,
 * numbers and booleans.
 */
import { Db } from '../src/db/db';
import { OrderingTerm } from '../src/db/daos/statements';
import { OrdersCompanion } from '../src/db/database/records/orders_companion';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { firstValue } from '../src/lib/sql/live_query';
import { startWorker } from '../src/platform/workers/web';
import clientWorkerUrl from '../src/db/test_support/browser_client_worker.ts?worker&url';

/** The store in the page, driven by the browser tests. */
const storeHarness = {
  async init(): Promise<void> {
    await Db._singleton.init();
  },
  async refresh(count: number): Promise<void> {
    await Db._singleton.opened.ordersDao.syncListByStatus(sampleOrders(count), 'pickable');
  },
  // Sorted ascending by the `sort` column; an order without a tracking number appears as an empty
  // string, so the length still matches the list.
  async pickableTrackingNumbers(): Promise<string[]> {
    const db = Db._singleton.opened;
    const orders = await db.ordersDao.list(db.ordersDao.filterOf('pickable'), [OrderingTerm.asc(db.orders.sort)]);
    return orders.map((order) => order.trackingNumber ?? '');
  },
  async counts(): Promise<{ orders: number; index: number; tasks: number }> {
    const db = Db._singleton.opened;
    // The count is typed as number, string or bigint depending on the driver, hence the `Number`
    // below.
    const index = await db.kysely.selectFrom('tracking_numbers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    return { orders: await db.ordersDao.countAll(), index: Number(index.n), tasks: await db.tasksDao.countOutstandingTasks() };
  },
  /** Watches the pickable list, sets one order's status, and resolves with the list after it. */
  async liveAfterStatus(trackingNumber: string, status: string): Promise<number> {
    const db = Db._singleton.opened;
    const uuid = (await db.ordersDao.getByTrackingNo(trackingNumber))?.uuid;
    if (!uuid) throw new Error(`no order ${trackingNumber}`);
    const stream = db.ordersDao.listStream(db.ordersDao.filterOf('pickable'), [OrderingTerm.asc(db.orders.sort)]);
    // The length before the change is the yardstick for the listener, so it must be read before
    // the update is issued.
    const before = (await firstValue(stream)).length;
    return new Promise((resolve) => {
      const stop = stream.listen((orders) => {
        // The listener's first list is normally the unchanged one and is passed over: with 5
        // orders before, 5 is ignored and 4 resolves. The new status therefore has to take the
        // order out of the pickable list.
        if (orders.length < before) {
          stop();
          resolve(orders.length);
        }
      });
      // Not awaited, because the answer comes through the live list and not from the update.
      db.ordersDao.updateEntry(uuid, OrdersCompanion.status(status)).catch((error: unknown) => console.error(error));
    });
  },
  /** A task written by another worker through the registry reaches this page's live task list. */
  async taskFromWorker(taskId: string): Promise<string[]> {
    const db = Db._singleton.opened;
    const worker = startWorker(clientWorkerUrl, { name: 'store-client' });
    return new Promise((resolve, reject) => {
      // Listening starts before the worker is told to write. `stop` is used inside its own
      // callback, so a list holding the task must arrive after `listen` has returned.
      const stop = db.tasksDao.outstandingTasks().listen(
        (tasks) => {
          // Earlier lists without the task are skipped; the first one containing it ends both the
          // subscription and the worker.
          if (tasks.some((task) => task.taskId === taskId)) {
            stop();
            worker.terminate();
            resolve(tasks.map((task) => `${task.taskId}:${task.status}:${task.trackingNumber}`));
          }
        },
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
      worker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { t: string; error?: string };
        if (data.t === 'failed') reject(new Error(data.error));
      });
      worker.postMessage({ t: 'add-task', taskId });
    });
  },
  /**
   * A worker opens a transaction and is ended while holding it; resolves with the stamps the
   * page then reads, which proves the database worker was freed and the transaction undone.
   */
  async readAfterHolderEnded(key: string): Promise<string[]> {
    const db = Db._singleton.opened;
    const worker = startWorker(clientWorkerUrl, { name: 'store-holder' });
    // Waits until the worker reports that it holds the transaction; ending it sooner would test
    // nothing.
    await new Promise<void>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { t: string; error?: string };
        if (data.t === 'holding') resolve();
        else if (data.t === 'failed') reject(new Error(data.error));
      });
      worker.postMessage({ t: 'hold-transaction', key });
    });
    worker.terminate();
    // This read has to get through although the holder never finished, and the rows should be
    // compared with `key` to see whether its write was undone.
    const rows = await db.kysely.selectFrom('update_records').select('key').execute();
    return rows.map((row) => String(row.key));
  },
  async exportTasks(): Promise<{ text: string; written: boolean }> {
    const result = await Db._singleton.exportTaskAsCSV();
    return { text: result.text, written: result.written };
  },
};

declare global {
  interface Window {
    storeHarness: typeof storeHarness;
  }
}

// Typed from the object itself, so a new method is known on the window without a second
// declaration.
window.storeHarness = storeHarness;
document.title = 'ready';
