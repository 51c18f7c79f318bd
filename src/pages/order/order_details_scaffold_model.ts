/** What the one-order frame shows for each state of its holder, and which states it acts on. */
import { ApiException } from '../../api/api_response';
import {
  DataState,
  ErrorState,
  InitialState,
  LoadedState,
  LoadingState,
  OfflineDataState,
  OfflineEmptyState,
  PreloadedState,
  PreloadingState,
  type BaseState,
} from '../../bloc/base_state';
import type { Order } from '../../db/database/records/order';

export type FrameMode = 'detail' | 'delivery' | 'return';

/** The order a state carries, when it carries one. */
export function orderOf(state: BaseState<Order>): Order | null {
  return state instanceof DataState ? (state.data as Order | null) : null;
}

export interface FrameTitleBar {
  /** The order's tracking number; null means the translation of "order_details". */
  readonly trackingNumber: string | null;
  readonly offlineHelp: boolean;
  readonly refreshBusy: boolean;
}

/**
 * `shown`: the order the opener showed (a list's card). Its tracking number is the title until
 * the holder's first answer, so the page is titled at its first frame; the store's copy (or the
 * answer that there is none) takes over.
 */
export function titleBar(state: BaseState<Order>, shown: Order | null = null): FrameTitleBar {
  const waiting = state instanceof InitialState || state instanceof PreloadingState || (state instanceof LoadingState && state.data === null);
  return {
    trackingNumber: orderOf(state)?.trackingNumber ?? (waiting ? (shown?.trackingNumber ?? null) : null),
    offlineHelp: state instanceof PreloadedState || state instanceof OfflineDataState,
    refreshBusy: state instanceof PreloadingState || state instanceof LoadingState,
  };
}

export type FrameBody =
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'offlineEmpty'; readonly error: unknown }
  | { readonly kind: 'page' };

/** The return frame accepts only the server's copy of a picked order; local and offline copies pass. */
export function notYetPickedForReturn(trackingNumber: string | null): string {
  return `Order [${trackingNumber ?? ''}] not yet picked / 訂單未提貨`;
}

export function frameBody(state: BaseState<Order>, mode: FrameMode): FrameBody {
  if (state instanceof ErrorState) return { kind: 'error', error: state.error };
  if (state instanceof OfflineEmptyState) return { kind: 'offlineEmpty', error: state.error };
  if (mode === 'return' && state instanceof LoadedState && state.data.status !== 'picked') {
    return { kind: 'error', error: notYetPickedForReturn(state.data.trackingNumber) };
  }
  return { kind: 'page' };
}

/** Whether a state means the server knows no such order: then the frame's dialog closes the page. */
export function isOrderNotFound(state: BaseState<Order>): boolean {
  const error = state instanceof ErrorState || state instanceof OfflineEmptyState ? state.error : null;
  return error instanceof ApiException && error.status === 404000;
}

/** The server's copy, or the stored one when the server cannot be reached: the copies a page checks. */
function checkedOrder(state: BaseState<Order>): Order | null {
  return state instanceof LoadedState || state instanceof OfflineDataState ? (state.data as Order) : null;
}

export function alreadyDelivered(trackingNumber: string | null): string {
  return `Order ${trackingNumber ?? ''} already delivered / 訂單已經派送`;
}

export function notYetPicked(trackingNumber: string | null): string {
  return `Order ${trackingNumber ?? ''} not yet picked / 訂單未提貨`;
}

/** The error the delivery action page raises for a state, or null. */
export function deliveryStageError(state: BaseState<Order>): string | null {
  const order = checkedOrder(state);
  if (order === null) return null;
  if (order.status === 'delivered') return alreadyDelivered(order.trackingNumber);
  if (order.status === 'assigned') return notYetPicked(order.trackingNumber);
  return null;
}

/** The error the return action page raises for a state, or null. */
export function returnStageError(state: BaseState<Order>): string | null {
  const order = checkedOrder(state);
  return order !== null && order.status === 'delivered' ? alreadyDelivered(order.trackingNumber) : null;
}
