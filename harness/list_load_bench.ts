/**
 * Loading one order list from the server, for the benchmark: through the app's path (the body read
 * and stored in the order list reader's worker) or through the previous path (parsed by the HTTP
 * client, read into records and turned into statements on the page's thread), while a heartbeat
 * of tasks on the page's thread measures the longest time it was kept busy.
 */
import { Api } from '../src/api';
import { handleRes } from '../src/api/handle_res';
import { OrderListResponse } from '../src/api/response/order_list_response';
import { OrderingTerm } from '../src/db/daos/statements';
import { Db } from '../src/db/db';

export type LoadPath = 'worker' | 'page';

export interface LoadFigures {
  /** From the request to the list stored. */
  readonly ms: number;
  /** The longest time the page's thread answered no task, from the request until `settleMs` after. */
  readonly longestMs: number;
  /** Tasks of 50 ms or more, as the browser reports them. */
  readonly longTasks: number;
  readonly stored: number | null;
}

declare global {
  interface Window {
    listLoadBench: {
      /** Loads the deliverable list; with `watching`, while its live query is watched as the delivery tab does. */
      load(path: LoadPath, watching: boolean, settleMs: number): Promise<LoadFigures>;
    };
  }
}

const key = 'deliverable';
const api = new Api().setBaseUrl(`${location.origin}/api/driver`);

/** The previous path: the whole list on the page's thread. */
async function loadOnPage(): Promise<number | null> {
  const response = await api.client.get(`/orders?status=${key}`);
  const orders = handleRes(response, OrderListResponse.fromJson).orders;
  return Db._singleton.opened.ordersDao.storeServerList(orders, key);
}

/** Measures the longest gap between tasks that follow each other as fast as the thread lets them. */
function heartbeat(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    beating = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}

window.listLoadBench = {
  async load(path, watching, settleMs) {
    const db = Db._singleton.opened;
    const stopWatching = watching ? db.ordersDao.listStream(db.ordersDao.filterOf(key), [OrderingTerm.asc(db.orders.sort)]).listen(() => {}) : () => {};
    // The watched list's first read is not part of the load.
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      longTasks += list.getEntries().length;
    });
    observer.observe({ type: 'longtask' });
    const stopBeat = heartbeat();
    const start = performance.now();
    const stored = path === 'worker' ? await api.order.storeOrdersByStatus(key) : await loadOnPage();
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const longestMs = stopBeat();
    longTasks += observer.takeRecords().length;
    observer.disconnect();
    stopWatching();
    return { ms, longestMs, longTasks, stored };
  },
};

await Db._singleton.init();
document.title = 'ready';
