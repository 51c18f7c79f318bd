import type { OrderItem } from '../../api/response/order_item';
import { ApiException } from '../../api/api_response';
import type { Order } from '../../db/database/records/order';
import { OrdersCompanion } from '../../db/database/records/orders_companion';
import { debugLog } from '../../utils/debug_log';
import { isTransportError } from '../base_util';
import { appSources } from '../store_sources';
import { CompleteOrderEvent, ItemScanBloc, ItemScanState, ScanEvent, type BaseScanState, type ItemScanEvent, type ScanErrorState } from './item_scan_bloc';
import { ScanException, ScanExceptionType } from './scan_exception';
import { findItem, ScannedItems } from './scanned_items';

/** An order check: returns to accept the order, throws a `ScanException` to refuse it. */
export type OrderValidator = (order: Order) => void;

/** What the continuous scan reads and writes: the local orders, the update stamps and the server. */
export interface ContinuousScanSources {
  readonly orders: {
    getByTrackingNo(code: string): Promise<Order | null>;
    save(order: Order): Promise<void>;
    updateEntry(uuid: string, companion: OrdersCompanion): Promise<Order | null>;
  };
  readonly updateRecords: {
    updateByKey(key: string, time: Date): Promise<void>;
  };
  readonly orderApi: {
    getByTrackingNumber(number: string, type?: string | null): Promise<Order | null>;
  };
}

/** Scanning; `orders` are the orders this holder has met (one list shared by all its states). */
export class ScanState extends ItemScanState {
  constructor(
    items: ScannedItems | null,
    lastScanned: string | null,
    readonly orders: Order[],
  ) {
    super(items, lastScanned);
  }
}

/** The last code was refused. */
export class ErrorState extends ScanState implements ScanErrorState {
  constructor(
    items: ScannedItems | null,
    orders: Order[],
    readonly error: ScanException,
  ) {
    super(items, null, orders);
  }

  static fromState(state: ScanState, refusal: { input?: string | null; message?: string | null; type?: ScanExceptionType | null } = {}): ErrorState {
    return new ErrorState(state.items, state.orders, new ScanException(refusal));
  }
}

/** `order` has just had all its parcels counted. */
export class CompletedState extends ScanState {
  constructor(
    items: ScannedItems | null,
    lastScanned: string | null,
    orders: Order[],
    readonly order: Order,
  ) {
    super(items, lastScanned, orders);
  }

  /**
   * Puts `order` in place of the listed order with its uuid, or appends it. The code is the one
   * that completed it: codes entered meanwhile (a refused one has none) came before the completion.
   */
  static fromState(state: ScanState, order: Order, code: string | null = state.lastScanned): CompletedState {
    const orders = state.orders;
    const index = orders.findIndex((listed) => listed.uuid === order.uuid);
    if (index >= 0) orders[index] = order;
    else orders.push(order);
    return new CompletedState(state.items, code ?? state.lastScanned, orders, order);
  }
}

export interface FoundParcel {
  readonly order: Order;
  readonly item: OrderItem;
}

export interface ContinuousScanOptions {
  readonly completeStatus: string;
  readonly action: string;
  readonly order?: Order | null;
  readonly codes?: readonly string[] | null;
  readonly offlineValidator?: OrderValidator | null;
  readonly onlineValidator?: OrderValidator | null;
  /** The app's store and server when not given. */
  readonly sources?: ContinuousScanSources;
}

/**
 * Counts the parcels of many orders on one screen: finds each parcel's order (among the orders
 * met, in the local store, then on the server), counts it, and when an order is complete writes
 * its new status locally and reports it. Keeps accepting scans after a completion.
 */
export class ContinuousOrderScanBloc extends ItemScanBloc {
  readonly offlineValidator: OrderValidator | null;
  readonly onlineValidator: OrderValidator | null;
  readonly action: string;
  readonly completeStatus: string;
  private readonly sources: ContinuousScanSources;

  constructor(options: ContinuousScanOptions) {
    super(new ScanState(null, null, options.order ? [options.order] : []));
    this.offlineValidator = options.offlineValidator ?? null;
    this.onlineValidator = options.onlineValidator ?? null;
    this.action = options.action;
    this.completeStatus = options.completeStatus;
    this.sources = options.sources ?? appSources();
    for (const code of options.codes ?? []) this.add(new ScanEvent(code));
  }

  protected async *mapEventToState(event: ItemScanEvent): AsyncIterable<BaseScanState> {
    if (event instanceof ScanEvent) yield* this.scan(event.code);
    else if (event instanceof CompleteOrderEvent) yield* this.complete(event.order, event.code);
  }

  /** The order and parcel for a code, or null. */
  async findOrderByTrackingNumber(orders: Order[], code: string): Promise<FoundParcel | null> {
    for (const order of orders) {
      const item = findItem(order, code);
      if (item) return { order, item };
    }
    const found = (await this.findInStore(code)) ?? (await this.findOnServer(code));
    if (found && !orders.some((listed) => listed.trackingNumber === found.order.trackingNumber)) orders.push(found.order);
    return found;
  }

  private async findInStore(code: string): Promise<FoundParcel | null> {
    const order = await this.sources.orders.getByTrackingNo(code);
    if (!order) return null;
    this.offlineValidator?.(order);
    const item = findItem(order, code);
    return item ? { order, item } : null;
  }

  private async findOnServer(code: string): Promise<FoundParcel | null> {
    const order = await this.sources.orderApi.getByTrackingNumber(code, this.action);
    if (!order) return null;
    this.onlineValidator?.(order);
    // Saved even when the code names no parcel of it (the code was its tracking number).
    await this.sources.orders.save(order);
    const item = findItem(order, code);
    return item ? { order, item } : null;
  }

  private async *scan(code: string): AsyncIterable<BaseScanState> {
    const current = this.state as ScanState;
    const orders = current.orders;
    let found: FoundParcel | null;
    let items: ScannedItems;
    try {
      found = await this.findOrderByTrackingNumber(orders, code);
      if (!found) {
        yield ErrorState.fromState(current, { type: ScanExceptionType.invalidTrackingNumber, input: code });
        return;
      }
      items = ScannedItems.scan(found.item.qty ?? 0, current.items, code);
    } catch (error) {
      yield this.refusal(current, code, error);
      return;
    }
    yield new ScanState(items, code, orders);
    this.checkOrder(found.order, items, code);
  }

  /** The error state for a failed lookup or count; rethrows what no state expresses. */
  private refusal(current: ScanState, code: string, error: unknown): ErrorState {
    if (error instanceof ScanException) return ErrorState.fromState(current, { type: error.type, input: error.input, message: error.message });
    if (error instanceof ApiException) return ErrorState.fromState(current, { message: error.message });
    if (isTransportError(error)) {
      // Offline with a code the local store does not know: say so instead of staying silent.
      debugLog('--scan lookup offline:', code, error.message);
      return ErrorState.fromState(current, { input: code, message: error.displayText });
    }
    throw error;
  }

  private async *complete(order: Order, code: string | null): AsyncIterable<BaseScanState> {
    // The stamp is sent right behind the status update (the worker runs them in that order, so a
    // recount it starts sees the new status) instead of after the update's read-back.
    const [stored] = await Promise.all([
      order.uuid === null ? null : this.sources.orders.updateEntry(order.uuid, OrdersCompanion.status(this.completeStatus)),
      this.action === 'pickup' ? this.sources.updateRecords.updateByKey('order_list_pickable', new Date()) : null,
    ]);
    // An order that reached the holder only through the screen's argument is not stored: report it as scanned.
    yield CompletedState.fromState(this.state as ScanState, stored ?? order, code);
  }
}
