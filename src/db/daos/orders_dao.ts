/**
 * The local copy of the user's orders and the number index that resolves a scanned or typed
 * tracking number or parcel item number to its order.
 */
import { CompiledQuery, expressionBuilder, type Compilable, type Expression, type SqlBool } from 'kysely';
import type { LiveStream } from '../../lib/sql/live_query';
import type { Executor } from '../../lib/sql/sql_database';
import { debugLog } from '../../utils/debug_log';
import type { Database, DatabaseSchema, StoredRow } from '../database/database';
import type { Order } from '../database/records/order';
import type { OrdersCompanion } from '../database/records/orders_companion';
import { TrackingNumbersCompanion } from '../database/records/tracking_number';
import type { OrdersTable } from '../tables/tables';
import { countOf, singleOrNull, upsertQuery, type OrderingTerm } from './statements';

/** A condition over the orders table. */
export type OrderFilter = Expression<SqlBool>;

/** Which status words each list key selects. */
export const listKeyStatuses: Readonly<Record<string, readonly string[]>> = {
  pickable: ['assigned'],
  deliverable: ['exception', 'picked'],
  returnable: ['exception', 'picked'],
  sortable: ['assigned', 'exception', 'picked'],
  unreturned_pod: ['delivered', 'unreturned_pod'],
  pending_delivery: ['pending_delivery'],
  exception: ['exception'],
  delivered: ['delivered'],
};

export class UnknownListKeyError extends Error {
  constructor(key: string) {
    super(`Unknown order list key "${key}"`);
    this.name = 'UnknownListKeyError';
  }
}

export const outdatedStatus = 'outdated';

/** Deletes the index rows of one order's stored copy (its uuid three times). */
const oldIndexRowsDelete =
  'delete from "tracking_numbers" where "uuid" = ? and "tracking_number" in (' +
  'select "tracking_number" from "orders" where "uuid" = ? union all ' +
  'select json_extract(item.value, \'$.item_number\') from "orders", json_each("orders"."items") as item where "orders"."uuid" = ?)';

/** Orders per batch request of a list refresh. */
const syncChunkSize = 50;

export class OrdersDao {
  constructor(private readonly db: Database) {}

  private get orders(): OrdersTable {
    return this.db.orders;
  }

  /** The filter of a list key, or none for a key the store does not know. */
  static mapStatusToWhereExpr(table: OrdersTable, key: string): OrderFilter | null {
    const statuses = Object.hasOwn(listKeyStatuses, key) ? listKeyStatuses[key] : undefined;
    if (!statuses) return null;
    const eb = expressionBuilder<DatabaseSchema, 'orders'>();
    return eb(table.status.name, 'in', [...statuses]);
  }

  /** The filter of a list key; an unknown key is an error, never "every order". */
  filterOf(key: string): OrderFilter {
    const filter = OrdersDao.mapStatusToWhereExpr(this.orders, key);
    if (!filter) throw new UnknownListKeyError(key);
    return filter;
  }

  private selectOrders(executor: Executor<DatabaseSchema>, filter: OrderFilter | null, orderBy: readonly OrderingTerm[]) {
    if (!filter) throw new TypeError('An order list needs a filter');
    let query = executor.selectFrom('orders').selectAll().where(filter);
    for (const { column, mode } of orderBy) query = query.orderBy(column.name, mode);
    return query;
  }

  private toOrders(rows: readonly StoredRow[]): Order[] {
    return rows.map((row) => this.orders.map(row));
  }

  async list(filter: OrderFilter | null, orderBy: readonly OrderingTerm[]): Promise<Order[]> {
    return this.toOrders(await this.selectOrders(this.db.kysely, filter, orderBy).execute());
  }

  listStream(filter: OrderFilter | null, orderBy: readonly OrderingTerm[]): LiveStream<Order[]> {
    debugLog('--filter');
    return this.db.sql.watchRows('orders', this.selectOrders(this.db.kysely, filter, orderBy), (row) => this.orders.map(row));
  }

  deliverableList(orderBy: readonly OrderingTerm[]): Promise<Order[]> {
    return this.list(this.filterOf('deliverable'), orderBy);
  }

  private async single(query: Compilable<StoredRow> & { execute(): Promise<StoredRow[]> }, what: string): Promise<Order | null> {
    const row = singleOrNull(await query.execute(), what);
    return row ? this.orders.map(row) : null;
  }

  getByUuid(uuid: string): Promise<Order | null> {
    return this.single(this.db.kysely.selectFrom('orders').selectAll().where(this.orders.uuid.name, '=', uuid), 'order with that uuid');
  }

  getBySignCode(signCode: string): Promise<Order | null> {
    return this.single(this.db.kysely.selectFrom('orders').selectAll().where(this.orders.signCode.name, '=', signCode), 'order with that sign code');
  }

  async uuidBytrackingNo(number: string): Promise<string | null> {
    const index = this.db.trackingNumbers;
    const rows = await this.db.kysely.selectFrom('tracking_numbers').select(index.uuid.name).where(index.trackingNumber.name, '=', number).execute();
    const row = singleOrNull(rows, 'index entry for that number');
    return row ? index.map(row).uuid : null;
  }

  async getByTrackingNo(number: string): Promise<Order | null> {
    const uuid = await this.uuidBytrackingNo(number);
    return uuid === null ? null : this.getByUuid(uuid);
  }

  private indexStatement(number: string, uuid: string): CompiledQuery {
    const index = this.db.trackingNumbers;
    return upsertQuery(index, index.checkedColumns(TrackingNumbersCompanion.insert(number, uuid), true));
  }

  async mapTrackingNumberUuid(number: string, uuid: string): Promise<void> {
    await this.db.kysely.executeQuery(this.indexStatement(number, uuid));
  }

  /**
   * The statements that store one order: its row (insert, or update of the present columns),
   * then its index rebuilt. Building them checks every row first, so an order that any check
   * refuses yields no statement at all. (Public for the benchmark that runs them directly.)
   */
  _save(order: Order): CompiledQuery[] {
    const orders = this.orders;
    const row = upsertQuery(orders, orders.checkedColumns(order, true));
    const uuid = order.uuid as string;
    // The order's old index rows are found through primary keys, from the numbers of its stored
    // copy, before the row is rewritten: the index has no index on uuid, and a delete by uuid
    // read the whole index once per order, which made a list refresh quadratic. Only rows that
    // still lead to this order are removed (a number the order stored later took stays).
    const statements: CompiledQuery[] = [CompiledQuery.raw(oldIndexRowsDelete, [uuid, uuid, uuid]), row];
    if (order.trackingNumber !== null) statements.push(this.indexStatement(order.trackingNumber, uuid));
    for (const item of order.items ?? []) {
      if (item.itemNumber !== null && item.itemNumber !== undefined) statements.push(this.indexStatement(item.itemNumber, uuid));
    }
    return statements;
  }

  /** Stores one order in one transaction; any failure leaves nothing of it written. */
  async save(order: Order): Promise<void> {
    await this.db.sql.batch(this.db.kysely, [this._save(order)], false);
  }

  /**
   * Replaces the stored copy of one list: marks the key's orders outdated, then stores each
   * order, all in one transaction. Each order is stored whole or not at all: a failing order is
   * printed and skipped, and the others are kept.
   */
  async syncListByStatus(orders: readonly Order[], key: string): Promise<void> {
    await this.db.transaction(async (trx) => {
      await this.markOutdated(trx, key);
      const failures = new Map<number, unknown>();
      const sent: Promise<void>[] = [];
      // Chunks go out as soon as they are built, so the worker runs one while the next is built.
      for (let start = 0; start < orders.length; start += syncChunkSize) {
        const groups: CompiledQuery[][] = [];
        const positions: number[] = [];
        orders.slice(start, start + syncChunkSize).forEach((order, offset) => {
          try {
            groups.push(this._save(order));
            positions.push(start + offset);
          } catch (error) {
            failures.set(start + offset, error);
          }
        });
        if (groups.length === 0) continue;
        sent.push(
          this.db.sql.batch(trx, groups, true).then((errors) => {
            errors.forEach((error, index) => {
              if (error) failures.set(positions[index], error);
            });
          }),
        );
      }
      await Promise.all(sent);
      for (const [position, error] of [...failures].sort(([a], [b]) => a - b)) {
        debugLog('--save order error');
        debugLog(orders[position].trackingNumber);
        debugLog(error);
      }
    });
  }

  /**
   * Stores one list as the server sent it: a non-empty list replaces the stored list and is
   * stamped; an empty one only marks the stored list outdated; no list writes nothing. An entry
   * the server sent as null is no order and is left out. Gives the number of orders stored, or
   * null for no list.
   */
  async storeServerList(answer: readonly (Order | null)[] | null, key: string): Promise<number | null> {
    if (answer === null) return null;
    const orders = answer.filter((order): order is Order => order !== null);
    if (orders.length === 0) {
      await this.markOutdatedByStatus(key);
      return 0;
    }
    await this.syncListByStatus(orders, key);
    await this.db.updateRecordsDao.updateByKey(`order_list_${key}`, new Date());
    return orders.length;
  }

  private async markOutdated(executor: Executor<DatabaseSchema>, key: string): Promise<void> {
    await executor
      .updateTable('orders')
      .set({ [this.orders.status.name]: outdatedStatus })
      .where(this.filterOf(key))
      .execute();
  }

  markOutdatedByStatus(key: string): Promise<void> {
    return this.markOutdated(this.db.kysely, key);
  }

  /** Sets the present columns of the order with that uuid, then reads it back. */
  async updateEntry(uuid: string, entry: OrdersCompanion): Promise<Order | null> {
    const values = this.orders.checkedColumns(entry, false);
    if (Object.keys(values).length > 0) {
      await this.db.kysely
        .updateTable('orders')
        .set(values as StoredRow)
        .where(this.orders.uuid.name, '=', uuid)
        .execute();
    }
    return this.getByUuid(uuid);
  }

  private async count(filter: OrderFilter | null): Promise<number> {
    let query = this.db.kysely.selectFrom('orders').select((eb) => eb.fn.count(this.orders.uuid.name).as('n'));
    if (filter) query = query.where(filter);
    return countOf(await query.execute());
  }

  pickableCount(): Promise<number> {
    return this.count(this.filterOf('pickable'));
  }

  deliverableCount(): Promise<number> {
    return this.count(this.filterOf('deliverable'));
  }

  pendingDeliveryCount(): Promise<number> {
    return this.count(this.filterOf('pending_delivery'));
  }

  countAll(): Promise<number> {
    return this.count(null);
  }

  async clearAll(): Promise<void> {
    const kysely = this.db.kysely;
    await this.db.sql.batch(kysely, [[kysely.deleteFrom('orders'), kysely.deleteFrom('tracking_numbers')]], false);
  }
}
