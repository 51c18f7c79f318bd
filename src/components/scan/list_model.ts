import type { OrderItem } from '../../api/response/order_item';
import type { Order } from '../../db/database/records/order';
import { totalItems } from '../../db/tables/order_extra';

/** Counted units per parcel item number; none when the scan has no tally yet. */
export type ParcelCounts = ReadonlyMap<string, number> | null;

/** Units counted for the order: the sum of the counts; 0 without counts. */
export function orderScannedCount(counts: ParcelCounts): number {
  let sum = 0;
  for (const value of counts?.values() ?? []) sum += value;
  return sum;
}

/** The order row's lead, e.g. "3/5": counted units over the parcel count. */
export function orderProgress(order: Order, counts: ParcelCounts): string {
  return `${orderScannedCount(counts)}/${totalItems(order) ?? 0}`;
}

export interface ParcelLine {
  readonly itemNumber: string;
  /** e.g. "1/2": counted units of this parcel over its quantity. */
  readonly progress: string;
  /** All of its units are counted (the green check). */
  readonly done: boolean;
}

/** One line per parcel of the order, in parcel order. */
export function parcelLines(order: Order, counts: ParcelCounts): ParcelLine[] {
  return (order.items ?? []).filter((item): item is OrderItem => item !== null).map((item) => {
    const counted = (item.itemNumber !== null ? counts?.get(item.itemNumber) : undefined) ?? 0;
    const qty = item.qty ?? 0;
    return { itemNumber: item.itemNumber ?? '', progress: `${counted}/${qty}`, done: counted === qty };
  });
}
