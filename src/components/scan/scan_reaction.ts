import type { Order } from '../../db/database/records/order';
import { BaseScanState, ItemScanState, isScanErrorState } from '../../bloc/scan/item_scan_bloc';
import { CompletedState as BatchCompletedState } from '../../bloc/scan/continuous_order_scan_bloc';
import { CompletedState as SingleCompletedState } from '../../bloc/scan/single_order_scan_bloc';
import { ScanExceptionType, type ScanException } from '../../bloc/scan/scan_exception';

export type ScanNotice =
  | { readonly kind: 'success'; readonly code: string }
  | { readonly kind: 'warning' | 'error'; readonly error: ScanException };

/** What the scan frame does for one new state of its scan holder. */
export interface ScanReaction {
  readonly notice: ScanNotice | null;
  /** The order to report complete to the page, after the notice. */
  readonly completed: Order | null;
}

const nothing: ScanReaction = { notice: null, completed: null };

/**
 * The frame's reaction to a scan state: exactly one notice per scan state and error state when the
 * frame raises notices (`showAlert`), and the completed order of a completed state. The one-order
 * holder's completed state gives no notice: its last scan state already gave one.
 */
export function scanReaction(state: BaseScanState, showAlert: boolean): ScanReaction {
  if (isScanErrorState(state)) {
    if (!showAlert) return nothing;
    const kind = state.error.type === ScanExceptionType.alreadyDone ? 'warning' : 'error';
    return { notice: { kind, error: state.error }, completed: null };
  }
  if (state instanceof ItemScanState) {
    const notice: ScanNotice | null = showAlert ? { kind: 'success', code: state.lastScanned ?? '' } : null;
    return { notice, completed: state instanceof BatchCompletedState ? state.order : null };
  }
  if (state instanceof SingleCompletedState) return { notice: null, completed: state.order };
  return nothing;
}
