/**
 * The time of the last local update under each key ("order_stats", "order_list_" + list key,
 * "transferred"), and all of them as one live map that the counter and badge holders watch.
 */
import type { LiveStream } from '../../lib/sql/live_query';
import type { Database } from '../database/database';
import { UpdateRecord } from '../database/records/update_record';
import { upsert } from './statements';

export type LastUpdates = ReadonlyMap<string, Date | null>;

export class UpdateRecordsDao {
  constructor(private readonly db: Database) {}

  /** The key's row holds `time` (stored to the whole second). */
  async updateByKey(key: string, time: Date): Promise<void> {
    const table = this.db.updateRecords;
    await upsert(this.db.kysely, table, table.checkedColumns(new UpdateRecord({ key, lastUpdate: time }), true)).execute();
  }

  /** Every key with its last update, at once and again after every write to update_records. */
  keyPairStream(): LiveStream<LastUpdates> {
    const table = this.db.updateRecords;
    return this.db.sql.watch(this.db.kysely.selectFrom('update_records').selectAll(), (rows) => {
      const map = new Map<string, Date | null>();
      for (const row of rows) {
        const record = table.map(row);
        map.set(record.key as string, record.lastUpdate);
      }
      return map;
    });
  }
}
