import type { Order } from '../../db/database/records/order';
import type { LiveStream } from '../../lib/sql/live_query';
import { EventStateHolder, textForm } from '../../lib/state_holder';
import { Auth } from '../../auth/auth';
import { debugLog } from '../../utils/debug_log';
import { developerLog } from '../../utils/developer_log';
import { LoadEvent, PreloadEvent, type BaseEvent } from '../base_event';
import { isTransportError, LoadRequests } from '../base_util';
import { appSources } from '../store_sources';
import { HeldStream } from './held_stream';
import { ListMemory } from './list_memory';
import { ErrorState, OrderListState } from './order_list_state';

export type Orders = readonly Order[];

export interface OrderListSources {
  /** The live list of a key's local orders, by sort position, then tracking number. */
  readonly listStreams: { byStatus(status: string): LiveStream<Orders> };
  /** Fetches a key's list and stores it; the number of orders stored, null when the reply held none. */
  readonly orderApi: { storeOrdersByStatus(status: string): Promise<number | null> };
  /** The rows each list showed last; absent: the app's own memory. */
  readonly listMemory?: ListMemory;
}

/** The app's memory of the lists' last rows, for the signed-in user. */
export const appListMemory = new ListMemory(() => Auth.instance.user?.id ?? null);

/**
 * The orders of one list of the user. Its state carries a live query of the local store, so the
 * screen always shows what the store holds; a server load writes the server's list into the
 * store and updates the loading and offline flags.
 */
export class OrderListBloc extends EventStateHolder<BaseEvent, OrderListState> {
  private readonly completer = new LoadRequests<number>();
  private held: HeldStream<Orders> | null = null;

  constructor(
    /** The list key: selects the local orders, names the server query and the update record. */
    readonly status: string,
    private readonly sources: OrderListSources = appSources(),
    initialState: OrderListState = OrderListState.initial(),
  ) {
    super(initialState);
  }

  /**
   * Settles with the number of orders of the server's list once stored, null when the server
   * sent no list or after a transport error; fails otherwise.
   */
  load(): Promise<number | null> {
    if (this.isClosed) return Promise.resolve(null);
    const request = this.completer.open();
    this.add(new LoadEvent());
    return request;
  }

  protected async *mapEventToState(event: BaseEvent): AsyncIterable<OrderListState> {
    if (event instanceof PreloadEvent) yield* this.preload();
    else if (event instanceof LoadEvent) yield* this.loadFromServer();
  }

  protected executePreload(): HeldStream<Orders> {
    this.held?.release();
    const memory = this.sources.listMemory ?? appListMemory;
    this.held = new HeldStream(this.sources.listStreams.byStatus(this.status), memory.recall(this.status), (orders) => memory.remember(this.status, orders));
    return this.held;
  }

  /** The server's list stored: a non-empty list replaces the stored one, an empty one marks it outdated. */
  protected executeLoad(): Promise<number | null> {
    return this.sources.orderApi.storeOrdersByStatus(this.status);
  }

  private async *preload(): AsyncIterable<OrderListState> {
    const stream = this.executePreload();
    yield this.state.copyWith({ stream, loading: false, isOffline: true });
    this.load().catch((error: unknown) => debugLog('--order list preload load failed:', textForm(error)));
  }

  private async *loadFromServer(): AsyncIterable<OrderListState> {
    const loading = OrderListState.copyFrom(this.state, true);
    yield loading;
    try {
      const stored = await this.executeLoad();
      yield OrderListState.copyFrom(loading, false, { isOffline: false });
      this.completer.complete(stored);
    } catch (error) {
      if (isTransportError(error)) {
        yield ErrorState.fromState(loading, error, { isOffline: true });
        this.completer.complete(null);
      } else {
        developerLog(textForm(error));
        yield ErrorState.fromState(loading, error);
        this.completer.fail(error);
      }
    }
  }

  protected override onClose(): void {
    this.held?.release();
    this.completer.complete(null);
  }
}
