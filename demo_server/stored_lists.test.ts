/** Every order the demo server lists can be stored by the app: a list the store refuses shows only part of itself. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Order } from '../src/db/database/records/order';
import { OrderingTerm } from '../src/db/daos/statements';
import { openTestStore, type TestStore } from '../src/db/test_support/store';
import type { JsonObject } from '../src/utils/json_reader';
import { buildServer } from './server';

// Each case fetches one user's list from the demo server, syncs it into the app's database and
// reads it back. All cases share one server and one store, with no reset between them.
describe('demo lists in the app store', () => {
  let app: FastifyInstance;
  let store: TestStore;
  beforeAll(async () => {
    app = await buildServer();
    store = await openTestStore();
  });
  afterAll(async () => {
    store.close();
    await app.close();
  });

  it.each([
    ['driver', 'pickable'],
    ['driver', 'deliverable'],
    ['point', 'deliverable'],
    ['point', 'pending_delivery'],
    ['driver', 'delivered'],
  ])('%s: every %s order is stored', async (username, key) => {
    const token = app.demo.signIn(username).token;
    const reply = await app.inject({ method: 'GET', url: `/api/driver/orders?status=${key}`, headers: { authorization: `Bearer ${token}` } });
    const orders = (reply.json() as { orders: JsonObject[] }).orders.map((json) => Order.fromJson(json));
    // Without this an empty list would pass, since two empty lists are equal.
    expect(orders.length).toBeGreaterThan(0);
    const dao = store.database.ordersDao;
    await dao.syncListByStatus(orders, key);
    const stored = await dao.list(dao.filterOf(key), [OrderingTerm.asc(store.database.orders.sort)]);
    // Both sides are sorted because the database returns its own order. An order the store did not
    // take shows up as a missing tracking number.
    expect(stored.map((order) => order.trackingNumber).sort()).toEqual(orders.map((order) => order.trackingNumber).sort());
  });
});
