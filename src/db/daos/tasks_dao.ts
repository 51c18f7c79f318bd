/**
 * The local queue of order operations: one row per background upload. The user-interface thread
 * adds and deletes rows and watches the outstanding ones; the upload worker writes the status of
 * each upload into its row from its own thread, through the same database worker.
 */
import { expressionBuilder, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { OrderOperationRequest } from '../../api/request/order';
import { mapStream, type LiveStream } from '../../lib/sql/live_query';
import type { Executor } from '../../lib/sql/sql_database';
import type { Database, DatabaseSchema } from '../database/database';
import { Task, TasksCompanion } from '../database/records/task';
import { countOf, singleOrNull, upsert } from './statements';

/** One status write of an upload; the error text only when given. */
export interface TaskStatusWrite {
  readonly taskId: string;
  readonly status: number;
  readonly error?: string;
}

export const completedStatus = 3;
const pendingStatuses = [1, 2];
/** Statuses after which an upload is never sent again: completed, failed, cancelled. */
const endedStatuses = [3, 4, 5];

/**
 * Whose queue a query covers: the user's id (with the rows of an older file that name nobody), or
 * undefined for every row (the upload worker, which sends every user's operations).
 */
export type TaskOwner = number | null | undefined;

export class TasksDao {
  constructor(private readonly db: Database) {}

  /** Rows that still matter: not completed, with a payload to send, and queued by `owner`. */
  private outstanding(owner: TaskOwner): Expression<SqlBool> {
    const table = this.db.tasks;
    const eb = expressionBuilder<DatabaseSchema, 'tasks'>();
    const terms = [eb(table.status.name, '!=', completedStatus), eb(table.payload.name, 'is not', null)];
    if (owner !== undefined) {
      const ownerTerms = [eb(table.userId.name, 'is', null)];
      if (owner !== null) ownerTerms.push(eb(table.userId.name, '=', owner));
      terms.push(eb.or(ownerTerms));
    }
    return eb.and(terms);
  }

  private outstandingQuery(owner: TaskOwner) {
    return this.db.kysely.selectFrom('tasks').selectAll().where(this.outstanding(owner));
  }

  private countQuery(owner: TaskOwner) {
    const table = this.db.tasks;
    return this.db.kysely
      .selectFrom('tasks')
      .select((eb) => eb.fn.count(table.taskId.name).as('n'))
      .where(this.outstanding(owner));
  }

  /**
   * Records a queued upload with status 1, queued by the user `userId`. When a status event for
   * the same id came first, its row keeps its status and error and gets the rest.
   */
  async addUploadTask(taskId: string, request: OrderOperationRequest, action: string, userId: number | null = null): Promise<string> {
    const table = this.db.tasks;
    const task = new Task({ taskId, status: 1, payload: request, orderUuid: request.uuid, trackingNumber: request.trackingNumber, action, userId });
    const values = table.checkedColumns(task, true);
    const updated = Object.keys(values).filter((column) => column !== table.taskId.name && column !== table.status.name && column !== table.error.name);
    await upsert(this.db.kysely, table, values, updated).execute();
    return taskId;
  }

  /** Writes a status (and the error, only when given) into the task's row, creating it if needed. */
  async upsertTaskStatus(taskId: string, status: number, options: { error?: string } = {}): Promise<number> {
    const result = await this.statusUpsert({ taskId, status, error: options.error }).executeTakeFirst();
    return Number(result.insertId ?? 0);
  }

  /**
   * Several status writes in one commit, in the order given. Each stands alone: one that fails
   * (its row check included) is reported in its place and the others are kept.
   */
  async upsertTaskStatuses(writes: readonly TaskStatusWrite[]): Promise<(Error | null)[]> {
    const results: (Error | null)[] = [];
    const groups: ReturnType<TasksDao['statusUpsert']>[][] = [];
    const placed: number[] = [];
    for (const write of writes) {
      try {
        groups.push([this.statusUpsert(write)]);
        placed.push(results.length);
        results.push(null);
      } catch (error) {
        results.push(error instanceof Error ? error : new Error(String(error)));
      }
    }
    if (groups.length === 0) return results;
    const errors = await this.db.sql.batch(this.db.kysely, groups, true);
    errors.forEach((error, index) => {
      results[placed[index]] = error;
    });
    return results;
  }

  private statusUpsert({ taskId, status, error }: TaskStatusWrite) {
    const table = this.db.tasks;
    const entry = TasksCompanion.insert(taskId, status, error !== undefined ? { error } : {});
    return upsert(this.db.kysely, table, table.checkedColumns(entry, true));
  }

  async deleteTask(taskId: string): Promise<number> {
    const result = await this.db.kysely.deleteFrom('tasks').where(this.db.tasks.taskId.name, '=', taskId).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async getTask(taskId: string): Promise<Task | null> {
    const rows = await this.db.kysely.selectFrom('tasks').selectAll().where(this.db.tasks.taskId.name, '=', taskId).execute();
    const row = singleOrNull(rows, 'task with that id');
    return row ? this.db.tasks.map(row) : null;
  }

  /**
   * Posts a task's operation again under a new upload. `requeue` queues the upload and returns
   * its task id; the old row is deleted only once the new upload is recorded, so a failing
   * requeue loses nothing.
   */
  async retryTask(taskId: string, requeue: (payload: OrderOperationRequest, action: string | null) => Promise<string>): Promise<string> {
    const task = await this.getTask(taskId);
    if (!task?.payload) throw new Error(`Task ${taskId} has no operation to post again`);
    const newTaskId = await requeue(task.payload, task.action);
    const recorded = await this.getTask(newTaskId);
    if (!recorded?.payload) await this.addUploadTask(newTaskId, task.payload, task.action ?? '', task.userId);
    if (newTaskId !== taskId) await this.deleteTask(taskId);
    return newTaskId;
  }

  outstandingTasks(owner?: TaskOwner): LiveStream<Task[]> {
    return this.db.sql.watchRows('tasks', this.outstandingQuery(owner), (row) => this.db.tasks.map(row));
  }

  async getAllTasks(owner?: TaskOwner): Promise<Task[]> {
    return (await this.outstandingQuery(owner).execute()).map((row) => this.db.tasks.map(row));
  }

  async countOutstandingTasks(owner?: TaskOwner): Promise<number> {
    return countOf(await this.countQuery(owner).execute());
  }

  countOutstandingTasksStream(owner?: TaskOwner): LiveStream<number> {
    return mapStream(
      this.db.sql.watch(this.countQuery(owner), (rows) => rows),
      (rows) => countOf(rows),
    );
  }

  /**
   * Another user signs in: the rows that name nobody (an older file's) and still wait are the
   * previous user's, and the ended rows of anybody but the new user go. Waiting rows stay, so
   * that their uploads are still tracked. Answers the deleted rows' operations.
   */
  async clearEndedTasksOfOthers(executor: Executor<DatabaseSchema>, previousUserId: number | null, newUserId: number): Promise<OrderOperationRequest[]> {
    const table = this.db.tasks;
    if (previousUserId !== null) {
      await executor.updateTable('tasks').set({ [table.userId.name]: previousUserId }).where(table.userId.name, 'is', null).where(table.status.name, 'not in', endedStatuses).execute();
    }
    const others = (eb: ExpressionBuilder<DatabaseSchema, 'tasks'>) =>
      eb.and([eb(table.status.name, 'in', endedStatuses), eb.or([eb(table.userId.name, 'is', null), eb(table.userId.name, '!=', newUserId)])]);
    const rows = await executor.selectFrom('tasks').selectAll().where(others).execute();
    await executor.deleteFrom('tasks').where(others).execute();
    return rows.map((row) => this.db.tasks.map(row).payload).filter((payload): payload is OrderOperationRequest => payload !== null);
  }

  /** The operations of every row left (any user's): their files are still needed. */
  async allPayloads(executor: Executor<DatabaseSchema>): Promise<OrderOperationRequest[]> {
    const rows = await executor.selectFrom('tasks').selectAll().where(this.db.tasks.payload.name, 'is not', null).execute();
    return rows.map((row) => this.db.tasks.map(row).payload).filter((payload): payload is OrderOperationRequest => payload !== null);
  }

  /** True when no upload is enqueued or running (with or without payload). */
  async canClearUploader(): Promise<boolean> {
    const table = this.db.tasks;
    const rows = await this.db.kysely
      .selectFrom('tasks')
      .select((eb) => eb.fn.count(table.taskId.name).as('n'))
      .where(table.status.name, 'in', pendingStatuses)
      .execute();
    return countOf(rows) < 1;
  }
}
