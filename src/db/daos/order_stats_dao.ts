/** The user's counters from the server, kept as the single row (id 1) of order_stats. */
import type { Database } from '../database/database';
import type { OrderStat, OrderStatsCompanion } from '../database/records/order_stat';
import { singleOrNull, upsert } from './statements';

export class OrderStatsDao {
  constructor(private readonly db: Database) {}

  /** Inserts the counters row, or updates its present columns; its id is always 1. */
  async save(entry: OrderStatsCompanion): Promise<void> {
    const table = this.db.orderStats;
    await upsert(this.db.kysely, table, table.checkedColumns(entry.copyWith({ id: 1 }), true)).execute();
  }

  async get(): Promise<OrderStat | null> {
    const row = singleOrNull(await this.db.kysely.selectFrom('order_stats').selectAll().execute(), 'counters row');
    return row ? this.db.orderStats.map(row) : null;
  }
}
