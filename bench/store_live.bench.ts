/**
 * A live list of 1,000 orders, re-run after one status update made by another client of the same
 * database worker: the time from the write to the new result in the listener.
 *
 * Baseline, in alternate rounds: the same work on the bare SQLite engine in a worker of its own
 * (bare_sqlite_worker.ts): the same write, the list's row ids and the changed row re-read (what
 * the live list does after a commit), that row turned into an order. Beside it, a fresh read of
 * the whole list of 1,000 on the bare engine, which the live list saves by re-reading one row.
 */
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { toStatement } from '../src/lib/sql/driver';
import { rowIdColumn } from '../src/lib/sql/live_query';
import { PortRegistry } from '../src/platform/workers';
import { createNodeDatabaseWorker } from '../src/db/database/create_database_worker_node';
import { Database, provideDatabaseService } from '../src/db/database/database';
import { OrderingTerm } from '../src/db/daos/statements';
import type { Order } from '../src/db/database/records/order';
import { OrdersCompanion } from '../src/db/database/records/orders_companion';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { startBareSqlite } from './bare_sqlite';
import { median } from './stats';

const orderCount = 1000;
const rounds = 41;
const warmUps = 5;

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

export async function run(): Promise<void> {
  const registry = new PortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  const ui = await Database.create(registry);
  const other = await Database.create(registry);
  const orders = sampleOrders(orderCount, 'picked');
  await ui.ordersDao.syncListByStatus(orders, 'deliverable');

  const bare = await startBareSqlite(ui.kysely as never);
  const dao = ui.ordersDao;
  await bare.run(
    orders.map((order) => dao._save(order).map(toStatement)),
    true,
  );
  const list = ui.kysely.selectFrom('orders').where(dao.filterOf('deliverable')).orderBy('sort', 'asc').orderBy('tracking_number', 'asc');
  const keys = toStatement(list.select(sql<number>`rowid`.as(rowIdColumn)).compile());
  const fetch = toStatement(ui.kysely.selectFrom('orders').selectAll().select(sql<number>`rowid`.as(rowIdColumn)).where(sql<number>`rowid`, 'in', [0]).compile());
  const fresh = toStatement(list.selectAll().compile());
  const writeOf = (uuid: string, status: string) =>
    toStatement(ui.kysely.updateTable('orders').set({ status }).where('uuid', '=', uuid).returning(sql<number>`rowid`.as('id')).compile());

  const orderBy = [OrderingTerm.asc(ui.orders.sort), OrderingTerm.asc(ui.orders.trackingNumber)];
  let waiting: { uuid: string; status: string; resolve: () => void } | null = null;
  let size = 0;
  const stop = dao.listStream(dao.filterOf('deliverable'), orderBy).listen((listed: Order[]) => {
    size = listed.length;
    if (waiting && listed.some((order) => order.uuid === waiting?.uuid && order.status === waiting.status)) {
      const done = waiting.resolve;
      waiting = null;
      done();
    }
  });

  const times = { live: [] as number[], bare: [] as number[], fresh: [] as number[] };
  for (let round = 0; round < warmUps + rounds; round++) {
    const target = orders[(round * 37) % orderCount].uuid as string;
    const status = round % 2 === 0 ? 'exception' : 'picked';
    const seen = new Promise<void>((resolve) => {
      waiting = { uuid: target, status, resolve };
    });
    const [liveTime] = await timed(async () => {
      await other.ordersDao.updateEntry(target, OrdersCompanion.status(status));
      await seen;
    });
    const [bareTime, reread] = await timed(async () => {
      const result = await bare.liveRound(writeOf(target, status), keys, fetch);
      return result.rows.map((row) => ui.orders.map(row));
    });
    if (reread.length !== 1 || reread[0].status !== status) throw new Error('the baseline re-read the wrong row');
    const [freshTime, all] = await timed(async () => (await bare.read(fresh)).map((row) => ui.orders.map(row)));
    if (all.length !== orderCount) throw new Error('the fresh read got the wrong rows');
    if (round >= warmUps) {
      times.live.push(liveTime);
      times.bare.push(bareTime);
      times.fresh.push(freshTime);
    }
  }
  stop();
  await bare.stop();
  ui.close();
  other.close();

  const [live, baseline, freshList] = [median(times.live), median(times.bare), median(times.fresh)];
  console.log(`live list of ${size} orders, write by the other client to new result: median ${live.toFixed(2)} ms over ${rounds} updates (target under 20 ms)`);
  console.log(`same work on the bare engine in its own worker (write, row ids, changed row re-read): median ${baseline.toFixed(2)} ms`);
  console.log(`ratio live / bare: ${(live / baseline).toFixed(2)}`);
  console.log(`a fresh read of the whole list of ${orderCount} on the bare engine, for scale: median ${freshList.toFixed(2)} ms`);
}
