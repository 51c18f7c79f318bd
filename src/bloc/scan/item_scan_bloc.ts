import type { Order } from '../../db/database/records/order';
import { totalItems } from '../../db/tables/order_extra';
import { EventStateHolder, textForm } from '../../lib/state_holder';
import type { ScanException } from './scan_exception';
import type { ScannedItems } from './scanned_items';

export abstract class ItemScanEvent {}

/** A code read by the camera or typed. */
export class ScanEvent extends ItemScanEvent {
  constructor(readonly code: string) {
    super();
  }
  override toString(): string {
    return `ScanEvent(code: ${this.code})`;
  }
}

/** Every parcel of `order` is counted. */
export class CompleteOrderEvent extends ItemScanEvent {
  constructor(
    readonly order: Order,
    /** The code that counted the last parcel. */
    readonly code: string | null = null,
  ) {
    super();
  }
  override toString(): string {
    return `CompleteOrderEvent(order: ${textForm(this.order.trackingNumber)})`;
  }
}

export abstract class BaseScanState {}

/** A scanning state: the tally (null before the first accepted scan) and the code that produced it. */
export abstract class ItemScanState extends BaseScanState {
  constructor(
    readonly items: ScannedItems | null,
    readonly lastScanned: string | null,
  ) {
    super();
  }
}

/** What the screens recognise an error state by. */
export interface ScanErrorState {
  readonly error: ScanException;
}

export function isScanErrorState(state: unknown): state is ScanErrorState & BaseScanState {
  return state instanceof BaseScanState && 'error' in state && (state as { error: unknown }).error !== undefined;
}

/** The holder the scan screens are written against; either scan holder fits. */
export abstract class ItemScanBloc extends EventStateHolder<ItemScanEvent, BaseScanState> {
  /** Queues the completion of `order` when the tally holds all its parcels. */
  protected checkOrder(order: Order, items: ScannedItems, code: string | null = null): void {
    const count = totalItems(order);
    if (count !== null && items.getOrderTotal(order) >= count) this.add(new CompleteOrderEvent(order, code));
  }
}
