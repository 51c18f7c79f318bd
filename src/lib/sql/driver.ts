/**
 * Kysely on a client connection to the database worker. Each `Kysely` instance has exactly one
 * connection, guarded by a first-come-first-served lock: statements run in the order they were
 * issued (also those issued without waiting), and inside one thread a transaction holds the
 * connection until it ends, while the server makes every other client wait for it too.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { SqlClient } from './client';
import type { RunResult, SqlParam, SqlStatement } from './protocol';

/** Turns a Kysely parameter into a value SQLite can bind; anything else is refused. */
export function toSqlParam(value: unknown): SqlParam {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`Cannot bind a value of type ${value instanceof Date ? 'Date' : typeof value}; convert it to its stored form first`);
}

export function toStatement(query: CompiledQuery): SqlStatement {
  return { sql: query.sql, params: query.parameters.map(toSqlParam) };
}

/** Rows as objects keyed by column name, the form Kysely hands to its callers. */
export function rowObjects<R>(result: RunResult): R[] {
  const { columns, rows } = result;
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row as R;
  });
}

class WorkerConnection implements DatabaseConnection {
  constructor(readonly client: SqlClient) {}

  /** The result carries `commitsSeen` (see `StampedRunResult`) for the live queries. */
  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R> & { commitsSeen: number }> {
    const result = await this.client.run(toStatement(compiledQuery));
    const { commitsSeen } = result;
    if (result.columns.length > 0) return { rows: rowObjects<R>(result), numAffectedRows: BigInt(result.changes), commitsSeen };
    return { rows: [], numAffectedRows: BigInt(result.changes), insertId: BigInt(result.lastInsertRowid), commitsSeen };
  }

  async *streamQuery<R>(compiledQuery: CompiledQuery, chunkSize: number): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(compiledQuery);
    const size = Math.max(1, chunkSize);
    for (let i = 0; i < rows.length; i += size) yield { rows: rows.slice(i, i + size) };
  }
}

/**
 * Kysely's own single-connection lock lets a newcomer take the connection before the callers
 * already waiting for it wake up, so statements issued without waiting could overtake each
 * other. The driver keeps its own strict queue instead and tells Kysely not to lock.
 */
class QueuedAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

class WorkerDriver implements Driver {
  private readonly connection: WorkerConnection;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(client: SqlClient) {
    this.connection = new WorkerConnection(client);
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.connection);
    }
    return new Promise((resolve) => this.waiting.push(() => resolve(this.connection)));
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
    } catch (error) {
      // SQLite may have rolled back by itself (a full disk, an I/O error); the caller's own error
      // is the one worth reporting.
      if (!(error instanceof Error) || !/no transaction is active/i.test(error.message)) throw error;
    }
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`SAVEPOINT ${savepointName(name)}`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`ROLLBACK TO ${savepointName(name)}`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`RELEASE ${savepointName(name)}`));
  }

  async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  async destroy(): Promise<void> {}
}

/** Savepoint names are the program's own words; anything else is refused, never quoted in. */
function savepointName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new TypeError(`Invalid savepoint name ${JSON.stringify(name)}`);
  return name;
}

export class WorkerDialect implements Dialect {
  constructor(private readonly client: SqlClient) {}

  createAdapter(): DialectAdapter {
    return new QueuedAdapter();
  }

  createDriver(): Driver {
    return new WorkerDriver(this.client);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
