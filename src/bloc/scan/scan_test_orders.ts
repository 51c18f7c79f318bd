import { OrderItem } from '../../api/response/order_item';
import { Order } from '../../db/records/order';

/** Test helper: an order with parcels given as [item number, quantity]. */
export function orderWith(trackingNumber: string, parcels: Array<[string, number]>, status = 'assigned', uuid = `uuid-${trackingNumber}`): Order {
  return new Order({
    uuid,
    status,
    trackingNumber,
    items: parcels.map(([itemNumber, qty]) => new OrderItem({ itemNumber, qty })),
  });
}
