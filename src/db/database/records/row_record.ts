/**
 * The operations every row record shares, derived from its table of fields (field name, column,
 * kind) so that the row form, the row reader, equality, hash and text form of a record all
 * follow the same list in the same order.
 */
import type { OrderValueKind } from '../../../api/response/order_serializer';
import { integerValue, realValue, textValue, type JsonObject } from '../../../utils/json_reader';
import { describeValue } from '../../../utils/record';
import { OrderItemListConverter } from '../../converters/order_item_list_converter';
import { OrderMilestoneListConverter, type Traces } from '../../converters/order_milestone_list_converter';
import { PodByActionConverter } from '../../converters/pod_by_action_converter';
import { TaskPayloadConverter } from '../../converters/task_payload_converter';
import type { OrderOperationRequest } from '../../../api/request/order';
import type { PodByAction } from '../../../api/response/pod_by_action';
import type { OrderItem } from '../../../api/response/order_item';
import { dateTimeFromSql, dateTimeToSql, integerFromSql, realFromSql, textFromSql, type SqlRow, type SqlValue } from '../sql_values';
import { combineHash, finishHash, textHash } from '../../../utils/hash';

/** The order's kinds, and the queued operation of a task (kept as its JSON text). */
export type FieldKind = OrderValueKind | 'payload';

export interface FieldSpec<F extends string = string, K extends FieldKind = FieldKind> {
  /** The record's field name (camelCase), also the name in integrity reports. */
  readonly field: F;
  /** The SQL column. */
  readonly column: string;
  /** The JSON key: the column name unless the record says otherwise. */
  readonly jsonKey: string;
  readonly kind: K;
}

interface FieldTableEntry<K extends FieldKind> {
  readonly column: string;
  readonly jsonKey?: string;
  readonly kind: K;
}

/** Builds the ordered field list from a table written as { field: { column, kind } }. */
export function fieldList<F extends string, K extends FieldKind = FieldKind>(table: { readonly [P in F]: FieldTableEntry<K> }): readonly FieldSpec<F, K>[] {
  return (Object.keys(table) as F[]).map((field) => {
    const { column, jsonKey, kind } = table[field];
    return { field, column, jsonKey: jsonKey ?? column, kind };
  });
}

type Values = { readonly [field: string]: unknown };

/** One field of a record (records are plain objects with their fields as own properties). */
function fieldOf(record: object, field: string): unknown {
  return (record as Values)[field];
}

/** Sets every field of a new record from its constructor argument; an omitted field is null. */
export function assignFields(record: object, init: object, fields: readonly FieldSpec[]): void {
  const target = record as Record<string, unknown>;
  const source = init as Record<string, unknown>;
  for (const { field } of fields) target[field] = source[field] ?? null;
}

/** Writes a JSON value; the task export passes its own in place of the default. */
export type ValueWriter = (value: unknown) => unknown;

/** Values as they are, a date-time as milliseconds since the Unix epoch. */
export const defaultValueWriter: ValueWriter = (value) => (value instanceof Date ? value.getTime() : value);

/** Reads a record's plain fields (text, integer, real) from its JSON keys. */
export function valuesFromJson(json: JsonObject, fields: readonly FieldSpec[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const { field, jsonKey, kind } of fields) {
    const value = json[jsonKey];
    if (kind === 'text') values[field] = textValue(value, jsonKey);
    else if (kind === 'integer') values[field] = integerValue(value, jsonKey);
    else if (kind === 'real') values[field] = realValue(value, jsonKey);
    else throw new TypeError(`"${jsonKey}": ${kind} fields have no plain JSON reader`);
  }
  return values;
}

/** Every key in field order, through `writer` (null stays null). */
export function recordJson(record: object, fields: readonly FieldSpec[], writer: ValueWriter = defaultValueWriter): JsonObject {
  const json: Record<string, unknown> = {};
  for (const { field, jsonKey } of fields) {
    const value = fieldOf(record, field) ?? null;
    json[jsonKey] = value === null ? null : writer(value);
  }
  return json;
}

export function valueToSql(kind: FieldKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
    case 'integer':
    case 'real':
      return value as SqlValue;
    case 'instant':
      return dateTimeToSql(value as Date);
    case 'podByAction':
      return PodByActionConverter.mapToSql(value as PodByAction);
    case 'milestones':
      return OrderMilestoneListConverter.mapToSql(value as Traces);
    case 'items':
      return OrderItemListConverter.mapToSql(value as readonly OrderItem[]);
    case 'payload':
      return TaskPayloadConverter.mapToSql(value as OrderOperationRequest);
  }
}

export function valueFromSql(kind: FieldKind, value: unknown, column: string): unknown {
  switch (kind) {
    case 'text':
      return textFromSql(value, column);
    case 'integer':
      return integerFromSql(value, column);
    case 'real':
      return realFromSql(value, column);
    case 'instant':
      return dateTimeFromSql(value, column);
    case 'podByAction':
      return PodByActionConverter.mapFromSql(textFromSql(value, column));
    case 'milestones':
      return OrderMilestoneListConverter.mapFromSql(textFromSql(value, column));
    case 'items':
      return OrderItemListConverter.mapFromSql(textFromSql(value, column));
    case 'payload':
      return TaskPayloadConverter.mapFromSql(textFromSql(value, column));
  }
}

/** The row form of a whole record: every field that is not null; null fields are left out. */
export function recordColumns(record: object, fields: readonly FieldSpec[]): SqlRow {
  const row: SqlRow = {};
  for (const { field, column, kind } of fields) {
    const value = fieldOf(record, field);
    if (value !== null && value !== undefined) row[column] = valueToSql(kind, value);
  }
  return row;
}

/** The row form of a partial row: exactly the present slots (not undefined), null written as NULL. */
export function slotColumns(slots: object, fields: readonly FieldSpec[]): SqlRow {
  const row: SqlRow = {};
  for (const { field, column, kind } of fields) {
    const value = fieldOf(slots, field);
    if (value !== undefined) row[column] = valueToSql(kind, value);
  }
  return row;
}

/** Reads each field's column, under `prefix` + the column name, back into the field's kind. */
export function valuesFromRow(row: { readonly [column: string]: unknown }, prefix: string, fields: readonly FieldSpec[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const { field, column, kind } of fields) values[field] = valueFromSql(kind, row[prefix + column], prefix + column);
  return values;
}

function valueEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (kind !== 'instant' || !(a instanceof Date) || !(b instanceof Date)) return false;
  return a.getTime() === b.getTime();
}

/** Field by field in declared order; structured fields (sub-records) compare by identity. */
export function fieldsEqual(a: object, b: object, fields: readonly FieldSpec[]): boolean {
  for (const { field, kind } of fields) {
    if (!valueEquals(kind, fieldOf(a, field), fieldOf(b, field))) return false;
  }
  return true;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A hash that agrees with `valueEquals`: by value for plain values, by identity for sub-records. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : textHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (typeof value === 'object') return identityHash(value);
  return textHash(String(value));
}

export function fieldsHash(record: object, fields: readonly FieldSpec[]): number {
  let hash = 0;
  for (const { field } of fields) hash = combineHash(hash, valueHash(fieldOf(record, field)));
  return finishHash(hash);
}

/** "Name(field: value, ...)", null values as "null". */
export function describeFields(name: string, record: object, fields: readonly FieldSpec[]): string {
  return `${name}(${fields.map(({ field }) => `${field}: ${describeValue(fieldOf(record, field))}`).join(', ')})`;
}

/** Like `describeFields` for a partial row: absent slots print as "absent". */
export function describeSlots(name: string, slots: object, fields: readonly FieldSpec[]): string {
  return `${name}(${fields.map(({ field }) => `${field}: ${fieldOf(slots, field) === undefined ? 'absent' : describeValue(fieldOf(slots, field))}`).join(', ')})`;
}
