/**
 * The typed database of one thread, connected to the one database worker of the page. It hands
 * out the table objects and the access objects, each made on first use and then kept.
 */
import { sql, type Transaction } from 'kysely';
import { SqlClient } from '../../lib/sql/client';
import { SqlDatabase } from '../../lib/sql/sql_database';
import { PortRegistry, serviceConnector, type ServiceConnector } from '../../platform/workers';
import { createDatabaseWorker } from './create_database_worker';
import { FailedDeliveryReasonsDao } from '../daos/failed_delivery_reasons_dao';
import { OrderStatsDao } from '../daos/order_stats_dao';
import { OrdersDao } from '../daos/orders_dao';
import { TasksDao } from '../daos/tasks_dao';
import { UpdateRecordsDao } from '../daos/update_records_dao';
import { schemaVersion } from './schema_setup';
import {
  FailedDeliveryReasonsTable,
  OrdersTable,
  OrderStatsTable,
  TasksTable,
  TrackingNumbersTable,
  UpdateRecordsTable,
} from '../tables/tables';
import type { TableInfo } from '../tables/table_info';
import type { SqlValue } from './sql_values';

/** The name under which the port registry knows the database worker. */
export const DATABASE_SERVICE = 'app.database';

/** Rows as the query builder sees them: column name to stored value. */
export type StoredRow = { [column: string]: SqlValue };

export interface DatabaseSchema {
  tasks: StoredRow;
  failed_delivery_reasons: StoredRow;
  order_stats: StoredRow;
  orders: StoredRow;
  tracking_numbers: StoredRow;
  update_records: StoredRow;
}

export type DatabaseTransaction = Transaction<DatabaseSchema>;

/**
 * On the main thread: lets the registry start the database worker the first time any thread asks
 * for it. Call it before starting workers that use the store (Database.create does it as well).
 */
export function provideDatabaseService(registry: PortRegistry, start: () => Promise<MessagePort> = createDatabaseWorker): void {
  registry.provide(DATABASE_SERVICE, start);
}

export class Database {
  static readonly schemaVersion = schemaVersion;
  readonly sql: SqlDatabase<DatabaseSchema>;
  private readonly made = new Map<string, unknown>();

  constructor(client: SqlClient) {
    this.sql = new SqlDatabase<DatabaseSchema>(client);
  }

  /**
   * Connects to the database worker through the port registry, which starts the worker when no
   * thread has asked for it yet; overlapping first opens share that one start.
   */
  static async create(connector: ServiceConnector = serviceConnector()): Promise<Database> {
    if (connector instanceof PortRegistry) provideDatabaseService(connector);
    const port = await connector.connect(DATABASE_SERVICE);
    const database = new Database(await SqlClient.connect(port));
    await database.sql.ready();
    return database;
  }

  get schemaVersion(): number {
    return Database.schemaVersion;
  }

  get kysely() {
    return this.sql.kysely;
  }

  private once<T>(name: string, make: () => T): T {
    let value = this.made.get(name) as T | undefined;
    if (value === undefined) {
      value = make();
      this.made.set(name, value);
    }
    return value;
  }

  get tasks(): TasksTable {
    return this.once('tasks', () => new TasksTable(this));
  }

  get failedDeliveryReasons(): FailedDeliveryReasonsTable {
    return this.once('failedDeliveryReasons', () => new FailedDeliveryReasonsTable(this));
  }

  get orderStats(): OrderStatsTable {
    return this.once('orderStats', () => new OrderStatsTable(this));
  }

  get orders(): OrdersTable {
    return this.once('orders', () => new OrdersTable(this));
  }

  get trackingNumbers(): TrackingNumbersTable {
    return this.once('trackingNumbers', () => new TrackingNumbersTable(this));
  }

  get updateRecords(): UpdateRecordsTable {
    return this.once('updateRecords', () => new UpdateRecordsTable(this));
  }

  /** The six table objects in creation order. */
  get allSchemaEntities(): readonly TableInfo<unknown>[] {
    return [this.tasks, this.failedDeliveryReasons, this.orderStats, this.orders, this.trackingNumbers, this.updateRecords];
  }

  get tasksDao(): TasksDao {
    return this.once('tasksDao', () => new TasksDao(this));
  }

  get failedDeliveryReasonsDao(): FailedDeliveryReasonsDao {
    return this.once('failedDeliveryReasonsDao', () => new FailedDeliveryReasonsDao(this));
  }

  get orderStatsDao(): OrderStatsDao {
    return this.once('orderStatsDao', () => new OrderStatsDao(this));
  }

  get ordersDao(): OrdersDao {
    return this.once('ordersDao', () => new OrdersDao(this));
  }

  get updateRecordsDao(): UpdateRecordsDao {
    return this.once('updateRecordsDao', () => new UpdateRecordsDao(this));
  }

  /** One transaction; every other client's statements wait until it has ended. */
  transaction<T>(work: (trx: DatabaseTransaction) => Promise<T>): Promise<T> {
    return this.sql.transaction(work);
  }

  /** Runs one statement of the program's own text (no outside values in it). */
  async customStatement(text: string): Promise<void> {
    await sql.raw(text).execute(this.kysely);
  }

  close(): void {
    this.sql.close();
  }
}
