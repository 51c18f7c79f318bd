/**
 * What the pickup and handover pages decide for each state of their scan engine: the notice, the
 * order to submit and the tab to bring forward; and which orders each tab lists.
 */
import { CompletedState, ScanState } from '../../bloc/scan/continuous_order_scan_bloc';
import type { BaseScanState } from '../../bloc/scan/item_scan_bloc';
import type { ScannedItems } from '../../bloc/scan/scanned_items';
import { scanReaction, type ScanNotice } from '../../components/scan/scan_reaction';
import type { Order } from '../../db/database/records/order';

export const pendingTab = 0;
export const completedTab = 1;

export interface BatchReaction {
  readonly notice: ScanNotice | null;
  /** The completed order to queue. */
  readonly submit: Order | null;
  readonly switchTo: typeof pendingTab | typeof completedTab | null;
}

/**
 * The page's reaction to one engine state. Every scan, completed and error state gives its notice;
 * submissions and tab switches wait for a position (the state is replayed when one comes).
 */
export function batchReaction(state: BaseScanState, positionKnown: boolean): BatchReaction {
  const notice = scanReaction(state, true).notice;
  if (!positionKnown || notice === null || notice.kind !== 'success') return { notice, submit: null, switchTo: null };
  if (state instanceof CompletedState) return { notice, submit: state.order, switchTo: completedTab };
  if (state instanceof ScanState && findAndCheckOrders(state.orders, state.lastScanned)) return { notice, submit: null, switchTo: pendingTab };
  return { notice, submit: null, switchTo: null };
}

/**
 * Whether the code counted a parcel of an order with several item rows (the first order, in list
 * order, that has a parcel with that number): its progress is worth showing on the pending tab.
 */
export function findAndCheckOrders(orders: readonly Order[], code: string | null): boolean {
  if (code === null) return false;
  const order = orders.find((listed) => (listed.items ?? []).some((item) => item?.itemNumber === code));
  return (order?.items?.length ?? 0) >= 2;
}

export interface BatchTabs {
  readonly items: ScannedItems | null;
  readonly pending: readonly Order[];
  readonly completed: readonly Order[];
}

/** The most picked orders the completed tab lists in full; beyond it, the newest `shown - 1`. */
const pickedShownInFull = 30;

/** Pickup: both tabs newest first; more than 30 picked orders show the 29 newest. */
export function pickupTabs(state: BaseScanState): BatchTabs | null {
  if (!(state instanceof ScanState)) return null;
  const newestFirst = [...state.orders].reverse();
  const completed = newestFirst.filter((order) => order.status === 'picked');
  return {
    items: state.items,
    pending: newestFirst.filter((order) => order.status !== 'picked'),
    completed: completed.length > pickedShownInFull ? completed.slice(0, pickedShownInFull - 1) : completed,
  };
}

/** Handover: both tabs oldest first, without a limit. */
export function handoverTabs(state: BaseScanState): BatchTabs | null {
  if (!(state instanceof ScanState)) return null;
  return {
    items: state.items,
    pending: state.orders.filter((order) => order.status !== 'transfer'),
    completed: state.orders.filter((order) => order.status === 'transfer'),
  };
}
