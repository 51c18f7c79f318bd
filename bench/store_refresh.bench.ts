/**
 * Refreshing one order list (3 parcels an order, so 4 index rows an order):
 *
 * 1. Growth: a list of 1,000 and one of 4,000, each in a store of its own, refreshed in
 *    alternate rounds through the access object, the query layer and the database worker. A
 *    refresh that grows with the list (and not with the list times the index) costs about 4×.
 * 2. Overhead: the 1,000-order refresh through the worker against the same statements run by the
 *    bare SQLite engine in a worker of its own (bare_sqlite_worker.ts), in alternate rounds.
 */
import { performance } from 'node:perf_hooks';
import type { Compilable } from 'kysely';
import { toStatement } from '../src/lib/sql/driver';
import { PortRegistry } from '../src/platform/workers';
import { createNodeDatabaseWorker } from '../src/db/database/create_database_worker_node';
import { Database, provideDatabaseService } from '../src/db/database/database';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { startBareSqlite } from './bare_sqlite';
import { median } from './stats';

const rounds = 7;
const warmUps = 2;

async function openStore(): Promise<Database> {
  const registry = new PortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  return Database.create(registry);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const small = { database: await openStore(), orders: sampleOrders(1000) };
  const large = { database: await openStore(), orders: sampleOrders(4000) };
  const bare = await startBareSqlite(small.database.kysely as never);

  // The statements of the 1,000-order refresh, compiled once, for the bare engine.
  const dao = small.database.ordersDao;
  const compile = (query: Compilable<unknown>) => toStatement(query.compile());
  const mark = compile(small.database.kysely.updateTable('orders').set({ status: 'outdated' }).where(dao.filterOf('pickable')));
  const groups = [[mark], ...small.orders.map((order) => dao._save(order).map(toStatement))];

  const times = { small: [] as number[], large: [] as number[], bare: [] as number[] };
  for (let round = 0; round < warmUps + rounds; round++) {
    const smallTime = await timed(() => small.database.ordersDao.syncListByStatus(small.orders, 'pickable'));
    const bareTime = await timed(() => bare.run(groups, true));
    const largeTime = await timed(() => large.database.ordersDao.syncListByStatus(large.orders, 'pickable'));
    if (round >= warmUps) {
      times.small.push(smallTime);
      times.bare.push(bareTime);
      times.large.push(largeTime);
    }
  }
  const indexRows = Number(
    (await large.database.kysely.selectFrom('tracking_numbers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
  );
  small.database.close();
  large.database.close();
  await bare.stop();

  const [smallMedian, largeMedian, bareMedian] = [median(times.small), median(times.large), median(times.bare)];
  console.log(`medians over ${rounds} alternate rounds (after ${warmUps} warm-up rounds); the large store holds ${indexRows} index rows`);
  console.log(`refresh of 1,000 orders through the worker: ${smallMedian.toFixed(1)} ms`);
  console.log(`refresh of 4,000 orders through the worker: ${largeMedian.toFixed(1)} ms`);
  console.log(`growth 4,000 / 1,000: ${(largeMedian / smallMedian).toFixed(2)} (target at most 4.4)`);
  console.log(`same statements on the bare engine in its own worker: ${bareMedian.toFixed(1)} ms`);
  console.log(`overhead worker / bare engine: ${(smallMedian / bareMedian).toFixed(2)} (target at most 1.5)`);
}
