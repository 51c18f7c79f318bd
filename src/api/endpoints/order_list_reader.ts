/**
 * Who reads the body of an order-list reply and stores its list. In the browser it is a worker of
 * its own, started on first use and kept, with its own access point to the database worker: the
 * body is handed over without a copy and only the envelope comes back. Where there are no
 * workers (Node, component tests), the caller's thread reads it.
 */
import type { OrdersDao } from '../../db/daos/orders_dao';
import { ownOrdersDao, readOrderList, type ListReading, type ReadListReply, type ReadListRequest } from './order_list_reading';

export interface OrderListReader {
  /** Reads a list reply's body for the list `key` and, when `mayStore`, stores its list. */
  read(body: ArrayBuffer | ArrayBufferView, key: string, mayStore: boolean): Promise<ListReading>;
}

/** Reads in this thread, storing through `orders`. */
export function inThreadListReader(orders: () => Promise<OrdersDao>): OrderListReader {
  return { read: (body, key, mayStore) => readOrderList(body, key, mayStore, orders) };
}

interface Waiter {
  resolve(reading: ListReading): void;
  reject(error: Error): void;
}

class WorkerListReader implements OrderListReader {
  private worker: Worker | null = null;
  private starting: Promise<Worker> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  async read(body: ArrayBuffer | ArrayBufferView, key: string, mayStore: boolean): Promise<ListReading> {
    const worker = await this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const transfer = body instanceof ArrayBuffer ? [body] : [];
      worker.postMessage({ t: 'read-list', id, body, key, mayStore } satisfies ReadListRequest, transfer);
    });
  }

  private started(): Promise<Worker> {
    if (this.worker) return Promise.resolve(this.worker);
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<Worker> {
    const [{ default: url }, { startWorker }, { mainPortRegistry }, { provideDatabaseService }] = await Promise.all([
      import('./order_list_worker.ts?worker&url'),
      import('../../platform/workers/web'),
      import('../../platform/workers'),
      import('../../db/database/database'),
    ]);
    // The worker may ask for the store before the page has opened its own.
    provideDatabaseService(mainPortRegistry());
    const worker = startWorker(url, { name: 'orderListReader' });
    worker.addEventListener('message', (event: MessageEvent<ReadListReply>) => this.answer(event.data));
    // A worker that fails to load (or dies) fails every read still waiting; the next read starts a new one.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      this.failAll(new Error(`The order list reader failed: ${event.message || 'could not start'}`));
    });
    this.worker = worker;
    return worker;
  }

  private answer(reply: ReadListReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if ('reading' in reply) waiter.resolve(reply.reading);
    else waiter.reject(new Error(reply.error));
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

let shared: OrderListReader | undefined;

/** The reader of this thread: a worker where the browser has them. */
export function orderListReader(): OrderListReader {
  shared ??= typeof window !== 'undefined' && typeof Worker === 'function' ? new WorkerListReader() : inThreadListReader(ownOrdersDao);
  return shared;
}
