/**
 * A store for Node tests: the real database worker (a worker thread on an in-memory database)
 * behind a fresh main-thread port registry, as the page would have it.
 */
import { installFakePortRegistry } from '../../platform/workers/fake';
import { PortRegistry } from '../../platform/workers';
import { createNodeDatabaseWorker } from '../database/create_database_worker_node';
import { Database, provideDatabaseService } from '../database/database';

export interface TestStore {
  readonly registry: PortRegistry;
  readonly database: Database;
  /** Another connection to the same database worker, as another thread would have. */
  connect(): Promise<Database>;
  /** Empties every table between cases. */
  clear(): Promise<void>;
  close(): void;
}

export async function openTestStore(): Promise<TestStore> {
  const registry = installFakePortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  const database = await Database.create(registry);
  const extra: Database[] = [];
  return {
    registry,
    database,
    connect: async () => {
      const next = await Database.create(registry);
      extra.push(next);
      return next;
    },
    clear: async () => {
      const kysely = database.kysely;
      await database.sql.batch(kysely, [database.allSchemaEntities.map((table) => kysely.deleteFrom(table.tableName as 'tasks'))], false);
    },
    close: () => {
      for (const other of extra) other.close();
      database.close();
    },
  };
}

/**
 * A fresh in-memory store in its own worker thread behind its own registry, one per call, so
 * that tests do not share rows.
 */
export async function openTestDatabase(): Promise<Database> {
  const registry = new PortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  return Database.create(registry);
}
