import type { OrderItem } from '../../api/response/order_item';
import { ScanException, ScanExceptionType } from './scan_exception';

/** What the tally needs of an order: its parcels. */
export interface OrderParcels {
  readonly items: readonly (OrderItem | null)[] | null;
}

/**
 * The tally of scanned parcels: units counted per item number. One count map serves every state
 * of a holder, so the same item number in two orders shares one count.
 */
export class ScannedItems {
  private constructor(readonly counts: Map<string, number>) {}

  /**
   * Counts one scan of `code` (an item number of quantity `qty`) on top of `previous`. A code
   * already counted up to its quantity is refused with `alreadyDone`; the first scan of a code
   * always counts.
   */
  static scan(qty: number, previous: ScannedItems | null, code: string): ScannedItems {
    const counts = previous?.counts ?? new Map<string, number>();
    const counted = counts.get(code);
    if (counted === undefined) {
      counts.set(code, 1);
    } else {
      if (counted >= qty) throw new ScanException({ type: ScanExceptionType.alreadyDone, input: code });
      counts.set(code, counted + 1);
    }
    return new ScannedItems(counts);
  }

  getQty(itemNumber: string | null): number {
    return itemNumber === null ? 0 : (this.counts.get(itemNumber) ?? 0);
  }

  /** Each parcel's item number with its count, in parcel order; 0 for one not yet counted. */
  filterByOrder(order: OrderParcels): Map<string, number> {
    const result = new Map<string, number>();
    for (const item of order.items ?? []) {
      if (item?.itemNumber != null) result.set(item.itemNumber, this.getQty(item.itemNumber));
    }
    return result;
  }

  /** Units counted for the order's parcels; a number two parcels share counts once per parcel. */
  getOrderTotal(order: OrderParcels): number {
    let total = 0;
    for (const item of order.items ?? []) total += this.getQty(item?.itemNumber ?? null);
    return total;
  }

  toString(): string {
    return `ScannedItems(${[...this.counts].map(([code, count]) => `${code}: ${count}`).join(', ')})`;
  }
}

/** The first parcel whose item number equals the code exactly. */
export function findItem(order: OrderParcels, code: string): OrderItem | null {
  for (const item of order.items ?? []) {
    if (item && item.itemNumber === code) return item;
  }
  return null;
}
