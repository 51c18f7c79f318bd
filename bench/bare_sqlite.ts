/** The bare-engine baseline worker (bare_sqlite_worker.ts), driven from the benchmark. */
import type { Worker } from 'node:worker_threads';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { startTsWorker } from '../src/platform/workers/node';
import type { SqlStatement } from '../src/lib/sql/protocol';

export interface BareSqlite {
  /** Runs the groups and resolves when the worker has answered. */
  run(groups: readonly (readonly SqlStatement[])[], transaction: boolean): Promise<void>;
  stop(): Promise<void>;
}

function reply(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    worker.once('message', () => {
      worker.off('error', onError);
      resolve();
    });
    worker.once('error', onError);
  });
}

/** A bare engine in its own worker with the same tables as `schemaOf`. */
export async function startBareSqlite(schemaOf: Kysely<never>): Promise<BareSqlite> {
  const ddl = (await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid`.execute(schemaOf)).rows.map((row) => row.sql);
  const worker = startTsWorker(new URL('./bare_sqlite_worker.ts', import.meta.url));
  await reply(worker);
  worker.postMessage({ ddl });
  await reply(worker);
  return {
    run: (groups, transaction) => {
      const done = reply(worker);
      worker.postMessage({ groups, transaction });
      return done;
    },
    stop: async () => {
      await worker.terminate();
    },
  };
}
