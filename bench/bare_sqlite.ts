/** The bare-engine baseline worker (bare_sqlite_worker.ts), driven from the benchmark. */
import type { Worker } from 'node:worker_threads';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { startTsWorker } from '../src/platform/workers/node';
import type { SqlStatement } from '../src/lib/sql/protocol';

export interface BareSqlite {
  /** Runs the groups and resolves when the worker has answered. */
  run(groups: readonly (readonly SqlStatement[])[], transaction: boolean): Promise<void>;
  /** A write (RETURNING "id"), then the list's row ids, then the changed row by `fetch` (one parameter: the id). */
  liveRound(write: SqlStatement, keys: SqlStatement, fetch: SqlStatement): Promise<{ keys: number; rows: Record<string, unknown>[] }>;
  /** The rows of one query. */
  read(statement: SqlStatement): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
}

function reply<T = unknown>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    worker.once('message', (message: T) => {
      worker.off('error', onError);
      resolve(message);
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
    run: async (groups, transaction) => {
      const done = reply(worker);
      worker.postMessage({ groups, transaction });
      await done;
    },
    liveRound: (write, keys, fetch) => {
      const done = reply<{ keys: number; rows: Record<string, unknown>[] }>(worker);
      worker.postMessage({ live: { write, keys, fetch } });
      return done;
    },
    read: async (statement) => {
      const done = reply<{ rows: Record<string, unknown>[] }>(worker);
      worker.postMessage({ read: statement });
      return (await done).rows;
    },
    stop: async () => {
      await worker.terminate();
    },
  };
}
