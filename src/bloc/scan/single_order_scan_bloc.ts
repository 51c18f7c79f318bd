/*
 * Scans the parcels of a single order by turning each queued code into a new state. An accepted
 * code yields a `ScanState`, a refused one an `ErrorState` with the same tally, and a full tally
 * queues the event that ends in `CompletedState`. Since `ErrorState` is itself a `ScanState`,
 * scanning goes on after a refusal.
 */
import type { Order } from '../../db/database/records/order';
import { BaseScanState, CompleteOrderEvent, ItemScanBloc, ItemScanState, ScanEvent, type ItemScanEvent, type ScanErrorState } from './item_scan_bloc';
import { ScanException, ScanExceptionType } from './scan_exception';
import { findItem, ScannedItems } from './scanned_items';

/** Counting the parcels of one order. */
export class ScanState extends ItemScanState {
  constructor(
    items: ScannedItems | null,
    lastScanned: string | null,
    readonly order: Order,
  ) {
    super(items, lastScanned);
  }
}

/** The last code was refused; the tally stands as it was. */
export class ErrorState extends ScanState implements ScanErrorState {
  constructor(
    items: ScannedItems | null,
    order: Order,
    readonly error: ScanException,
  ) {
    // `lastScanned` is null because no code was accepted; the refused one is in `error.input`.
    super(items, null, order);
  }

  static fromState(state: ScanState, type: ScanExceptionType, input: string): ErrorState {
    return new ErrorState(state.items, state.order, new ScanException({ type, input }));
  }
}

/** Every parcel of the order is counted; later scans are ignored. */
export class CompletedState extends BaseScanState {
  constructor(readonly order: Order) {
    super();
  }
}

/** Counts the parcels of one given order before its delivery or return. */
export class SingleOrderScanBloc extends ItemScanBloc {
  constructor(codes: readonly string[], order: Order) {
    super(new ScanState(null, null, order));
    for (const code of codes) this.add(new ScanEvent(code));
  }

  protected async *mapEventToState(event: ItemScanEvent): AsyncIterable<BaseScanState> {
    if (event instanceof ScanEvent) yield* this.scan(event.code);
    else if (event instanceof CompleteOrderEvent) yield new CompletedState(event.order);
  }

  private *scan(code: string): Iterable<BaseScanState> {
    const current = this.state;
    if (!(current instanceof ScanState)) return;
    const item = findItem(current.order, code);
    if (!item) {
      yield ErrorState.fromState(current, ScanExceptionType.invalidTrackingNumber, code);
      return;
    }
    let items: ScannedItems;
    try {
      // A parcel without a quantity is treated as 0, which still accepts one scan and refuses the
      // second with `alreadyDone`.
      items = ScannedItems.scan(item.qty ?? 0, current.items, code);
    } catch (error) {
      // Only refusals with a kind become states; anything else is rethrown as an unhandled
      // failure.
      if (!(error instanceof ScanException) || !error.type) throw error;
      yield ErrorState.fromState(current, error.type, error.input ?? code);
      return;
    }
    yield new ScanState(items, code, current.order);
    // Runs only when the consumer resumes the generator, so the state with the last parcel is out
    // before the completion is queued.
    this.checkOrder(current.order, items);
  }
}
