import { createNodeDatabaseWorker } from '../db/database/create_database_worker_node';
import { Database, provideDatabaseService } from '../db/database/database';
import { PortRegistry } from '../platform/workers';

/**
 * Test helper: a fresh in-memory store in its own worker thread, one per call, so tests do not
 * share rows.
 */
export async function openTestDatabase(): Promise<Database> {
  const registry = new PortRegistry();
  provideDatabaseService(registry, createNodeDatabaseWorker);
  return Database.create(registry);
}
