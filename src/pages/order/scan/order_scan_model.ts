import { ErrorState, ScanState } from '../../../bloc/scan/single_order_scan_bloc';
import type { BaseScanState } from '../../../bloc/scan/item_scan_bloc';
import type { Order } from '../../../db/database/records/order';
import type { ParcelCounts } from '../../../components/scan/list_model';
import { OrderScanDestination } from './order_scan_arguments';

/** What the one-order scan page shows for a state: the order's row with its counts, or a spinner. */
export type OrderScanBody = { readonly kind: 'list'; readonly order: Order; readonly counts: ParcelCounts } | { readonly kind: 'spinner' };

export function orderScanBody(state: BaseScanState): OrderScanBody {
  if (state instanceof ScanState || state instanceof ErrorState) {
    return { kind: 'list', order: state.order, counts: state.items ? state.items.filterByOrder(state.order) : null };
  }
  // Completed: the form is about to replace the page.
  return { kind: 'spinner' };
}

/** The form that replaces the scan page once every parcel is counted. */
export function completionRoute(destination: OrderScanDestination): '/order/delivery/success' | '/order/return/success' {
  return destination === OrderScanDestination.returnSuccess ? '/order/return/success' : '/order/delivery/success';
}
