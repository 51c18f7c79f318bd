/**
 * Generated orders for benchmarks and browser tests: the first order of the reply fixture with its
 * numbers varied, each with three parcels.
 */
import replyFixture from '../../api/response/fixtures/orders.json';
import { Order } from '../database/records/order';
import type { JsonObject } from '../../utils/json_reader';

const template = (replyFixture as { orders: JsonObject[] }).orders[0];

export function sampleOrder(n: number, status = 'assigned'): Order {
  const number = `HK${String(n).padStart(10, '0')}`;
  return Order.fromJson({
    ...template,
    uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    status,
    tracking_number: number,
    sort: n,
    items: [1, 2, 3].map((parcel) => ({ item_number: `${number}-${parcel}`, package_reference: `PKG-${n}-${parcel}`, description: '月餅禮盒', qty: 1 })),
  });
}

export function sampleOrders(count: number, status = 'assigned'): Order[] {
  return Array.from({ length: count }, (_, i) => sampleOrder(i + 1, status));
}
