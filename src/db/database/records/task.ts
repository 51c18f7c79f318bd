/**
 * One row of the tasks table: a queued background upload of an order operation, with the upload
 * status (1 enqueued, 2 running, 3 completed, 4 failed, 5 cancelled, 6 paused) and the server's
 * message when it rejected the operation, and the id of the user who queued it (none in rows of an
 * older file), so that the queue of one user is never shown to the next. `TasksCompanion` is its
 * partial row.
 */
import type { OrderOperationRequest } from '../../../api/request/order';
import type { JsonObject } from '../../../utils/json_reader';
import { assignFields, describeFields, describeSlots, fieldList, fieldsEqual, fieldsHash, recordColumns, recordJson, slotColumns, valuesFromRow, type ValueWriter } from './row_record';
import type { SqlRow } from '../sql_values';

const taskColumns = {
  taskId: { column: 'task_id', jsonKey: 'taskId', kind: 'text' },
  status: { column: 'status', kind: 'integer' },
  error: { column: 'error', kind: 'text' },
  // Equality and hashing go by identity here: the request record has no value equality.
  payload: { column: 'payload', kind: 'payload' },
  orderUuid: { column: 'order_uuid', jsonKey: 'orderUuid', kind: 'text' },
  trackingNumber: { column: 'tracking_number', jsonKey: 'trackingNumber', kind: 'text' },
  action: { column: 'action', kind: 'text' },
  userId: { column: 'user_id', jsonKey: 'userId', kind: 'integer' },
} as const;

type TaskField = keyof typeof taskColumns;

/** The fields of `Task` in declared order (also the columns of tasks, and the keys of its JSON form). */
export const taskFields = fieldList<TaskField>(taskColumns);

export interface TaskValues {
  readonly taskId: string | null;
  readonly status: number | null;
  readonly error: string | null;
  readonly payload: OrderOperationRequest | null;
  readonly orderUuid: string | null;
  readonly trackingNumber: string | null;
  readonly action: string | null;
  readonly userId: number | null;
}

export type TaskSlots = { readonly [K in TaskField]?: TaskValues[K] };

export class Task implements TaskValues {
  declare readonly taskId: string | null;
  declare readonly status: number | null;
  declare readonly error: string | null;
  declare readonly payload: OrderOperationRequest | null;
  declare readonly orderUuid: string | null;
  declare readonly trackingNumber: string | null;
  declare readonly action: string | null;
  declare readonly userId: number | null;

  constructor(init: TaskSlots = {}) {
    assignFields(this, init, taskFields);
  }

  /** Reads the eight columns under `prefix` + the column name; the payload through its converter. */
  static fromData(row: { readonly [column: string]: unknown }, prefix = ''): Task {
    return new Task(valuesFromRow(row, prefix, taskFields));
  }

  /** The eight keys in field order, each value through `writer` (by default as it is). */
  toJson(writer: ValueWriter = (value) => value): JsonObject {
    return recordJson(this, taskFields, writer);
  }

  /** The non-null fields by column name, the payload as its JSON text. */
  toColumns(): SqlRow {
    return recordColumns(this, taskFields);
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
    return slotColumns(this.slots, taskFields);
  }

  toString(): string {
    return describeSlots('TasksCompanion', this.slots, taskFields);
  }
}
