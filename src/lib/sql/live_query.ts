/**
 * Live queries: a query whose result is delivered again whenever a commit (by any client of the
 * database worker) changed a table that the query reads. The tables a query reads come from the
 * server, which asks SQLite while preparing the statement, so joins and subqueries count too.
 */
import type { CompiledQuery, Kysely } from 'kysely';
import type { SqlClient } from './client';

export type Unsubscribe = () => void;

export interface LiveStream<T> {
  /**
   * Delivers the current result as soon as it is known, then every new result. A failed run is
   * delivered to `onError`; the stream goes on and runs again at the next change.
   */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/** What the store needs of a live query to re-run it. */
interface Watched {
  readonly tables: ReadonlySet<string> | null;
  refresh(): void;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

class LiveQuery<T> implements LiveStream<T>, Watched {
  private readonly listeners = new Set<Listener<T>>();
  private latest: Outcome<T> | null = null;
  private running = false;
  private dirty = false;
  tables: ReadonlySet<string> | null = null;

  constructor(
    private readonly store: LiveQueries,
    private readonly query: CompiledQuery,
    private readonly map: (rows: unknown[]) => T,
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
      }
    };
  }

  private start(): void {
    this.store.activate(this);
    this.store
      .readTables(this.query.sql)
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

  /** Runs the query now, or once more after the run in progress. */
  refresh(): void {
    if (this.running) {
      this.dirty = true;
      return;
    }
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
        const { rows } = await this.store.kysely.executeQuery(this.query);
        outcome = { ok: true, value: this.map(rows as unknown[]) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!this.active) return;
      this.latest = outcome;
      for (const listener of [...this.listeners]) deliver(listener, outcome);
    } while (this.dirty);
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

/** The live queries of one connection. */
export class LiveQueries {
  private readonly active = new Set<Watched>();
  private readonly tablesBySql = new Map<string, Promise<readonly string[]>>();

  constructor(
    readonly kysely: Kysely<never>,
    private readonly client: SqlClient,
  ) {
    client.onChanged((tables) => this.changed(tables));
  }

  watch<T>(query: CompiledQuery, map: (rows: unknown[]) => T): LiveStream<T> {
    return new LiveQuery(this, query, map);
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

  get activeCount(): number {
    return this.active.size;
  }

  private changed(tables: readonly string[]): void {
    for (const query of this.active) {
      const reads = query.tables;
      if (reads === null || tables.some((table) => reads.has(table))) query.refresh();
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
