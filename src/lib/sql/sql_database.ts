/**
 * A typed database on one client connection: the Kysely builder, transactions, batches and live
 * queries, all over the same connection to the database worker.
 */
import { Kysely, sql, type Compilable, type CompiledQuery, type SelectQueryBuilder, type Transaction } from 'kysely';
import type { SqlClient, SqlError } from './client';
import { toStatement, WorkerDialect } from './driver';
import { LiveQueries, rowIdColumn, type LiveStream } from './live_query';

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

  /**
   * Readies Kysely's driver without sending anything, so that the first statements issued
   * together keep their order.
   */
  async ready(): Promise<void> {
    await this.kysely.connection().execute(async () => undefined);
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

  /**
   * A live list of one table's rows (`query` selects from `table` alone), each row turned into
   * its record by `mapRow`. After a commit only the rows it changed are read and mapped again.
   */
  watchRows<T, R = Record<string, unknown>>(
    table: keyof DB & string,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any filter and ordering over the table
    query: SelectQueryBuilder<DB, any, R>,
    mapRow: (row: R) => T,
  ): LiveStream<T[]> {
    const rowId = sql<number>`rowid`;
    const keys = query.clearSelect().select(rowId.as(rowIdColumn)).compile();
    const kysely = this.kysely as unknown as Kysely<Record<string, Record<string, unknown>>>;
    const fetch = (ids: readonly number[]) => kysely.selectFrom(table).selectAll().select(rowId.as(rowIdColumn)).where(rowId, 'in', [...ids]).compile();
    return this.live.watchRows(table, keys, fetch, mapRow as (row: Record<string, unknown>) => T);
  }

  get activeLiveQueries(): number {
    return this.live.activeCount;
  }

  close(): void {
    this.client.close();
  }
}
