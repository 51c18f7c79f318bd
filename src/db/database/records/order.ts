import type { OrderItem } from '../../../api/response/order_item';
import type { OrderMilestone } from '../../../api/response/order_milestone';
import { orderSerializer, type OrderSerializer } from '../../../api/response/order_serializer';
import type { PodByAction } from '../../../api/response/pod_by_action';
import type { JsonObject } from '../../../utils/json_reader';
import { formatLocalDateTime } from '../../../utils/local_date_time';
import type { SqlRow } from '../sql_values';
import { orderFields, type OrderValues } from './order_fields';
import { assignFields, describeFields, fieldsEqual, fieldsHash, recordColumns, valuesFromRow } from './row_record';

export type OrderInit = { readonly [K in keyof OrderValues]?: OrderValues[K] };

/**
 * One delivery order: the server's order record and one row of the orders table, under the same
 * snake_case keys. Immutable; every field may be null (absent). A subclass may carry only some
 * fields (a receipt-tab entry with a uuid and tracking number) by passing them to the constructor.
 */
export class Order implements OrderValues {
  declare readonly uuid: string | null;
  declare readonly status: string | null;
  declare readonly statusText: string | null;
  declare readonly trackingNumber: string | null;
  /** Present when the order is bound for a self-pickup point. */
  declare readonly signCode: string | null;
  declare readonly referenceNumber: string | null;
  declare readonly attempts: number | null;
  declare readonly slaDeadlineAt: Date | null;
  declare readonly etaAt: Date | null;
  declare readonly ataAt: Date | null;
  declare readonly receiverCompanyName: string | null;
  declare readonly receiverContactName: string | null;
  declare readonly receiverPhoneAreaCode: string | null;
  declare readonly receiverPhone: string | null;
  declare readonly receiverAddress: string | null;
  declare readonly receiverSubDistrict: string | null;
  declare readonly receiverDistrict: string | null;
  declare readonly receiverCity: string | null;
  declare readonly receiverProvince: string | null;
  declare readonly receiverCountry: string | null;
  declare readonly receiverPostalCode: string | null;
  declare readonly receiverEmail: string | null;
  declare readonly receiverLatitude: number | null;
  declare readonly receiverLongitude: number | null;
  declare readonly senderCompanyName: string | null;
  declare readonly senderContactName: string | null;
  declare readonly senderPhoneAreaCode: string | null;
  declare readonly senderPhone: string | null;
  declare readonly senderAddress: string | null;
  declare readonly senderSubDistrict: string | null;
  declare readonly senderDistrict: string | null;
  declare readonly senderCity: string | null;
  declare readonly senderProvince: string | null;
  declare readonly senderCountry: string | null;
  declare readonly senderPostalCode: string | null;
  declare readonly senderEmail: string | null;
  declare readonly senderLatitude: number | null;
  declare readonly senderLongitude: number | null;
  declare readonly pickupCompanyName: string | null;
  /** The self-pickup point the order is bound for; a handover to a pickup point compares it. */
  declare readonly pickupPointCode: string | null;
  declare readonly pickupContactName: string | null;
  declare readonly pickupPhoneAreaCode: string | null;
  declare readonly pickupPhone: string | null;
  declare readonly pickupAddress: string | null;
  declare readonly pickupSubDistrict: string | null;
  declare readonly pickupDistrict: string | null;
  declare readonly pickupCity: string | null;
  declare readonly pickupProvince: string | null;
  declare readonly pickupCountry: string | null;
  declare readonly pickupPostalCode: string | null;
  declare readonly pickupEmail: string | null;
  declare readonly pickupLatitude: number | null;
  declare readonly pickupLongitude: number | null;
  declare readonly internalRemarks: string | null;
  declare readonly externalRemarks: string | null;
  /** Position in the driver's delivery sequence; lists order by it first. */
  declare readonly sort: number | null;
  declare readonly sortCode: string | null;
  declare readonly allRequiredPods: PodByAction | null;
  /** In the server's order; an entry is null when the server's trace event could not be read. */
  declare readonly traces: readonly (OrderMilestone | null)[] | null;
  declare readonly items: readonly OrderItem[] | null;

  constructor(init: OrderInit = {}) {
    assignFields(this, init, orderFields);
  }

  /** Reads a server order; a value of the wrong kind fails the whole order (traces excepted). */
  static fromJson(json: JsonObject, serializer: OrderSerializer = orderSerializer): Order {
    // Filled in place, in field order, rather than through a constructor argument: a reply holds
    // thousands of orders and the extra copy of 60 fields showed in the reading time.
    const order = Object.create(Order.prototype) as Order;
    const values = order as unknown as Record<string, unknown>;
    for (const { field, column, kind } of orderFields) values[field] = serializer.fromJson(json[column], kind, column);
    return order;
  }

  /** Reads a row of the orders table, each column under `prefix` + its name. */
  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): Order {
    return new Order(valuesFromRow(row, prefix, orderFields) as OrderInit);
  }

  /**
   * The row form: every present field; absent fields are left out (not written as NULL), so an
   * update from it keeps what the row already holds in those columns.
   */
  toColumns(): SqlRow {
    return recordColumns(this, orderFields);
  }

  /**
   * The server's JSON form, every key present (absent as null). The app never sends orders; this
   * serves the demo server and tests.
   */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    const values = this as unknown as Record<string, unknown>;
    for (const { field, column, kind } of orderFields) {
      const value = values[field];
      if (value === null || value === undefined) json[column] = null;
      else if (kind === 'instant') json[column] = formatLocalDateTime(value as Date);
      else if (kind === 'podByAction') json[column] = (value as PodByAction).toJson();
      else if (kind === 'milestones') json[column] = (value as readonly (OrderMilestone | null)[]).map((trace) => trace?.toJson() ?? null);
      else if (kind === 'items') json[column] = (value as readonly OrderItem[]).map((item) => item.toJson());
      else json[column] = value;
    }
    return json;
  }

  /**
   * Field by field; the three structured fields compare by identity, so two orders read
   * separately from one row differ when any of them is present.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Order && fieldsEqual(this, other, orderFields);
  }

  hashCode(): number {
    return fieldsHash(this, orderFields);
  }

  toString(): string {
    return describeFields('Order', this, orderFields);
  }
}
