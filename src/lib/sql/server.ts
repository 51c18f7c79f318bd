/**
 * The server side of the query layer, run inside the database worker. It owns the one SQLite
 * connection and serves any number of client connections, each on its own MessagePort:
 *
 * - statements run one at a time, in arrival order;
 * - while a client has a transaction open (SQLite is out of autocommit mode after its statement),
 *   statements of every other client wait until that transaction has ended;
 * - after each commit the tables whose rows changed are announced to every client, which re-runs
 *   its live queries that read them;
 * - a client that goes away (its port closes, or in the browser its Web Lock is released because
 *   its worker ended) is dropped, and an open transaction of it is rolled back, so it never keeps
 *   the others waiting;
 * - when SQLite itself rolls a client's transaction back after a failed statement (a full disk,
 *   an I/O error, OR ROLLBACK), that client's further statements are refused until it ends the
 *   transaction, rather than run one by one outside it.
 */
import type { ChangedRows, EngineRunResult, SqlEngine } from './engine';
import { onServiceConnection } from '../../platform/workers/service_port';
import { type ClientMessage, type ServerMessage, type SqlErrorInfo, type SqlStatement } from './protocol';
import { watchClientLock } from './liveness';

type Request = Exclude<ClientMessage, { t: 'hello' } | { t: 'close' }>;

interface Session {
  readonly port: MessagePort;
  gone: boolean;
  /** SQLite rolled this client's open transaction back; set until the client ends it. */
  lostTransaction: boolean;
}

interface Pending {
  readonly session: Session;
  readonly request: Request;
}

export interface SqlServerOptions {
  /** Opens the database; called when the first statement arrives, and again after a failure. */
  readonly open: () => Promise<SqlEngine>;
}

export function errorInfo(error: unknown): SqlErrorInfo {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, ...(typeof code === 'number' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

const noChanges: ChangedRows = new Map();
/** Beyond this many changed rows of one table, a commit announces "any row" instead of a list. */
const rowListLimit = 2000;

const begin: SqlStatement = { sql: 'SAVEPOINT sql_batch', params: [] };
const commit: SqlStatement = { sql: 'RELEASE sql_batch', params: [] };
const rollback: SqlStatement = { sql: 'ROLLBACK TO sql_batch', params: [] };
const groupBegin: SqlStatement = { sql: 'SAVEPOINT sql_batch_group', params: [] };
const groupCommit: SqlStatement = { sql: 'RELEASE sql_batch_group', params: [] };
const groupRollback: SqlStatement = { sql: 'ROLLBACK TO sql_batch_group', params: [] };

const lostTransactionError: SqlErrorInfo = {
  name: 'SqlError',
  message: 'The transaction was rolled back after an earlier error; end it before running more statements',
};

/** A client's own end of its transaction: what it sends once it learns the transaction failed. */
function endsTransaction(sql: string): boolean {
  return /^\s*(ROLLBACK|COMMIT|END)(\s+TRANSACTION)?\s*;?\s*$/i.test(sql);
}

export class SqlServer {
  private engine: SqlEngine | null = null;
  private opening: Promise<void> | null = null;
  private readonly sessions = new Set<Session>();
  private readonly queue: Pending[] = [];
  private owner: Session | null = null;
  /** Tables changed by the open transaction, each with its changed row ids (null: any row). */
  private readonly changedRows = new Map<string, Set<number> | null>();

  constructor(private readonly options: SqlServerOptions) {}

  /** Every `connect` message on this port opens one more client connection. */
  listen(connectPort: MessagePort): void {
    onServiceConnection(connectPort, (port) => this.accept(port));
  }

  accept(port: MessagePort): void {
    const session: Session = { port, gone: false, lostTransaction: false };
    this.sessions.add(session);
    port.addEventListener('message', (event: MessageEvent) => this.receive(session, event.data as ClientMessage));
    // Node's ports announce a closed peer; so do browsers that support the event.
    port.addEventListener('close', () => this.drop(session));
    port.start();
  }

  /** Number of connected clients (for tests and diagnostics). */
  get clientCount(): number {
    return this.sessions.size;
  }

  private receive(session: Session, message: ClientMessage): void {
    if (session.gone) return;
    switch (message.t) {
      case 'hello':
        if (message.lock) watchClientLock(message.lock, () => this.drop(session));
        return;
      case 'close':
        this.drop(session);
        return;
      default:
        this.queue.push({ session, request: message });
        this.pump();
    }
  }

  private send(session: Session, message: ServerMessage): void {
    if (!session.gone) session.port.postMessage(message);
  }

  private drop(session: Session): void {
    if (session.gone) return;
    session.gone = true;
    this.sessions.delete(session);
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i].session === session) this.queue.splice(i, 1);
    if (this.owner === session) {
      this.owner = null;
      const engine = this.engine;
      if (engine && !engine.autocommit) {
        try {
          engine.execute('ROLLBACK');
        } catch {
          // the transaction is gone either way
        }
      }
      engine?.takeRolledBack();
      this.changedRows.clear();
    }
    session.port.close();
    this.pump();
  }

  private ensureOpen(): void {
    if (this.opening) return;
    this.opening = this.options.open().then(
      (engine) => {
        this.engine = engine;
        this.pump();
      },
      (error: unknown) => {
        this.opening = null;
        const info = errorInfo(error);
        for (const { session, request } of this.queue.splice(0)) this.send(session, { t: 'error', id: request.id, error: info });
      },
    );
  }

  private pump(): void {
    const engine = this.engine;
    if (!engine) {
      if (this.queue.length > 0) this.ensureOpen();
      return;
    }
    let index = 0;
    while (index < this.queue.length) {
      const { session, request } = this.queue[index];
      // A statement-free request (asking for a statement's tables) need not wait for the owner.
      if (this.owner && this.owner !== session && request.t !== 'tables') {
        index++;
        continue;
      }
      this.queue.splice(index, 1);
      this.handle(engine, session, request);
      index = 0;
    }
  }

  private handle(engine: SqlEngine, session: Session, request: Request): void {
    switch (request.t) {
      case 'run': {
        if (session.lostTransaction) {
          if (!endsTransaction(request.statement.sql)) {
            this.send(session, { t: 'error', id: request.id, error: lostTransactionError });
            return;
          }
          session.lostTransaction = false;
        }
        let result: EngineRunResult | null = null;
        try {
          result = engine.run(request.statement);
        } catch (error) {
          this.send(session, { t: 'error', id: request.id, error: errorInfo(error) });
        }
        if (result) {
          const { columns, rows, changes, lastInsertRowid } = result;
          this.send(session, { t: 'result', id: request.id, result: { columns, rows, changes, lastInsertRowid } });
        }
        this.settle(engine, session, result?.changedRows ?? noChanges, result === null);
        return;
      }
      case 'batch':
        if (session.lostTransaction) {
          this.send(session, { t: 'error', id: request.id, error: lostTransactionError });
          return;
        }
        this.handleBatch(engine, session, request);
        return;
      case 'tables':
        try {
          this.send(session, { t: 'tables-result', id: request.id, tables: engine.readTables(request.sql) });
        } catch (error) {
          this.send(session, { t: 'error', id: request.id, error: errorInfo(error) });
        }
        return;
    }
  }

  /**
   * Runs the groups inside one savepoint (a transaction of its own unless the client has one
   * open). Each group has its own savepoint: when `isolated`, a failing group is rolled back and
   * reported while the others stay; otherwise the first failure undoes the whole batch.
   */
  private handleBatch(engine: SqlEngine, session: Session, request: Extract<Request, { t: 'batch' }>): void {
    const written: ChangedRows[] = [];
    const errors: (SqlErrorInfo | null)[] = [];
    try {
      engine.run(begin);
      try {
        for (const group of request.groups) {
          engine.run(groupBegin);
          const groupWritten: ChangedRows[] = [];
          try {
            for (const statement of group) groupWritten.push(engine.run(statement).changedRows);
            engine.run(groupCommit);
          } catch (error) {
            try {
              engine.run(groupRollback);
              engine.run(groupCommit);
            } catch {
              // SQLite rolled the whole transaction back: the batch fails with the statement's error
              throw error;
            }
            if (!request.isolated) throw error;
            errors.push(errorInfo(error));
            continue;
          }
          written.push(...groupWritten);
          errors.push(null);
        }
        engine.run(commit);
      } catch (error) {
        try {
          engine.run(rollback);
          engine.run(commit);
        } catch {
          // SQLite already rolled the whole transaction back
        }
        throw error;
      }
    } catch (error) {
      this.send(session, { t: 'error', id: request.id, error: errorInfo(error) });
      this.settle(engine, session, noChanges, true);
      return;
    }
    this.send(session, { t: 'batch-result', id: request.id, errors });
    for (const changed of written) this.record(changed);
    this.settle(engine, session, noChanges);
  }

  private record(changed: ChangedRows): void {
    for (const [table, rows] of changed) {
      const known = this.changedRows.get(table);
      if (known === null) continue;
      if (rows === null || (known && known.size + rows.length > rowListLimit)) {
        this.changedRows.set(table, null);
        continue;
      }
      const set = known ?? new Set<number>();
      for (const row of rows) set.add(row);
      this.changedRows.set(table, set);
    }
  }

  /** After each request: who owns the connection now, and announce the tables of a commit. */
  private settle(engine: SqlEngine, session: Session, changed: ChangedRows, failed = false): void {
    this.record(changed);
    if (!engine.autocommit) {
      this.owner = session;
      return;
    }
    const owned = this.owner === session;
    if (owned) this.owner = null;
    const rolledBack = engine.takeRolledBack();
    // A failed request that ended the client's transaction: SQLite rolled it back by itself.
    if (owned && rolledBack && failed) session.lostTransaction = true;
    if (!rolledBack && this.changedRows.size > 0) {
      const tables = [...this.changedRows.keys()];
      const rows = Object.fromEntries([...this.changedRows].map(([table, set]) => [table, set ? [...set] : null]));
      for (const client of this.sessions) this.send(client, { t: 'changed', tables, rows });
    }
    this.changedRows.clear();
  }
}

/** Starts a server and returns its connect port, the port a registry hands connections out from. */
export function serve(options: SqlServerOptions): { server: SqlServer; connectPort: MessagePort } {
  const channel = new MessageChannel();
  const server = new SqlServer(options);
  server.listen(channel.port1);
  return { server, connectPort: channel.port2 };
}
