/**
 * The description of one table as the query layer and the access objects see it: its columns in
 * declared order (SQL name, type, nullability, length limit, record field), its key, the checks a
 * row must pass before a write, and the reader that turns a result row back into its record.
 */
import type { FieldKind, FieldSpec } from '../database/records/row_record';
import type { SqlRow } from '../database/sql_values';
import { combineHash, finishHash, textHash } from '../../utils/hash';

export type SqlType = 'VARCHAR' | 'INTEGER' | 'REAL';

export interface ColumnDefinition {
  /** The record field, also the name used in integrity reports. */
  readonly field: string;
  /** The SQL column name. */
  readonly name: string;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  /** Longest text allowed, in UTF-16 code units; checked before writes, not stored in the schema. */
  readonly maxLength?: number;
  /** Holds JSON text written by a converter; never checked. */
  readonly jsonText: boolean;
}

export interface TableDefinition<R> {
  readonly name: string;
  readonly columns: readonly ColumnDefinition[];
  /** The field of the one key column. */
  readonly key: string;
  /** Reads a record from a result row, each column under `prefix` + its name. */
  readonly read: (row: { readonly [column: string]: unknown }, prefix: string) => R;
}

/** Anything written to a table: a whole record or a partial row. */
export interface WritableRow {
  /** The columns to write: a record's non-null fields, or a partial row's present slots. */
  toColumns(): SqlRow;
  toString(): string;
}

const jsonKinds: ReadonlySet<FieldKind> = new Set<FieldKind>(['podByAction', 'milestones', 'items']);

function sqlTypeOf(kind: FieldKind): SqlType {
  if (kind === 'integer' || kind === 'instant') return 'INTEGER';
  if (kind === 'real') return 'REAL';
  return 'VARCHAR';
}

export interface ColumnRules {
  readonly notNull: readonly string[];
  readonly maxLength?: Readonly<Record<string, number>>;
  /** Fields held as JSON text beyond the structured order fields (the task payload). */
  readonly jsonText?: readonly string[];
}

/** Column definitions from a record's field list plus the table's not-null set and limits. */
export function columnsOf(fields: readonly FieldSpec[], { notNull, maxLength = {}, jsonText = [] }: ColumnRules): ColumnDefinition[] {
  return fields.map(({ field, column, kind }) => ({
    field,
    name: column,
    sqlType: sqlTypeOf(kind),
    nullable: !notNull.includes(field),
    ...(maxLength[field] !== undefined ? { maxLength: maxLength[field] } : {}),
    jsonText: jsonKinds.has(kind) || jsonText.includes(field),
  }));
}

/** SQL keywords among this schema's column names; written between grave accents. */
const keywords: ReadonlySet<string> = new Set(['action', 'key']);

export function escapedName(name: string): string {
  return keywords.has(name) ? `\`${name}\`` : name;
}

export class Column {
  constructor(
    readonly table: TableInfo<unknown>,
    readonly definition: ColumnDefinition,
    /** Required on insert: NOT NULL, except a lone INTEGER key, which SQLite fills as the row id. */
    readonly requiredOnInsert: boolean,
  ) {}

  get name(): string {
    return this.definition.name;
  }

  get field(): string {
    return this.definition.field;
  }

  /** The column's definition in CREATE TABLE. */
  get sqlDefinition(): string {
    const { name, sqlType, nullable } = this.definition;
    return `${escapedName(name)} ${sqlType} ${nullable ? 'NULL' : 'NOT NULL'}`;
  }
}

export const notNullableMessage = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";
export const tooLongMessage = (limit: number): string => `Must at most be ${limit} characters long.`;

/** The failures of one row, field name to message, in declared column order. */
export class VerificationContext {
  readonly errors = new Map<string, string>();

  get dataValid(): boolean {
    return this.errors.size === 0;
  }

  /** Throws `InvalidDataException` when any check failed. */
  throwIfInvalid(row: WritableRow): void {
    if (!this.dataValid) throw new InvalidDataException(row, this);
  }
}

export class InvalidDataException extends Error {
  constructor(
    row: WritableRow,
    readonly report: VerificationContext,
  ) {
    const lines = [...report.errors].map(([field, message]) => `• ${field}: ${message}\n`).join('');
    super(`Sorry, ${row.toString()} cannot be used for that because: \n${lines}`);
    this.name = 'InvalidDataException';
  }
}

/**
 * The base of the six table objects. Each belongs to one database object and keeps a reference
 * to it; its column objects are made on first use and then stay the same.
 */
export class TableInfo<R> {
  private readonly columnObjects = new Map<string, Column>();

  constructor(
    readonly attachedDatabase: unknown,
    readonly definition: TableDefinition<R>,
  ) {}

  get tableName(): string {
    return this.definition.name;
  }

  get actualTableName(): string {
    return this.definition.name;
  }

  get asDslTable(): this {
    return this;
  }

  /** The column object of a record field. */
  column(field: string): Column {
    let column = this.columnObjects.get(field);
    if (!column) {
      const definition = this.definition.columns.find((candidate) => candidate.field === field);
      if (!definition) throw new Error(`Table ${this.tableName} has no column for the field ${field}`);
      const loneIntegerKey = definition.field === this.definition.key && definition.sqlType === 'INTEGER';
      column = new Column(this as TableInfo<unknown>, definition, !definition.nullable && !loneIntegerKey);
      this.columnObjects.set(field, column);
    }
    return column;
  }

  get columns(): readonly Column[] {
    return this.definition.columns.map(({ field }) => this.column(field));
  }

  get primaryKey(): ReadonlySet<Column> {
    return new Set([this.column(this.definition.key)]);
  }

  /** Checks a whole record or a partial row before a write. */
  validateIntegrity(row: WritableRow, isInserting = false): VerificationContext {
    return this.validateColumns(row.toColumns(), isInserting);
  }

  private validateColumns(values: SqlRow, isInserting: boolean): VerificationContext {
    const context = new VerificationContext();
    for (const column of this.columns) {
      const { definition } = column;
      if (definition.jsonText) continue;
      if (!(definition.name in values) || values[definition.name] === undefined) {
        if (isInserting && column.requiredOnInsert) context.errors.set(definition.field, requiredMessage);
        continue;
      }
      const value = values[definition.name];
      if (value === null) {
        if (!definition.nullable) context.errors.set(definition.field, notNullableMessage);
      } else if (definition.maxLength !== undefined && typeof value === 'string' && value.length > definition.maxLength) {
        context.errors.set(definition.field, tooLongMessage(definition.maxLength));
      }
    }
    return context;
  }

  /** The row's columns after the checks; throws `InvalidDataException` when a check fails. */
  checkedColumns(row: WritableRow, isInserting: boolean): SqlRow {
    const values = row.toColumns();
    this.validateColumns(values, isInserting).throwIfInvalid(row);
    return values;
  }

  /** Turns one result row into the table's record. */
  map(data: { readonly [column: string]: unknown }, tablePrefix?: string): R {
    return this.definition.read(data, tablePrefix ? `${tablePrefix}.` : '');
  }

  /** CREATE TABLE text of this table. */
  get createStatement(): string {
    const definitions = this.columns.map((column) => column.sqlDefinition).join(', ');
    const key = escapedName(this.column(this.definition.key).name);
    return `CREATE TABLE IF NOT EXISTS ${this.tableName} (${definitions}, PRIMARY KEY (${key}));`;
  }

  equals(other: unknown): boolean {
    return other instanceof TableInfo && other.constructor === this.constructor && other.tableName === this.tableName;
  }

  hashCode(): number {
    return finishHash(combineHash(combineHash(0, textHash(this.constructor.name)), textHash(this.tableName)));
  }
}
