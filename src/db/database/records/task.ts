/**
 * One row of the tasks table: a queued background upload of an order operation, with the upload
 * status (1 enqueued, 2 running, 3 completed, 4 failed, 5 cancelled, 6 paused) and the server's
 * message when it rejected the operation. `TasksCompanion` is its partial row.
 */
import type { OrderOperationRequest } from '../../../api/request/order';
import type { JsonObject } from '../../../utils/json_reader';
import { describeFields, describeSlots, fieldsEqual, fieldsHash, type FieldSpec, type ValueWriter } from './row_record';
import { integerFromSql, textFromSql, type SqlRow } from '../sql_values';
import { TaskPayloadConverter } from '../../converters/task_payload_converter';

export interface TaskValues {
  readonly taskId: string | null;
  readonly status: number | null;
  readonly error: string | null;
  readonly payload: OrderOperationRequest | null;
  readonly orderUuid: string | null;
  readonly trackingNumber: string | null;
  readonly action: string | null;
}

type TaskField = keyof TaskValues;

// The payload is listed as text only for equality and hashing, which then go by identity: the
// request record has no value equality of its own.
export const taskFields: readonly FieldSpec<TaskField>[] = [
  { field: 'taskId', column: 'task_id', jsonKey: 'taskId', kind: 'text' },
  { field: 'status', column: 'status', jsonKey: 'status', kind: 'integer' },
  { field: 'error', column: 'error', jsonKey: 'error', kind: 'text' },
  { field: 'payload', column: 'payload', jsonKey: 'payload', kind: 'text' },
  { field: 'orderUuid', column: 'order_uuid', jsonKey: 'orderUuid', kind: 'text' },
  { field: 'trackingNumber', column: 'tracking_number', jsonKey: 'trackingNumber', kind: 'text' },
  { field: 'action', column: 'action', jsonKey: 'action', kind: 'text' },
];

function columnValue(field: TaskField, value: unknown): SqlRow[string] {
  if (field === 'payload') return TaskPayloadConverter.mapToSql(value as OrderOperationRequest | null);
  return value as SqlRow[string];
}

export type TaskSlots = { readonly [K in TaskField]?: TaskValues[K] };

export class Task implements TaskValues {
  readonly taskId: string | null;
  readonly status: number | null;
  readonly error: string | null;
  readonly payload: OrderOperationRequest | null;
  readonly orderUuid: string | null;
  readonly trackingNumber: string | null;
  readonly action: string | null;

  constructor(init: TaskSlots = {}) {
    this.taskId = init.taskId ?? null;
    this.status = init.status ?? null;
    this.error = init.error ?? null;
    this.payload = init.payload ?? null;
    this.orderUuid = init.orderUuid ?? null;
    this.trackingNumber = init.trackingNumber ?? null;
    this.action = init.action ?? null;
  }

  /** Reads the seven columns under `prefix` + the column name; the payload through its converter. */
  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): Task {
    const at = (column: string): unknown => row[prefix + column];
    return new Task({
      taskId: textFromSql(at('task_id'), 'task_id'),
      status: integerFromSql(at('status'), 'status'),
      error: textFromSql(at('error'), 'error'),
      payload: TaskPayloadConverter.mapFromSql(textFromSql(at('payload'), 'payload')),
      orderUuid: textFromSql(at('order_uuid'), 'order_uuid'),
      trackingNumber: textFromSql(at('tracking_number'), 'tracking_number'),
      action: textFromSql(at('action'), 'action'),
    });
  }

  /** The seven keys in field order, each value through `writer` (by default as it is). */
  toJson(writer: ValueWriter = (value) => value): JsonObject {
    const json: Record<string, unknown> = {};
    for (const { field, jsonKey } of taskFields) json[jsonKey] = writer(this[field]);
    return json;
  }

  /** The non-null fields by column name, the payload as its JSON text. */
  toColumns(): SqlRow {
    const row: SqlRow = {};
    for (const { field, column } of taskFields) {
      const value = this[field];
      if (value !== null) row[column] = columnValue(field, value);
    }
    return row;
  }

  /** Every non-null field present, every null field absent. */
  toCompanion(): TasksCompanion {
    const slots: Record<string, unknown> = {};
    for (const { field } of taskFields) if (this[field] !== null) slots[field] = this[field];
    return new TasksCompanion(slots);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Task && fieldsEqual(this, other, taskFields));
  }

  hashCode(): number {
    return fieldsHash(this, taskFields);
  }

  toString(): string {
    return describeFields('Task', this, taskFields);
  }
}

/** A partial row of tasks: each slot absent (undefined) or present with a value, null included. */
export class TasksCompanion {
  constructor(readonly slots: TaskSlots) {}

  static insert(taskId: string, status: number, optional: Omit<TaskSlots, 'taskId' | 'status'> = {}): TasksCompanion {
    return new TasksCompanion({ taskId, status, ...optional });
  }

  copyWith(changes: TaskSlots): TasksCompanion {
    const slots: Record<string, unknown> = { ...this.slots };
    for (const { field } of taskFields) if (changes[field] !== undefined) slots[field] = changes[field];
    return new TasksCompanion(slots);
  }

  /** The present slots by column name, the payload as its JSON text. */
  toColumns(): SqlRow {
    const row: SqlRow = {};
    for (const { field, column } of taskFields) {
      const value = this.slots[field];
      if (value !== undefined) row[column] = columnValue(field, value);
    }
    return row;
  }

  toString(): string {
    return describeSlots('TasksCompanion', this.slots, taskFields);
  }
}
