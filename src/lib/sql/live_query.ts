/**
 * Live queries: a query whose result is delivered again whenever a commit (by any client of the
 * database worker) changed a table that the query reads. The tables a query reads come from the
 * server, which asks SQLite while preparing the statement, so joins and subqueries count too.
 */
import type { CompiledQuery, Kysely } from 'kysely';
import type { SqlClient } from './client';

export type Unsubscribe = () => void;

/** The column under which row lists carry SQLite's row id. */
export const rowIdColumn = '__rowid';
/**
 * Rows read per message of a row-by-row list. Each reply is unpacked and turned into records on
 * the page's thread: 2,000 orders in one reply held it for about 120 ms on a phone-speed CPU, a
 * scroll or a tap waiting behind; 200 orders with their traces still held it for up to 60 ms
 * after a list refresh at 4 × slower CPU, pieces of this size for under 30 ms.
 */
const fetchChunk = 100;

export interface LiveStream<T> {
  /**
   * Delivers the current result as soon as it is known, then every new result. A failed run is
   * delivered to `onError`; the stream goes on and runs again at the next change.
   */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** A value known before the first delivery, which a view may show until it comes. */
  readonly seed?: T;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

type ChangedRowIds = Readonly<Record<string, readonly number[] | null>>;

/** What the store needs of a live query to re-run it. */
interface Watched {
  readonly tables: ReadonlySet<string> | null;
  changed(rows: ChangedRowIds): void;
}

/** A computed value and the commits it reflects (the `commitsSeen` of its first read). */
interface Computed<T> {
  readonly value: T;
  readonly covered: number;
}

/** How one live query computes its value. */
interface Source<T> {
  /** The statement whose tables decide when to re-run. */
  readonly sql: string;
  run(): Promise<Computed<T>>;
  /** Called with the changed rows before a re-run. */
  changed?(rows: ChangedRowIds): void;
  /** Called when the last listener has left: nothing it keeps is followed any more. */
  stopped?(): void;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

class LiveQuery<T> implements LiveStream<T>, Watched {
  private readonly listeners = new Set<Listener<T>>();
  private latest: Outcome<T> | null = null;
  private running = false;
  private dirty = false;
  /** The announced commits that the value must reflect. */
  private wanted = 0;
  /** The announced commits that the latest value reflects; -1 before the first run. */
  private covered = -1;
  tables: ReadonlySet<string> | null = null;

  constructor(
    private readonly store: LiveQueries,
    private readonly source: Source<T>,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener: Listener<T> = { onData, onError };
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) this.start();
    else if (this.latest) {
      const latest = this.latest;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) deliver(listener, latest);
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.store.deactivate(this);
        this.latest = null;
        this.covered = -1;
        this.source.stopped?.();
      }
    };
  }

  private start(): void {
    this.store.activate(this);
    this.store
      .readTables(this.source.sql)
      .then((tables) => {
        this.tables = new Set(tables);
      })
      .catch(() => {
        // Unknown tables: re-run after every change rather than miss one.
        this.tables = null;
      })
      .finally(() => this.refresh());
  }

  get active(): boolean {
    return this.listeners.size > 0;
  }

  changed(rows: ChangedRowIds): void {
    this.source.changed?.(rows);
    this.refresh();
  }

  /**
   * Runs the query now, or once more after the run in progress, unless the value already
   * reflects every commit announced so far. (A query watched right after a write gets that
   * write's announcement after its first read has seen the write: running again would only
   * deliver the same value twice.)
   */
  refresh(): void {
    this.wanted = Math.max(this.wanted, this.store.commitCount);
    if (this.running) {
      this.dirty = true;
      return;
    }
    if (this.wanted <= this.covered) return;
    this.running = true;
    this.loop().finally(() => {
      this.running = false;
    });
  }

  private async loop(): Promise<void> {
    do {
      this.dirty = false;
      if (!this.active) return;
      let outcome: Outcome<T>;
      try {
        const computed = await this.source.run();
        outcome = { ok: true, value: computed.value };
        this.covered = Math.max(this.covered, computed.covered);
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!this.active) return;
      this.latest = outcome;
      for (const listener of [...this.listeners]) deliver(listener, outcome);
    } while (this.dirty && this.wanted > this.covered);
  }
}

function deliver<T>(listener: Listener<T>, outcome: Outcome<T>): void {
  try {
    if (outcome.ok) listener.onData(outcome.value);
    else listener.onError?.(outcome.error);
  } catch (error) {
    // A failing listener must not stop the others or the stream.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The commits a result reflects; -1 (re-run on every announcement) when the driver did not say. */
function commitsSeen(result: object): number {
  const seen = (result as { commitsSeen?: unknown }).commitsSeen;
  return typeof seen === 'number' ? seen : -1;
}

/** The live queries of one connection. */
export class LiveQueries {
  private readonly active = new Set<Watched>();
  private readonly tablesBySql = new Map<string, Promise<readonly string[]>>();

  constructor(
    readonly kysely: Kysely<never>,
    private readonly client: SqlClient,
  ) {
    client.onChanged((tables, rows) => this.changed(tables, rows));
  }

  watch<T>(query: CompiledQuery, map: (rows: unknown[]) => T): LiveStream<T> {
    return new LiveQuery(this, {
      sql: query.sql,
      run: async () => {
        const result = await this.kysely.executeQuery(query);
        return { value: map(result.rows as unknown[]), covered: commitsSeen(result) };
      },
    });
  }

  /**
   * A live list of the rows of one table, kept row by row: after a commit only the rows that it
   * changed are read again (the row ids from the server's update hook), the others keep their
   * records. `keys` selects the row ids of the list in its order; `fetch` reads the rows of the
   * given ids, each with its id under `rowIdColumn`.
   */
  watchRows<T>(table: string, keys: CompiledQuery, fetch: (ids: readonly number[]) => CompiledQuery, mapRow: (row: Record<string, unknown>) => T): LiveStream<T[]> {
    const cache = new Map<number, T>();
    return new LiveQuery(this, {
      sql: keys.sql,
      changed: (rows) => {
        if (!(table in rows)) return;
        const ids = rows[table];
        if (ids === null) cache.clear();
        else for (const id of ids) cache.delete(id);
      },
      stopped: () => cache.clear(),
      run: async () => {
        const keyResult = await this.kysely.executeQuery(keys);
        const ids = (keyResult.rows as Record<string, unknown>[]).map((row) => Number(row[rowIdColumn]));
        const missing = ids.filter((id) => !cache.has(id));
        for (let start = 0; start < missing.length; start += fetchChunk) {
          const { rows } = await this.kysely.executeQuery(fetch(missing.slice(start, start + fetchChunk)));
          for (const row of rows as Record<string, unknown>[]) cache.set(Number(row[rowIdColumn]), mapRow(row));
        }
        const wanted = new Set(ids);
        for (const id of cache.keys()) if (!wanted.has(id)) cache.delete(id);
        // A row deleted between the two reads is left out; the next commit's re-run settles it.
        return { value: ids.filter((id) => cache.has(id)).map((id) => cache.get(id) as T), covered: commitsSeen(keyResult) };
      },
    });
  }

  readTables(sql: string): Promise<readonly string[]> {
    let tables = this.tablesBySql.get(sql);
    if (!tables) {
      tables = this.client.readTables(sql);
      this.tablesBySql.set(sql, tables);
      tables.catch(() => this.tablesBySql.delete(sql));
    }
    return tables;
  }

  activate(query: Watched): void {
    this.active.add(query);
  }

  deactivate(query: Watched): void {
    this.active.delete(query);
  }

  /** Change announcements this connection has received. */
  get commitCount(): number {
    return this.client.commitCount;
  }

  get activeCount(): number {
    return this.active.size;
  }

  private changed(tables: readonly string[], rows: ChangedRowIds): void {
    for (const query of this.active) {
      const reads = query.tables;
      if (reads === null || tables.some((table) => reads.has(table))) query.changed(rows);
    }
  }
}

/** The first value of a stream, then stops listening. */
export function firstValue<T>(stream: LiveStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = stream.listen(
      (value) => {
        done = true;
        stop?.();
        resolve(value);
      },
      (error) => {
        done = true;
        stop?.();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
    if (done) stop();
  });
}

/** A stream whose values pass through `map`. */
export function mapStream<A, B>(stream: LiveStream<A>, map: (value: A) => B): LiveStream<B> {
  return {
    listen(onData, onError) {
      return stream.listen((value) => {
        let mapped: B;
        try {
          mapped = map(value);
        } catch (error) {
          onError?.(error);
          return;
        }
        onData(mapped);
      }, onError);
    },
  };
}
