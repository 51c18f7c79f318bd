/**
 * Who sends the order-list requests' bodies to be read and stores their lists. In the browser it
 * is a worker of its own, started on first use and kept, with its own access point to the
 * database worker: the page's HTTP client prepares the request (its interceptors, headers and
 * limits), the worker sends it with the same library's fetch adapter, and only what the page
 * judges comes back. Where there are no workers (Node, component tests), the caller's thread
 * reads the body the client received.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { OrdersDao } from '../../db/daos/orders_dao';
import { headerTexts, type ListRequest, type ReaderReply, type ReaderRequest, type ReplyHead } from './order_list_messages';
import { ownOrdersDao, readBody, rebuiltFailure, storeList, type StoreOutcome } from './order_list_reading';
import { startStoreWorker } from './store_worker';

/** The reply to a list request. */
export interface ListReply {
  /** What `handleRes` judges: the envelope of a success, else the body's value. */
  readonly data: unknown;
  /** Stores the list of a reply judged a success; the orders stored, null when it held no list. */
  store(key: string): Promise<number | null>;
  /** Forgets the list of a reply judged a failure. */
  discard(): void;
}

export interface OrderListReader {
  /** The HTTP client's adapter for the list requests; absent: the client's own. */
  readonly adapter?: AxiosAdapter;
  /** The reply, from the data of the client's response. */
  reply(data: unknown): ListReply;
}

function settled(outcome: StoreOutcome): number | null {
  if ('failure' in outcome) throw rebuiltFailure(outcome.failure);
  return outcome.stored;
}

/** A reply without a list to store (a refusal, a body that is not the envelope). */
function listlessReply(data: unknown): ListReply {
  return { data, store: () => Promise.reject(new Error('This reply holds no list to store')), discard: () => {} };
}

/** Reads the received body in this thread and stores through `orders`. */
export function inThreadListReader(orders: () => Promise<OrdersDao> = ownOrdersDao): OrderListReader {
  return {
    reply(data) {
      if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) throw new TypeError('A list reply arrives as bytes');
      const { data: judged, success } = readBody(data);
      if (!success) return listlessReply(judged);
      return { data: judged, store: async (key) => settled(await storeList(success, key, orders)), discard: () => {} };
    },
  };
}

type Waiter = (reply: ReaderReply) => void;

/** The list of a successful reply, kept in the worker. */
class KeptList implements ListReply {
  constructor(
    readonly data: unknown,
    private readonly id: number,
    private readonly reader: WorkerListReader,
  ) {}

  async store(key: string): Promise<number | null> {
    const reply = await this.reader.ask({ t: 'store-list', id: this.id, key });
    if ('failed' in reply) throw new Error(reply.failed.message);
    if (!('outcome' in reply)) throw new Error('The order list reader answered a store with something else');
    return settled(reply.outcome);
  }

  discard(): void {
    this.reader.post({ t: 'drop-list', id: this.id });
  }
}

// The library's classes: the adapter only runs once the library is loaded, and the page's first
// paint does not wait for it.
type HttpLibrary = Pick<typeof import('axios'), 'AxiosError' | 'AxiosHeaders'>;

function listRequest({ AxiosHeaders }: HttpLibrary, config: InternalAxiosRequestConfig): ListRequest {
  return {
    ...(config.baseURL === undefined ? {} : { baseURL: config.baseURL }),
    url: config.url ?? '',
    headers: headerTexts(AxiosHeaders.from(config.headers).toJSON()),
    timeout: config.timeout,
    maxContentLength: config.maxContentLength,
    withCredentials: config.withCredentials,
    referrer: location.href,
  };
}

/** The response as the library's adapters settle theirs: outside `validateStatus`, an error carrying the response. */
function settle({ AxiosError, AxiosHeaders }: HttpLibrary, config: InternalAxiosRequestConfig, head: ReplyHead, data: unknown): AxiosResponse {
  const response: AxiosResponse = { data, status: head.status, statusText: head.statusText, headers: new AxiosHeaders(head.headers), config, request: null };
  if (!response.status || !config.validateStatus || config.validateStatus(response.status)) return response;
  const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(`Request failed with status code ${response.status}`, code, config, null, response);
}

class WorkerListReader implements OrderListReader {
  private worker: Worker | null = null;
  private starting: Promise<Worker> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  readonly adapter: AxiosAdapter = async (config) => {
    const library = await import('axios');
    const id = this.nextId++;
    const reply = await this.ask({ t: 'fetch-list', id, request: listRequest(library, config) });
    if ('failed' in reply) throw new library.AxiosError(reply.failed.message, reply.failed.code, config, null);
    if (!('head' in reply)) throw new Error('The order list reader answered a request with something else');
    const data = reply.kept ? new KeptList(reply.data, id, this) : reply.data;
    try {
      return settle(library, config, reply.head, data);
    } catch (error) {
      if (data instanceof KeptList) data.discard();
      throw error;
    }
  };

  reply(data: unknown): ListReply {
    return data instanceof KeptList ? data : listlessReply(data);
  }

  async ask(message: ReaderRequest): Promise<ReaderReply> {
    const worker = await this.started();
    return new Promise((resolve) => {
      this.waiting.set(message.id, resolve);
      worker.postMessage(message);
    });
  }

  post(message: ReaderRequest): void {
    this.worker?.postMessage(message);
  }

  private started(): Promise<Worker> {
    if (this.worker) return Promise.resolve(this.worker);
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<Worker> {
    const worker = await startStoreWorker(import('./order_list_worker.ts?worker&url'), 'orderListReader');
    worker.addEventListener('message', (event: MessageEvent<ReaderReply>) => {
      const waiter = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      waiter?.(event.data);
    });
    // A worker that fails to load (or dies) fails every request still waiting, as a network
    // failure would; the next request starts a new one.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      const failed = { message: `The order list reader failed: ${event.message || 'could not start'}`, code: 'ERR_NETWORK' };
      for (const [id, waiter] of this.waiting) waiter({ id, failed });
      this.waiting.clear();
    });
    this.worker = worker;
    return worker;
  }
}

let shared: OrderListReader | undefined;

/** The reader of this thread: a worker where the browser has them. */
export function orderListReader(): OrderListReader {
  shared ??= typeof window !== 'undefined' && typeof Worker === 'function' ? new WorkerListReader() : inThreadListReader();
  return shared;
}
