import { Order } from '../../db/database/records/order';
import { listValue, readWithin, requiredObject, type JsonObject } from '../../utils/json_reader';
import { orderSerializer } from './order_serializer';

/** The reply of the order-list and one-order requests; an entry is null where the server sent null. */
export class OrderListResponse {
  constructor(readonly orders: readonly (Order | null)[] | null) {}

  static fromJson(json: JsonObject): OrderListResponse {
    return new OrderListResponse(listValue(json.orders, 'orders', (entry, path) => {
        const order = requiredObject(entry, path);
        return readWithin(path, () => Order.fromJson(order, orderSerializer));
      }));
  }
}
