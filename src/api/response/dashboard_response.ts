/*
 * Turns the counters reply into a record whose order statistics are never null, raising an error
 * otherwise.
 */
import { OrderStat } from '../../db/database/records/order_stat';
import { JsonTypeError, jsonKind, recordValue, type JsonObject } from '../../utils/json_reader';

/** The reply of the counters request; "orders" is required. */
export class DashboardResponse {
  constructor(readonly orders: OrderStat) {}

  static fromJson(json: JsonObject): DashboardResponse {
    const orders = recordValue(json.orders, 'orders', OrderStat.fromJson);
    // A missing key is undefined, so it is turned into null before its kind is named.
    if (orders === null) throw new JsonTypeError('orders', 'an object', jsonKind(json.orders ?? null));
    return new DashboardResponse(orders);
  }
}
