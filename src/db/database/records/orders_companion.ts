import type { SqlRow } from '../sql_values';
import { orderFields, type OrderValues } from './order_fields';
import { describeSlots, slotColumns } from './row_record';

/** The slots of a partial order row: an omitted (undefined) slot is not written. */
export type OrderSlots = { readonly [K in keyof OrderValues]?: OrderValues[K] };

/**
 * A partial row of the orders table: only the present slots are written. The app sets only
 * `status` (a list refresh marking orders "outdated", an operation changing the local status).
 */
export class OrdersCompanion {
  constructor(readonly slots: OrderSlots) {}

  static status(status: string): OrdersCompanion {
    return new OrdersCompanion({ status });
  }

  toColumns(): SqlRow {
    return slotColumns(this.slots, orderFields);
  }

  toString(): string {
    return describeSlots('OrdersCompanion', this.slots, orderFields);
  }
}
