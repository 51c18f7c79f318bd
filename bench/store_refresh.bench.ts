/**
 * Refreshing one order list of 1,000 orders (3 parcels each, so 4 index rows per order) through
 * the access object, the query layer and the database worker, against the same statements run
 * directly on the engine in one transaction in this process.
 */
import { performance } from 'node:perf_hooks';
import type { Compilable } from 'kysely';
import { openMemoryEngine, type SqlEngine } from '../src/lib/sql/engine';
import { toStatement } from '../src/lib/sql/driver';
import type { SqlStatement } from '../src/lib/sql/protocol';
import { installFakePortRegistry } from '../src/platform/workers/fake';
import { createNodeDatabaseWorker } from '../src/db/database/create_database_worker_node';
import { Database, provideDatabaseService } from '../src/db/database/database';
import { setUpSchema } from '../src/db/database/schema_setup';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { median } from './stats';

const orderCount = 1000;
const rounds = 9;
const warmUps = 3;

function runDirect(engine: SqlEngine, mark: SqlStatement, groups: SqlStatement[][]): void {
  const run = (sql: string) => engine.run({ sql, params: [] });
  run('BEGIN');
  engine.run(mark);
  for (const group of groups) {
    run('SAVEPOINT sql_batch_group');
    for (const statement of group) engine.run(statement);
    run('RELEASE sql_batch_group');
  }
  run('COMMIT');
}

export async function run(): Promise<void> {
  const registry = installFakePortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  const database = await Database.create(registry);
  const dao = database.ordersDao;
  const orders = sampleOrders(orderCount);

  // The same statements, compiled once, for the direct run.
  const compile = (query: Compilable<unknown>) => toStatement(query.compile());
  const mark = compile(database.kysely.updateTable('orders').set({ status: 'outdated' }).where(dao.filterOf('pickable')));
  const groups = orders.map((order) => dao._save(database.kysely, order).map(compile));
  const engine = await openMemoryEngine();
  setUpSchema(engine);

  const viaWorker: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    let start = performance.now();
    await dao.syncListByStatus(orders, 'pickable');
    const workerTime = performance.now() - start;
    start = performance.now();
    runDirect(engine, mark, groups);
    const directTime = performance.now() - start;
    if (round >= warmUps) {
      viaWorker.push(workerTime);
      direct.push(directTime);
    }
  }
  const stored = await dao.countAll();
  const indexRows = Number(
    (await database.kysely.selectFrom('tracking_numbers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
  );
  database.close();
  engine.close();

  const workerMedian = median(viaWorker);
  const directMedian = median(direct);
  console.log(`orders stored: ${stored}, index rows: ${indexRows}`);
  console.log(`refresh through the worker: median ${workerMedian.toFixed(1)} ms over ${rounds} rounds`);
  console.log(`same statements directly on the engine: median ${directMedian.toFixed(1)} ms`);
  console.log(`ratio: ${(workerMedian / directMedian).toFixed(2)} (target at most 1.5)`);
}
