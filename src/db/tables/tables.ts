/**
 * The six tables of the local store, in creation order, and their table objects. Each table
 * object has one column accessor per column, named as the record field (`orders.trackingNumber`,
 * `updateRecords.key`), from which the access objects build their filters and orderings.
 */
import { FailedDeliveryReason, failedDeliveryReasonFields, type FailedDeliveryReasonValues } from '../database/records/failed_delivery_reason';
import { Order } from '../database/records/order';
import { orderFields, type OrderField } from '../database/records/order_fields';
import { OrderStat, orderStatFields, type OrderStatValues } from '../database/records/order_stat';
import { TrackingNumber, trackingNumberFields, type TrackingNumberValues } from '../database/records/tracking_number';
import { UpdateRecord, updateRecordFields, type UpdateRecordValues } from '../database/records/update_record';
import { Task, taskFields, type TaskValues } from '../database/records/task';
import { columnsOf, TableInfo, type Column, type TableDefinition } from './table_info';

/**
 * `payload` is marked as JSON text, so `validateColumns` skips it before any null or length check.
 * The other limits apply to text values only: a `taskId` of 129 code units is refused, while an
 * absent `orderUuid` passes because it is not in `notNull`.
 */
export const tasksDefinition: TableDefinition<Task> = {
  name: 'tasks',
  columns: columnsOf(taskFields, { notNull: ['taskId', 'status'], maxLength: { taskId: 128, orderUuid: 36 }, jsonText: ['payload'] }),
  key: 'taskId',
  // `prefix` already ends in a dot when `map` was given a table prefix, so `map(row, 'o')` passes
  // `o.` here.
  read: (row, prefix) => Task.fromData(row, prefix),
};

/**
 * No length limits are given, so `columnsOf` falls back to an empty map and only null or missing
 * values can fail.
 */
export const failedDeliveryReasonsDefinition: TableDefinition<FailedDeliveryReason> = {
  name: 'failed_delivery_reasons',
  columns: columnsOf(failedDeliveryReasonFields, { notNull: ['slug', 'name', 'sort'] }),
  key: 'slug',
  read: (row, prefix) => FailedDeliveryReason.fromData(row, prefix),
};

/**
 * The not-null list is mapped from the field list itself, so a field added to `orderStatFields`
 * becomes NOT NULL without a change here. A partial update may still leave columns out, since
 * missing values are reported on insert only.
 */
export const orderStatsDefinition: TableDefinition<OrderStat> = {
  name: 'order_stats',
  columns: columnsOf(orderStatFields, {
    notNull: orderStatFields.map(({ field }) => field),
    maxLength: { pendingCodReturnCurrency: 3 },
  }),
  key: 'id',
  read: (row, prefix) => OrderStat.fromData(row, prefix),
};

/**
 * `notNull` and `maxLength` are matched against record field names, not SQL column names. A name
 * that matches no field raises no error; the intended column just stays nullable or unlimited.
 */
export const ordersDefinition: TableDefinition<Order> = {
  name: 'orders',
  columns: columnsOf(orderFields, {
    notNull: ['uuid', 'status', 'statusText', 'trackingNumber', 'referenceNumber', 'attempts', 'receiverPhoneAreaCode', 'senderPhoneAreaCode', 'pickupPhoneAreaCode'],
    maxLength: { uuid: 36 },
  }),
  key: 'uuid',
  read: (row, prefix) => Order.fromData(row, prefix),
};

/**
 * Only `trackingNumber` is the primary key, so several rows may carry the same `uuid`.
 */
export const trackingNumbersDefinition: TableDefinition<TrackingNumber> = {
  name: 'tracking_numbers',
  columns: columnsOf(trackingNumberFields, { notNull: ['trackingNumber', 'uuid'], maxLength: { trackingNumber: 36, uuid: 36 } }),
  key: 'trackingNumber',
  read: (row, prefix) => TrackingNumber.fromData(row, prefix),
};

/**
 * The key column's name is in the `keywords` set, so `createStatement` writes it between grave
 * accents in both the column list and the PRIMARY KEY clause.
 */
export const updateRecordsDefinition: TableDefinition<UpdateRecord> = {
  name: 'update_records',
  columns: columnsOf(updateRecordFields, { notNull: ['key'], maxLength: { key: 64 } }),
  key: 'key',
  read: (row, prefix) => UpdateRecord.fromData(row, prefix),
};

/** The tables in the order in which a new file creates them. */
export const tableDefinitions: readonly TableDefinition<unknown>[] = [
  tasksDefinition,
  failedDeliveryReasonsDefinition,
  orderStatsDefinition,
  ordersDefinition,
  trackingNumbersDefinition,
  updateRecordsDefinition,
];

type Accessors<F extends string> = { readonly [K in F]: Column };

/**
 * The constructor takes just the database object, because `tableClass` has already bound the table
 * definition.
 */
export type TableClass<R, F extends string> = new (attachedDatabase: unknown) => TableInfo<R> & Accessors<F>;

/** A table class with a lazily made, then kept, column object behind each field accessor. */
function tableClass<R, F extends string>(className: string, definition: TableDefinition<R>): TableClass<R, F> {
  // A class expression under a computed property key takes that key as its `name`, which
  // `hashCode` reads through `this.constructor.name`.
  const table = {
    [className]: class extends TableInfo<R> {
      constructor(attachedDatabase: unknown) {
        super(attachedDatabase, definition);
      }
    },
  }[className];
  // The getters sit on the prototype, once per class, but `this` is the table object, so each
  // object hands out `Column` objects from its own map. A record field named like a `TableInfo`
  // getter, such as `columns`, would shadow it here.
  for (const { field } of definition.columns) {
    Object.defineProperty(table.prototype, field, {
      get(this: TableInfo<R>) {
        return this.column(field);
      },
    });
  }
  // The compiler can't see getters added at run time, hence the cast. Nothing checks `F` against
  // the definition: a name in `F` without a column would read as undefined instead of throwing.
  return table as unknown as TableClass<R, F>;
}

/**
 * The constant and the type below share one name, so `TasksTable` works both after `new` and as a
 * type annotation. The pairs that follow do the same.
 */
export const TasksTable = tableClass<Task, keyof TaskValues>('TasksTable', tasksDefinition);
export type TasksTable = InstanceType<typeof TasksTable>;
export const FailedDeliveryReasonsTable = tableClass<FailedDeliveryReason, keyof FailedDeliveryReasonValues>('FailedDeliveryReasonsTable', failedDeliveryReasonsDefinition);
export type FailedDeliveryReasonsTable = InstanceType<typeof FailedDeliveryReasonsTable>;
export const OrderStatsTable = tableClass<OrderStat, keyof OrderStatValues>('OrderStatsTable', orderStatsDefinition);
export type OrderStatsTable = InstanceType<typeof OrderStatsTable>;
export const OrdersTable = tableClass<Order, OrderField>('OrdersTable', ordersDefinition);
export type OrdersTable = InstanceType<typeof OrdersTable>;
export const TrackingNumbersTable = tableClass<TrackingNumber, keyof TrackingNumberValues>('TrackingNumbersTable', trackingNumbersDefinition);
export type TrackingNumbersTable = InstanceType<typeof TrackingNumbersTable>;
export const UpdateRecordsTable = tableClass<UpdateRecord, keyof UpdateRecordValues>('UpdateRecordsTable', updateRecordsDefinition);
export type UpdateRecordsTable = InstanceType<typeof UpdateRecordsTable>;
