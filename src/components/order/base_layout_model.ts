/**
 * Which view the order-list frame's body shows, from the list holder's state, what its live query
 * has delivered so far, and the list/map mode.
 */
import { isTransportError } from '../../bloc/base_util';
import { ErrorState, type OrderListState } from '../../bloc/order_list/order_list_state';
import type { Order } from '../../db/database/records/order';
import type { LiveStreamValue } from '../../lib/state_holder/live_stream';

export type OrdersViewMode = 'list' | 'map';

/** What the live query has delivered: nothing yet, a list, or a failure. */
export type StreamSnapshot =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'data'; readonly value: readonly Order[] | null }
  | { readonly kind: 'error'; readonly error: unknown };

/** The latest delivery decides: a failed run shows as a failure even over rows shown before. */
export function streamSnapshot(value: LiveStreamValue<readonly Order[]>): StreamSnapshot {
  if (value.error !== undefined) return { kind: 'error', error: value.error };
  if (value.data !== undefined) return { kind: 'data', value: value.data };
  return { kind: 'waiting' };
}

export type OrderListBody =
  | { readonly view: 'loading' }
  | { readonly view: 'error'; readonly error: unknown }
  | { readonly view: 'offlineEmpty'; readonly error: unknown }
  | { readonly view: 'empty' }
  | { readonly view: 'list'; readonly orders: readonly Order[] }
  | { readonly view: 'map'; readonly orders: readonly Order[] };

export function orderListBody(
  state: OrderListState,
  snapshot: StreamSnapshot,
  mode: OrdersViewMode,
  listFilter?: (orders: readonly Order[]) => readonly Order[],
): OrderListBody {
  if (state.stream === null) return { view: 'loading' };
  // A failed load that is not the network replaces the list; offline, the stored list stays.
  if (state instanceof ErrorState && !isTransportError(state.exception)) return { view: 'error', error: state.exception };
  switch (snapshot.kind) {
    case 'waiting':
      return { view: 'loading' };
    case 'error':
      return isTransportError(snapshot.error) ? { view: 'offlineEmpty', error: snapshot.error } : { view: 'error', error: snapshot.error };
    case 'data': {
      if (snapshot.value === null || snapshot.value.length === 0) return state.loading ? { view: 'loading' } : { view: 'empty' };
      const orders = listFilter ? listFilter(snapshot.value) : snapshot.value;
      if (mode === 'map') return { view: 'map', orders };
      return orders.length > 0 ? { view: 'list', orders } : { view: 'empty' };
    }
  }
}

/** The title bar's offline help button shows while the list is unconfirmed and no load runs. */
export function showsOfflineHelp(state: OrderListState): boolean {
  return state.isOffline && !state.loading;
}
