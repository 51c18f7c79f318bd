/*
 * Checks three small DAOs against one shared test database that is cleared before each test: the
 * single row of counters, the failed-delivery reasons and the time stamps kept per key. The
 * counters and reasons are saved and read back directly. The stamps are watched through a live
 * stream, so those tests collect the delivered maps and poll until the expected one arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LiveStream } from '../../lib/sql/live_query';
import type { Database } from '../database/database';
import { FailedDeliveryReason } from '../database/records/failed_delivery_reason';
import { OrderStat, OrderStatsCompanion } from '../database/records/order_stat';
import { openTestStore, type TestStore } from '../test_support/store';
import type { LastUpdates } from './update_records_dao';

let store: TestStore;
let db: Database;

beforeAll(async () => {
  store = await openTestStore();
  db = store.database;
});

afterAll(() => store.close());

beforeEach(() => store.clear());

/**
 * The default id 7 differs on purpose from the id 1 that a save writes, so a row that kept its
 * given id would be noticed. The pickable counter follows the assigned one.
 */
function stat(assigned: number, id: number | null = 7): OrderStat {
  return new OrderStat({
    id,
    assigned,
    picked: 1,
    returnRequested: 0,
    delivered: 2,
    exception: 0,
    pickable: assigned,
    deliverable: 1,
    returnable: 0,
    pendingDelivery: 0,
    pendingCodReturn: 1,
    pendingCodReturnAmount: 12,
    pendingCodReturnCurrency: 'HKD',
  });
}

describe('OrderStatsDao', () => {
  it('has no counters before the first save', async () => {
    expect(await db.orderStatsDao.get()).toBeNull();
  });

  it('keeps one row with id 1 and the values of the last save, whatever id was given', async () => {
    await db.orderStatsDao.save(stat(3).toCompanion());
    // The first save carries id 7 and this one carries null; both land on id 1, so the second
    // updates the row instead of adding another.
    await db.orderStatsDao.save(stat(5, null).toCompanion());
    const rows = await db.kysely.selectFrom('order_stats').select('id').execute();
    expect(rows).toEqual([{ id: 1 }]);
    const stored = await db.orderStatsDao.get();
    expect(stored?.equals(stat(5, 1))).toBe(true);
    expect(stored?.pendingCodReturnAmount).toBe(12);
  });

  it('refuses a currency of four letters and keeps the stored row', async () => {
    await db.orderStatsDao.save(stat(3).toCompanion());
    // The length check rejects the entry before the stored row changes, so the assigned counter
    // below is still 3 and not 4.
    await expect(db.orderStatsDao.save(stat(4).toCompanion().copyWith({ pendingCodReturnCurrency: 'HKDX' }))).rejects.toThrow(/pendingCodReturnCurrency: Must at most be 3/);
    expect((await db.orderStatsDao.get())?.assigned).toBe(3);
  });

  it('fails the first save of a partial row that lacks required counters', async () => {
    // With no row stored yet, the entry must be able to form a whole row, and one counter is not
    // enough.
    await expect(db.orderStatsDao.save(new OrderStatsCompanion({ assigned: 1 }))).rejects.toThrow(/This value was required/);
  });
});

describe('FailedDeliveryReasonsDao', () => {
  const reason = (slug: string, sort: number, name = slug, requiredPod: string | null = null) => new FailedDeliveryReason({ slug, name, sort, requiredPod });

  it('lists by sort position, keeps reasons missing from a later list and replaces a stored slug whole', async () => {
    await db.failedDeliveryReasonsDao.saveAll([reason('closed', 2, 'Shop closed', 'remark'), reason('absent', 1)]);
    // This replaces the stored row instead of merging into it: the sort goes from 2 to 0, and the
    // "remark" that the new reason does not carry becomes null.
    await db.failedDeliveryReasonsDao.saveAll([reason('closed', 0, 'Closed')]);
    // An empty list returns early and deletes nothing, so both reasons are still listed.
    await db.failedDeliveryReasonsDao.saveAll([]);
    const listed = await db.failedDeliveryReasonsDao.list();
    expect(listed.map((entry) => [entry.slug, entry.name, entry.sort, entry.requiredPod])).toEqual([
      ['closed', 'Closed', 0, null],
      ['absent', 'absent', 1, null],
    ]);
  });

  it('stores none of a list when one reason is refused', async () => {
    await db.failedDeliveryReasonsDao.saveAll([reason('kept', 1)]);
    // The second reason has no name. Every insert is built and checked before the batch is sent,
    // so the valid "new" is not stored either.
    await expect(db.failedDeliveryReasonsDao.saveAll([reason('new', 2), new FailedDeliveryReason({ slug: 'bad', sort: 3 })])).rejects.toThrow(/name: This value was required/);
    expect((await db.failedDeliveryReasonsDao.list()).map((entry) => entry.slug)).toEqual(['kept']);
  });

  it('deletes every reason with clearAll', async () => {
    await db.failedDeliveryReasonsDao.saveAll([reason('a', 1), reason('b', 2)]);
    await db.failedDeliveryReasonsDao.clearAll();
    expect(await db.failedDeliveryReasonsDao.list()).toEqual([]);
  });
});

describe('UpdateRecordsDao', () => {
  function maps(stream: LiveStream<LastUpdates>) {
    const seen: LastUpdates[] = [];
    const stop = stream.listen((map) => seen.push(map));
    return { seen, stop };
  }

  // Looks only at the newest map, every 5 ms for up to 200 rounds, so it gives up after roughly a
  // second. A matching map that is replaced between two looks goes unnoticed.
  async function until(seen: LastUpdates[], check: (map: LastUpdates) => boolean): Promise<LastUpdates> {
    for (let i = 0; i < 200; i++) {
      const last = seen[seen.length - 1];
      if (last && check(last)) return last;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('the stream never delivered the expected map');
  }

  it('gives an empty map at once, then every key after each stamp, from any thread', async () => {
    // A second connection to the same store: its stamp must reach a stream that was opened on the
    // first one.
    const other = await store.connect();
    const { seen, stop } = maps(db.updateRecordsDao.keyPairStream());
    // Waiting here proves that the empty map came first; with the stamps written straight away,
    // the first map could already hold a key.
    await until(seen, (map) => map.size === 0);
    await db.updateRecordsDao.updateByKey('order_stats', new Date(2026, 11, 21, 9, 0, 0));
    await other.updateRecordsDao.updateByKey('order_list_pickable', new Date(2026, 11, 21, 9, 5, 0));
    const last = await until(seen, (map) => map.size === 2);
    stop();
    // Spreading a Map gives its entries in insertion order, so this also fixes the order of the
    // keys.
    expect([...last]).toEqual([
      ['order_stats', new Date(2026, 11, 21, 9, 0, 0)],
      ['order_list_pickable', new Date(2026, 11, 21, 9, 5, 0)],
    ]);
  });

  it('keeps one row per key, holding the later time, stored to the whole second', async () => {
    await db.updateRecordsDao.updateByKey('transferred', new Date(2026, 11, 21, 9, 0, 0, 100));
    // The fraction is cut off, not rounded: 9:00:01.900 comes back as 9:00:01.000, where rounding
    // would give 9:00:02.
    await db.updateRecordsDao.updateByKey('transferred', new Date(2026, 11, 21, 9, 0, 1, 900));
    const { seen, stop } = maps(db.updateRecordsDao.keyPairStream());
    const map = await until(seen, (entry) => entry.size === 1);
    stop();
    expect(map.get('transferred')).toEqual(new Date(2026, 11, 21, 9, 0, 1, 0));
  });

  it('refuses a key longer than 64 characters', async () => {
    await expect(db.updateRecordsDao.updateByKey('k'.repeat(65), new Date())).rejects.toThrow(/key: Must at most be 64/);
  });
});
