/**
 * A live list of 1,000 orders, re-run after one status update made by another client of the same
 * database worker: the time from the write to the new result in the listener. The baseline is the
 * least that re-running can cost: the same query and row reading run directly on the engine in
 * this process.
 */
import { performance } from 'node:perf_hooks';
import { openMemoryEngine } from '../src/lib/sql/engine';
import { rowObjects, toStatement } from '../src/lib/sql/driver';
import { installFakePortRegistry } from '../src/platform/workers/fake';
import { createNodeDatabaseWorker } from '../src/db/database/create_database_worker_node';
import { Database, provideDatabaseService } from '../src/db/database/database';
import { OrderingTerm } from '../src/db/daos/statements';
import type { Order } from '../src/db/database/records/order';
import { OrdersCompanion } from '../src/db/database/records/orders_companion';
import { setUpSchema } from '../src/db/database/schema_setup';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { median } from './stats';

const orderCount = 1000;
const rounds = 41;
const warmUps = 5;

export async function run(): Promise<void> {
  const registry = installFakePortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  const ui = await Database.create(registry);
  const other = await Database.create(registry);
  const orders = sampleOrders(orderCount, 'picked');
  await ui.ordersDao.syncListByStatus(orders, 'deliverable');

  const dao = ui.ordersDao;
  const orderBy = [OrderingTerm.asc(ui.orders.sort), OrderingTerm.asc(ui.orders.trackingNumber)];
  let waiting: { uuid: string; status: string; resolve: () => void } | null = null;
  let size = 0;
  const stop = dao.listStream(dao.filterOf('deliverable'), orderBy).listen((list: Order[]) => {
    size = list.length;
    if (waiting && list.some((order) => order.uuid === waiting?.uuid && order.status === waiting.status)) {
      const done = waiting.resolve;
      waiting = null;
      done();
    }
  });

  const latencies: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    const target = orders[(round * 37) % orderCount].uuid as string;
    const status = round % 2 === 0 ? 'exception' : 'picked';
    const seen = new Promise<void>((resolve) => {
      waiting = { uuid: target, status, resolve };
    });
    const start = performance.now();
    await other.ordersDao.updateEntry(target, OrdersCompanion.status(status));
    await seen;
    if (round >= warmUps) latencies.push(performance.now() - start);
  }
  stop();

  // Baseline: the same SELECT and the same reading of rows into orders, directly on an engine.
  const engine = await openMemoryEngine();
  setUpSchema(engine);
  const groups = orders.map((order) => dao._save(order).map(toStatement));
  engine.run({ sql: 'BEGIN', params: [] });
  for (const group of groups) for (const statement of group) engine.run(statement);
  engine.run({ sql: 'COMMIT', params: [] });
  const select = toStatement(ui.kysely.selectFrom('orders').selectAll().where(dao.filterOf('deliverable')).orderBy('sort', 'asc').orderBy('tracking_number', 'asc').compile());
  const direct: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    const start = performance.now();
    const list = rowObjects<Record<string, unknown>>(engine.run(select)).map((row) => ui.orders.map(row));
    if (list.length !== orderCount) throw new Error('baseline read the wrong rows');
    if (round >= warmUps) direct.push(performance.now() - start);
  }
  engine.close();
  ui.close();
  other.close();

  const live = median(latencies);
  const baseline = median(direct);
  console.log(`live list of ${size} orders, write by the other client to new result: median ${live.toFixed(2)} ms over ${rounds} updates (target under 20 ms)`);
  console.log(`same query and row reading directly on the engine: median ${baseline.toFixed(2)} ms`);
  console.log(`ratio: ${(live / baseline).toFixed(2)}`);
}
