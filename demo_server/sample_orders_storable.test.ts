/*
 * Builds the seed orders for one fixed instant and passes each through the app's own JSON decoding
 * and column check. Refusals are gathered as text and compared with an empty list, so a single run
 * names each refused order, not just the first.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../src/db/database/records/order';
import { OrdersTable } from '../src/db/tables/tables';
import { orderJson } from './order_json';
import { buildSeedData } from './seed_data';

describe('the sample orders', () => {
  it('every one can be stored by the app as the server sends it', () => {
    const table = new OrdersTable(null);
    const { orders } = buildSeedData({ password: 'demo1234', now: new Date('2026-12-26T02:00:00Z') });
    const refused = orders.flatMap((order) => {
      try {
        table.checkedColumns(Order.fromJson(orderJson(order, 'zh-Hant', 'http://127.0.0.1/pods/')), true);
        return [];
      } catch (error) {
        return [`${order.tracking_number}: ${error instanceof Error ? error.message.split('because:')[1] : String(error)}`];
      }
    });
    expect(refused).toEqual([]);
  });
});
