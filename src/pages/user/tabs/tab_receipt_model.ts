/**
 * The receipt tab's selection: one entry per order ever ticked on this visit, found by tracking
 * number; an order without an entry is unticked. Entries stay while the tab lives, so an order
 * that left the list keeps its entry but is never confirmed again (the bulk confirmation only
 * takes listed orders).
 */
import type { Order } from '../../../db/database/records/order';

/** One entry of the selection: the order's two keys and whether its row is ticked. */
export class SelectedOrder {
  constructor(
    readonly uuid: string | null,
    readonly trackingNumber: string | null,
    readonly selected: boolean = false,
  ) {}

  static of(order: Order, selected = false): SelectedOrder {
    return new SelectedOrder(order.uuid, order.trackingNumber, selected);
  }

  equals(other: unknown): boolean {
    return other instanceof SelectedOrder && other.uuid === this.uuid && other.trackingNumber === this.trackingNumber;
  }
}

export interface ReceiptSelection {
  readonly selection: readonly SelectedOrder[];
  readonly allSelected: boolean;
}

export const emptySelection: ReceiptSelection = { selection: [], allSelected: false };

export type SelectionAction =
  | { readonly type: 'set'; readonly order: Order; readonly selected: boolean }
  | { readonly type: 'toggle'; readonly order: Order }
  | { readonly type: 'toggleAll'; readonly listed: readonly Order[] }
  /** The orders handed to the bulk confirmation, or an order whose operation went through. */
  | { readonly type: 'unselect'; readonly orders: readonly Order[] };

export function isSelected(state: ReceiptSelection, order: Order): boolean {
  return state.selection.find((entry) => entry.trackingNumber === order.trackingNumber)?.selected ?? false;
}

function withSelected(selection: readonly SelectedOrder[], orders: readonly Order[], selected: boolean): SelectedOrder[] {
  const next = [...selection];
  for (const order of orders) {
    const index = next.findIndex((entry) => entry.trackingNumber === order.trackingNumber);
    if (index >= 0) next[index] = new SelectedOrder(next[index].uuid, next[index].trackingNumber, selected);
    else next.push(SelectedOrder.of(order, selected));
  }
  return next;
}

export function selectionReducer(state: ReceiptSelection, action: SelectionAction): ReceiptSelection {
  switch (action.type) {
    case 'set':
      return { ...state, selection: withSelected(state.selection, [action.order], action.selected) };
    case 'toggle':
      return { ...state, selection: withSelected(state.selection, [action.order], !isSelected(state, action.order)) };
    case 'toggleAll':
      return { selection: withSelected(state.selection, action.listed, !state.allSelected), allSelected: !state.allSelected };
    case 'unselect':
      return { ...state, selection: withSelected(state.selection, action.orders, false) };
  }
}

/** The listed orders the bulk confirmation sends, in list order. */
export function bulkTargets(state: ReceiptSelection, listed: readonly Order[]): Order[] {
  return listed.filter((order) => isSelected(state, order));
}
