/**
 * Statement builders the access objects share. Values always travel as bound parameters; only
 * column and table names from the schema's own definitions become SQL text.
 */
import { CompiledQuery, type InsertQueryBuilder, type InsertResult } from 'kysely';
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

const upsertTexts = new Map<string, string>();
const upsertTextLimit = 256;

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The same statement as `upsert` with every column updated, as compiled SQL whose text is kept
 * per table and column list: a list refresh stores thousands of rows of a few shapes, and
 * building and compiling each statement anew cost more than running it.
 */
export function upsertQuery(table: TableInfo<unknown>, values: SqlRow): CompiledQuery {
  const key = [...table.primaryKey][0].name;
  const columns = Object.keys(values);
  const cacheKey = `${table.tableName}\u0000${columns.join('\u0000')}`;
  let text = upsertTexts.get(cacheKey);
  if (text === undefined) {
    const updates = columns.filter((column) => column !== key);
    const conflict = updates.length === 0 ? 'do nothing' : `do update set ${updates.map((column) => `${quoted(column)} = "excluded".${quoted(column)}`).join(', ')}`;
    text = `insert into ${quoted(table.tableName)} (${columns.map(quoted).join(', ')}) values (${columns.map(() => '?').join(', ')}) on conflict (${quoted(key)}) ${conflict}`;
    if (upsertTexts.size >= upsertTextLimit) upsertTexts.clear();
    upsertTexts.set(cacheKey, text);
  }
  return CompiledQuery.raw(text, columns.map((column) => values[column]));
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
