/**
 * Statement builders the access objects share. Values always travel as bound parameters; only
 * column and table names from the schema's own definitions become SQL text.
 */
import type { InsertQueryBuilder, InsertResult } from 'kysely';
import type { Executor } from '../../lib/sql/sql_database';
import type { DatabaseSchema, StoredRow } from '../database/database';
import type { Column, TableInfo } from '../tables/table_info';
import type { SqlRow } from '../database/sql_values';

type TableName = keyof DatabaseSchema;

export type Upsert = InsertQueryBuilder<DatabaseSchema, TableName, InsertResult>;

/**
 * Insert the row; when a row with the same key exists, update `updateColumns` of it to the
 * inserted values instead (one statement). By default every column but the key is updated.
 */
export function upsert(executor: Executor<DatabaseSchema>, table: TableInfo<unknown>, values: SqlRow, updateColumns?: readonly string[]): Upsert {
  const key = [...table.primaryKey][0].name;
  const updates = updateColumns ?? Object.keys(values).filter((column) => column !== key);
  return executor
    .insertInto(table.tableName as TableName)
    .values(values as StoredRow)
    .onConflict((conflict) => {
      const target = conflict.column(key);
      if (updates.length === 0) return target.doNothing();
      return target.doUpdateSet((eb) => Object.fromEntries(updates.map((column) => [column, eb.ref(`excluded.${column}`)])));
    });
}

export interface OrderingTerm {
  readonly column: Column;
  readonly mode: 'asc' | 'desc';
}

export const OrderingTerm = {
  asc: (column: Column): OrderingTerm => ({ column, mode: 'asc' }),
  desc: (column: Column): OrderingTerm => ({ column, mode: 'desc' }),
} as const;

/** One row or none; more than one is an error. */
export function singleOrNull<T>(rows: readonly T[], what: string): T | null {
  if (rows.length > 1) throw new Error(`Expected at most one ${what}, found ${rows.length}`);
  return rows[0] ?? null;
}

/** The number a count query returned. */
export function countOf(rows: readonly { readonly n?: unknown }[]): number {
  return Number(rows[0]?.n ?? 0);
}
