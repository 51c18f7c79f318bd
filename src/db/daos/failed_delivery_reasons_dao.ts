/** The reasons offered for a failed delivery, kept so that the form works without a network. */
import type { Database, StoredRow } from '../database/database';
import type { FailedDeliveryReason } from '../database/records/failed_delivery_reason';

export class FailedDeliveryReasonsDao {
  constructor(private readonly db: Database) {}

  /** Every stored reason, by sort position ascending. */
  async list(): Promise<FailedDeliveryReason[]> {
    const table = this.db.failedDeliveryReasons;
    const rows = await this.db.kysely.selectFrom('failed_delivery_reasons').selectAll().orderBy(table.sort.name, 'asc').execute();
    return rows.map((row) => table.map(row));
  }

  /** Stores every given reason whole (a stored slug is replaced); never deletes. All or nothing. */
  async saveAll(reasons: readonly FailedDeliveryReason[]): Promise<void> {
    if (reasons.length === 0) return;
    const table = this.db.failedDeliveryReasons;
    const kysely = this.db.kysely;
    const inserts = reasons.map((reason) => kysely.insertInto('failed_delivery_reasons').orReplace().values(table.checkedColumns(reason, true) as StoredRow));
    await this.db.sql.batch(kysely, [inserts], false);
  }

  async clearAll(): Promise<void> {
    await this.db.kysely.deleteFrom('failed_delivery_reasons').execute();
  }
}
