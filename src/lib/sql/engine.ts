/**
 * The SQLite connection inside the database worker: prepared statements kept by their text, and
 * for each statement the tables it reads and writes, taken from SQLite's authorizer while the
 * statement is prepared. The write set is what tells clients which live queries to re-run; the
 * update hook cannot serve here because it stays silent for a DELETE without WHERE.
 */
import type { Database as RawDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../../utils/debug_log';
import type { RunResult, SqlStatement } from './protocol';

// Authorizer action codes (sqlite3.h).
const SQLITE_DELETE = 9;
const SQLITE_INSERT = 18;
const SQLITE_READ = 20;
const SQLITE_UPDATE = 23;

const cacheLimit = 256;

interface TableAccess {
  readonly reads: Set<string>;
  readonly writes: Set<string>;
}

interface CachedStatement {
  readonly statement: PreparedStatement;
  readonly columns: readonly string[];
  readonly reads: readonly string[];
  readonly writes: readonly string[];
}

/** Per changed table, the row ids the statement touched, or null when it cannot tell which. */
export type ChangedRows = ReadonlyMap<string, readonly number[] | null>;

export interface EngineRunResult extends RunResult {
  /** The tables this statement changed rows of (empty when it changed none). */
  readonly changedTables: readonly string[];
  readonly changedRows: ChangedRows;
}

function userTable(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !name.startsWith('sqlite_');
}

export class SqlEngine {
  private readonly cache = new Map<string, CachedStatement>();
  private collecting: TableAccess | null = null;
  private rolledBack = false;
  /** Row ids the update hook reported during the statement being run. */
  private hookRows = new Map<string, number[]>();
  private hookCount = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly raw: RawDatabase,
  ) {
    const capi = sqlite3.capi;
    capi.sqlite3_set_authorizer(
      this.pointer,
      (_ctx, action, table) => {
        const access = this.collecting;
        if (access && userTable(table)) {
          if (action === SQLITE_READ) access.reads.add(table);
          else if (action === SQLITE_INSERT || action === SQLITE_UPDATE || action === SQLITE_DELETE) access.writes.add(table);
        }
        return 0;
      },
      0,
    );
    capi.sqlite3_update_hook(
      this.pointer,
      (_ctx, _op, _db, table, rowid) => {
        this.hookCount++;
        let rows = this.hookRows.get(table);
        if (!rows) this.hookRows.set(table, (rows = []));
        rows.push(Number(rowid));
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      this.pointer,
      () => {
        this.rolledBack = true;
        return 0;
      },
      0,
    );
  }

  private get pointer(): number {
    const pointer = this.raw.pointer;
    if (pointer === undefined) throw new Error('The database connection is closed');
    return pointer;
  }

  /** True when no transaction is open. */
  get autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.pointer) !== 0;
  }

  /** True once since the last call if SQLite rolled a whole transaction back. */
  takeRolledBack(): boolean {
    const rolledBack = this.rolledBack;
    this.rolledBack = false;
    return rolledBack;
  }

  private prepare(sql: string): CachedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      // Keep the most recently used statements at the end of the map.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const access: TableAccess = { reads: new Set(), writes: new Set() };
    this.collecting = access;
    let statement: PreparedStatement;
    try {
      statement = this.raw.prepare(sql);
    } finally {
      this.collecting = null;
    }
    const entry: CachedStatement = {
      statement,
      columns: statement.columnCount > 0 ? statement.getColumnNames() : [],
      reads: [...access.reads],
      writes: [...access.writes],
    };
    this.cache.set(sql, entry);
    if (this.cache.size > cacheLimit) this.evictOldest();
    return entry;
  }

  private evictOldest(): void {
    const [sql, oldest] = this.cache.entries().next().value as [string, CachedStatement];
    this.cache.delete(sql);
    oldest.statement.finalize();
  }

  /** The tables a statement reads, without running it. */
  readTables(sql: string): readonly string[] {
    return this.prepare(sql).reads;
  }

  run({ sql, params }: SqlStatement): EngineRunResult {
    const entry = this.prepare(sql);
    const { statement } = entry;
    const capi = this.sqlite3.capi;
    const before = capi.sqlite3_total_changes(this.pointer);
    this.hookRows = new Map();
    this.hookCount = 0;
    const rows: unknown[][] = [];
    try {
      if (params.length > 0) statement.bind(params);
      while (statement.step()) rows.push(statement.get([]));
    } finally {
      try {
        statement.reset(true);
      } catch {
        // reset repeats the error of a failed step, which is already on its way to the caller
      }
    }
    const changes = capi.sqlite3_total_changes(this.pointer) - before;
    const rowid = capi.sqlite3_last_insert_rowid(this.pointer);
    const changedTables = changes > 0 ? entry.writes : [];
    return {
      columns: entry.columns,
      rows,
      changes,
      lastInsertRowid: typeof rowid === 'bigint' && Number.isSafeInteger(Number(rowid)) ? Number(rowid) : rowid,
      changedTables,
      changedRows: this.changedRows(changedTables, changes),
    };
  }

  /**
   * The update hook names the rows, except where it stays silent (a DELETE without WHERE, rows
   * replaced by REPLACE): when it reported fewer rows than changed, every row counts as changed.
   */
  private changedRows(tables: readonly string[], changes: number): ChangedRows {
    const changed = new Map<string, readonly number[] | null>();
    const complete = this.hookCount >= changes;
    for (const table of tables) changed.set(table, complete ? (this.hookRows.get(table) ?? []) : null);
    return changed;
  }

  /** Runs a statement that needs no parameters and returns nothing, outside the statement cache. */
  execute(sql: string): void {
    this.raw.exec(sql);
  }

  /** The first column of the first row, outside the statement cache. */
  selectValue(sql: string): unknown {
    return this.raw.selectValue(sql);
  }

  close(): void {
    for (const { statement } of this.cache.values()) statement.finalize();
    this.cache.clear();
    this.raw.close();
  }
}

let sqlite3Module: Promise<Sqlite3Static> | undefined;

/** The SQLite module of this worker, loaded once. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  if (!sqlite3Module) {
    // SQLite warns on the console about every failed statement; the caller gets the error anyway.
    const scope = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
    scope.sqlite3ApiConfig ??= { warn: (...parts: unknown[]) => debugLog('[sqlite]', ...parts), debug: () => {} };
    sqlite3Module = import('@sqlite.org/sqlite-wasm').then((module) => module.default());
    sqlite3Module.catch(() => {
      sqlite3Module = undefined;
    });
  }
  return sqlite3Module;
}

/** A database that lives in memory only (Node tests and tools). */
export async function openMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite3();
  return new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}
