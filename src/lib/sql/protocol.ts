/**
 * Messages between a client connection and the database worker's server. Each client has its own
 * MessagePort; requests carry an id that the reply repeats.
 */

export type SqlParam = string | number | bigint | Uint8Array | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

/** The error of a failed request, rebuilt on the client side as a `SqlError`. */
export interface SqlErrorInfo {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, when the engine reported one. */
  readonly code?: number;
}

export interface RunResult {
  readonly columns: readonly string[];
  /** Rows as arrays in column order: much cheaper to copy between threads than objects. */
  readonly rows: readonly (readonly unknown[])[];
  /** Rows changed by this statement (0 for reads). */
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

export type ClientMessage =
  | { readonly t: 'hello'; readonly lock?: string }
  | { readonly t: 'run'; readonly id: number; readonly statement: SqlStatement }
  | { readonly t: 'batch'; readonly id: number; readonly groups: readonly (readonly SqlStatement[])[]; readonly isolated: boolean }
  | { readonly t: 'tables'; readonly id: number; readonly sql: string }
  | { readonly t: 'close' };

export type ServerMessage =
  | { readonly t: 'result'; readonly id: number; readonly result: RunResult }
  | { readonly t: 'batch-result'; readonly id: number; readonly errors: readonly (SqlErrorInfo | null)[] }
  | { readonly t: 'tables-result'; readonly id: number; readonly tables: readonly string[] }
  | { readonly t: 'error'; readonly id: number; readonly error: SqlErrorInfo }
  | {
      readonly t: 'changed';
      readonly tables: readonly string[];
      /** Per table, the ids of the changed rows, or null when any row may have changed. */
      readonly rows: Readonly<Record<string, readonly number[] | null>>;
    };
