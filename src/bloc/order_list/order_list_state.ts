import type { Order } from '../../db/database/records/order';
import type { LiveStream } from '../../lib/sql/live_query';

export type OrderListStream = LiveStream<readonly Order[]>;

/**
 * The order list: a live query of the list's local orders (absent until the preload), whether a
 * server load is running, and whether the list shown is still unconfirmed by the server.
 * Created anew for every change; compared by identity.
 */
export class OrderListState {
  constructor(
    readonly stream: OrderListStream | null,
    readonly loading: boolean,
    readonly isOffline: boolean,
  ) {}

  static initial(): OrderListState {
    return new OrderListState(null, false, true);
  }

  /** A plain state with the given `loading`; `stream` and `isOffline` as given, else as in `state`. */
  static copyFrom(state: OrderListState, loading: boolean, changes: { isOffline?: boolean; stream?: OrderListStream | null } = {}): OrderListState {
    return new OrderListState(changes.stream !== undefined ? changes.stream : state.stream, loading, changes.isOffline ?? state.isOffline);
  }

  copyWith(changes: { stream?: OrderListStream | null; loading?: boolean; isOffline?: boolean }): OrderListState {
    return OrderListState.copyFrom(this, changes.loading ?? this.loading, { stream: changes.stream, isOffline: changes.isOffline });
  }
}

/** The load ended with `exception`; the stored orders stay visible through the stream. */
export class ErrorState extends OrderListState {
  constructor(
    stream: OrderListStream | null,
    isOffline: boolean,
    readonly exception: unknown,
  ) {
    super(stream, false, isOffline);
  }

  /** An error state over `state`'s stream; `isOffline` as given, else as in `state`; never loading. */
  static fromState(state: OrderListState, exception: unknown, changes: { isOffline?: boolean } = {}): ErrorState {
    return new ErrorState(state.stream, changes.isOffline ?? state.isOffline, exception);
  }
}
