import type { JsonObject } from '../../../utils/json_reader';
import type { SqlRow } from '../sql_values';
import { assignFields, describeFields, describeSlots, fieldList, fieldsEqual, fieldsHash, recordColumns, recordJson, slotColumns, valuesFromJson, valuesFromRow, type ValueWriter } from './row_record';

const orderStatColumns = {
  id: { column: 'id', kind: 'integer' },
  assigned: { column: 'assigned', kind: 'integer' },
  picked: { column: 'picked', kind: 'integer' },
  returnRequested: { column: 'return_requested', kind: 'integer' },
  delivered: { column: 'delivered', kind: 'integer' },
  exception: { column: 'exception', kind: 'integer' },
  pickable: { column: 'pickable', kind: 'integer' },
  deliverable: { column: 'deliverable', kind: 'integer' },
  returnable: { column: 'returnable', kind: 'integer' },
  pendingDelivery: { column: 'pending_delivery', kind: 'integer' },
  pendingCodReturn: { column: 'pending_cod_return', kind: 'integer' },
  pendingCodReturnAmount: { column: 'pending_cod_return_amount', kind: 'real' },
  pendingCodReturnCurrency: { column: 'pending_cod_return_currency', kind: 'text' },
} as const;

/** The fields of `OrderStat` in declared order (also the columns of order_stats). */
export const orderStatFields = fieldList<keyof typeof orderStatColumns>(orderStatColumns);

export type OrderStatValues = {
  readonly [K in keyof typeof orderStatColumns]: ((typeof orderStatColumns)[K]['kind'] extends 'text' ? string : number) | null;
};

/** The slots of a partial counters row: an omitted (undefined) slot is not written. */
export type OrderStatSlots = { readonly [K in keyof OrderStatValues]?: OrderStatValues[K] };

/**
 * The user's order counters by stage, and the cash collected on delivery not yet handed back.
 * The stored row always has id 1.
 */
export class OrderStat implements OrderStatValues {
  declare readonly id: number | null;
  declare readonly assigned: number | null;
  declare readonly picked: number | null;
  declare readonly returnRequested: number | null;
  declare readonly delivered: number | null;
  declare readonly exception: number | null;
  declare readonly pickable: number | null;
  declare readonly deliverable: number | null;
  declare readonly returnable: number | null;
  declare readonly pendingDelivery: number | null;
  declare readonly pendingCodReturn: number | null;
  declare readonly pendingCodReturnAmount: number | null;
  /** A currency code of at most 3 characters. */
  declare readonly pendingCodReturnCurrency: string | null;

  constructor(init: OrderStatSlots = {}) {
    assignFields(this, init, orderStatFields);
  }

  static fromJson(json: JsonObject): OrderStat {
    return new OrderStat(valuesFromJson(json, orderStatFields));
  }

  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): OrderStat {
    return new OrderStat(valuesFromRow(row, prefix, orderStatFields));
  }

  toJson(writer?: ValueWriter): JsonObject {
    return recordJson(this, orderStatFields, writer);
  }

  /** Every field that is not null; null fields are left out. */
  toColumns(): SqlRow {
    return recordColumns(this, orderStatFields);
  }

  /** A new record in which each given, non-null value replaces its field. */
  copyWith(changes: OrderStatSlots): OrderStat {
    const values: Record<string, unknown> = {};
    for (const { field } of orderStatFields) values[field] = changes[field] ?? this[field];
    return new OrderStat(values);
  }

  /** A partial row with all thirteen columns present, null values included. */
  toCompanion(): OrderStatsCompanion {
    const slots: Record<string, unknown> = {};
    for (const { field } of orderStatFields) slots[field] = this[field];
    return new OrderStatsCompanion(slots);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof OrderStat && fieldsEqual(this, other, orderStatFields));
  }

  hashCode(): number {
    return fieldsHash(this, orderStatFields);
  }

  toString(): string {
    return describeFields('OrderStat', this, orderStatFields);
  }
}

/** A partial row of order_stats: exactly the present slots are written, a present null as NULL. */
export class OrderStatsCompanion {
  constructor(readonly slots: OrderStatSlots) {}

  /** A new partial row in which each given slot (null included) replaces that slot. */
  copyWith(changes: OrderStatSlots): OrderStatsCompanion {
    const slots: Record<string, unknown> = { ...this.slots };
    for (const { field } of orderStatFields) if (changes[field] !== undefined) slots[field] = changes[field];
    return new OrderStatsCompanion(slots);
  }

  toColumns(): SqlRow {
    return slotColumns(this.slots, orderStatFields);
  }

  toString(): string {
    return describeSlots('OrderStatsCompanion', this.slots, orderStatFields);
  }
}
