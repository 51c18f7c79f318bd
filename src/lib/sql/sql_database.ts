/**
 * A typed database on one client connection: the Kysely builder, transactions, batches and live
 * queries, all over the same connection to the database worker.
 */
import { Kysely, type Compilable, type CompiledQuery, type Transaction } from 'kysely';
import type { SqlClient, SqlError } from './client';
import { toStatement, WorkerDialect } from './driver';
import { LiveQueries, type LiveStream } from './live_query';

/** Kysely itself or a transaction of it: what the access objects run their queries on. */
export type Executor<DB> = Kysely<DB> | Transaction<DB>;

export type BatchQuery = Compilable<unknown> | CompiledQuery;

function compiled(query: BatchQuery): CompiledQuery {
  return 'compile' in query ? query.compile() : query;
}

export class SqlDatabase<DB> {
  readonly kysely: Kysely<DB>;
  private readonly live: LiveQueries;

  constructor(readonly client: SqlClient) {
    this.kysely = new Kysely<DB>({ dialect: new WorkerDialect(client) });
    this.live = new LiveQueries(this.kysely as unknown as Kysely<never>, client);
  }

  /** One transaction; statements of every other client wait until it has ended. */
  transaction<T>(work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute(work);
  }

  /**
   * Sends groups of statements in one request (one transaction, or part of the open one when
   * `executor` is a transaction). See `SqlClient.batch` for `isolated`.
   */
  async batch(executor: Executor<DB>, groups: readonly (readonly BatchQuery[])[], isolated: boolean): Promise<(SqlError | null)[]> {
    const statements = groups.map((group) => group.map((query) => toStatement(compiled(query))));
    if (executor.isTransaction) return this.client.batch(statements, isolated);
    // Take Kysely's connection lock so that nothing else of this thread runs in between.
    return this.kysely.connection().execute(() => this.client.batch(statements, isolated));
  }

  /** A live query: `map` turns its rows into the stream's value after every relevant commit. */
  watch<R, T>(query: Compilable<R>, map: (rows: R[]) => T): LiveStream<T> {
    return this.live.watch(query.compile(), map as (rows: unknown[]) => T);
  }

  get activeLiveQueries(): number {
    return this.live.activeCount;
  }

  close(): void {
    this.client.close();
  }
}
