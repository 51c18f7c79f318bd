/**
 * One client connection to the database worker's server, over its own MessagePort. Requests are
 * answered in order; the server's announcements of changed tables go to the listeners.
 */
import { holdClientLock, type HeldLock } from './liveness';
import type { ClientMessage, RunResult, ServerMessage, SqlErrorInfo, SqlStatement } from './protocol';

/** An error raised by the database worker for one request. */
export class SqlError extends Error {
  readonly code: number | undefined;

  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = info.name === 'Error' ? 'SqlError' : info.name;
    this.code = info.code;
  }
}

type Reply = Exclude<ServerMessage, { t: 'changed' }>;

/** A statement's result, with the number of change announcements received before it. */
export interface StampedRunResult extends RunResult {
  /**
   * The server announces a commit after its reply to the writer and before it runs any later
   * statement, and one port keeps its messages in order: so this result already reflects every
   * commit announced up to this count. Live queries use it to skip a re-run that would only
   * repeat the result they have.
   */
  readonly commitsSeen: number;
}

interface Waiting {
  resolve(reply: Reply, commitsSeen: number): void;
  reject(error: Error): void;
}

/** Tables changed by a commit; `rows` gives per table the changed row ids, or null for any row. */
export type ChangeListener = (tables: readonly string[], rows: Readonly<Record<string, readonly number[] | null>>) => void;

export class SqlClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly changeListeners = new Set<ChangeListener>();
  private closed = false;
  /** Change announcements received so far. */
  private commitsSeen = 0;
  /** Requests sent so far; lets tests check that a call reached the worker or not. */
  requestCount = 0;

  private constructor(
    private readonly port: MessagePort,
    private readonly lock: HeldLock | null,
  ) {
    port.addEventListener('message', (event: MessageEvent) => this.receive(event.data as ServerMessage));
    port.start();
  }

  /** Opens the connection on a port that leads to a server (a port from the port registry). */
  static async connect(port: MessagePort): Promise<SqlClient> {
    const lock = await holdClientLock();
    const client = new SqlClient(port, lock);
    client.post({ t: 'hello', ...(lock ? { lock: lock.name } : {}) });
    return client;
  }

  private post(message: ClientMessage): void {
    this.port.postMessage(message);
  }

  private receive(message: ServerMessage): void {
    if (message.t === 'changed') {
      this.commitsSeen++;
      for (const listener of this.changeListeners) listener(message.tables, message.rows);
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    this.waiting.delete(message.id);
    if (message.t === 'error') waiting.reject(new SqlError(message.error));
    else waiting.resolve(message, this.commitsSeen);
  }

  private request<K extends Reply['t']>(build: (id: number) => ClientMessage, kind: K): Promise<Extract<Reply, { t: K }> & { commitsSeen: number }> {
    if (this.closed) return Promise.reject(new SqlError({ name: 'SqlError', message: 'The database connection is closed' }));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, {
        resolve: (reply, commitsSeen) => {
          if (reply.t === kind) resolve({ ...(reply as Extract<Reply, { t: K }>), commitsSeen });
          else reject(new SqlError({ name: 'SqlError', message: `Unexpected reply ${reply.t} to a ${kind} request` }));
        },
        reject,
      });
      this.requestCount++;
      this.post(build(id));
    });
  }

  async run(statement: SqlStatement): Promise<StampedRunResult> {
    const reply = await this.request((id) => ({ t: 'run', id, statement }), 'result');
    return { ...reply.result, commitsSeen: reply.commitsSeen };
  }

  /**
   * Runs groups of statements in one request and one transaction (or inside the caller's open
   * transaction). With `isolated`, each group stands alone: a failing group is rolled back and
   * its error returned in its place, while the other groups are kept. Otherwise the first failure
   * undoes the whole batch and rejects.
   */
  async batch(groups: readonly (readonly SqlStatement[])[], isolated: boolean): Promise<(SqlError | null)[]> {
    const reply = await this.request((id) => ({ t: 'batch', id, groups, isolated }), 'batch-result');
    return reply.errors.map((info) => (info ? new SqlError(info) : null));
  }

  /** The tables a statement reads, as SQLite itself resolves them. */
  async readTables(sql: string): Promise<readonly string[]> {
    return (await this.request((id) => ({ t: 'tables', id, sql }), 'tables-result')).tables;
  }

  /** Change announcements received so far. */
  get commitCount(): number {
    return this.commitsSeen;
  }

  onChanged(listener: ChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Ends the connection; the server rolls back a transaction that this client left open. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.post({ t: 'close' });
    this.port.close();
    this.lock?.release();
    const error = new SqlError({ name: 'SqlError', message: 'The database connection is closed' });
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
