/*
 * Checks how orders are stored, indexed, listed and refreshed, against one shared test database
 * that is cleared before each test. Saving an order also writes its searchable numbers to a second
 * table, tracking_numbers, so many tests look at both tables. A refresh by list key first marks
 * the stored orders of that list outdated and then saves the ones it was given. The last block
 * covers local status changes and live lists across two connections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { firstValue } from '../../lib/sql/live_query';
import type { Database } from '../database/database';
import { Order, type OrderInit } from '../database/records/order';
import { OrdersCompanion } from '../database/records/orders_companion';
import { openTestStore, type TestStore } from '../test_support/store';
import { OrdersDao, UnknownListKeyError } from './orders_dao';
import { OrderingTerm } from './statements';

let store: TestStore;
let db: Database;
let dao: OrdersDao;

beforeAll(async () => {
  store = await openTestStore();
  db = store.database;
  dao = db.ordersDao;
});

afterAll(() => store.close());

beforeEach(() => store.clear());

/**
 * Derives the identifying fields from n: order(1) has a uuid ending in 000000000001, tracking
 * number HK000001 and items HK1-1 and HK1-2. The changes are spread last, so they override any
 * default, and calling it again with the same n addresses the same stored order.
 */
function order(n: number, changes: OrderInit = {}): Order {
  return new Order({
    uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    status: 'assigned',
    statusText: 'Assigned',
    trackingNumber: `HK${String(n).padStart(6, '0')}`,
    referenceNumber: `REF-${n}`,
    attempts: 0,
    receiverPhoneAreaCode: '852',
    senderPhoneAreaCode: '852',
    pickupPhoneAreaCode: '852',
    sort: n,
    items: [new OrderItem({ itemNumber: `HK${n}-1`, qty: 1 }), new OrderItem({ itemNumber: `HK${n}-2`, qty: 1 })],
    ...changes,
  });
}

/**
 * A function and not a constant, because db is assigned only in beforeAll and is still undefined
 * while the module loads.
 */
const bySort = () => [OrderingTerm.asc(db.orders.sort), OrderingTerm.asc(db.orders.trackingNumber)];

async function statuses(): Promise<Record<string, string>> {
  const rows = await db.kysely.selectFrom('orders').select(['tracking_number', 'status']).execute();
  return Object.fromEntries(rows.map((row) => [row.tracking_number as string, row.status as string]));
}

/**
 * Reads the index rows of one order sorted by number, so the results can be compared as plain
 * arrays.
 */
async function indexOf(uuid: string): Promise<string[]> {
  const rows = await db.kysely.selectFrom('tracking_numbers').select('tracking_number').where('uuid', '=', uuid).orderBy('tracking_number').execute();
  return rows.map((row) => row.tracking_number as string);
}

describe('storing orders', () => {
  it('stores an order twice as one row and rebuilds its index', async () => {
    await dao.save(order(1));
    // The second version of the order drops item HK1-2, so its index row has to disappear with it;
    // otherwise the old number would still lead to this order.
    await dao.save(order(1, { items: [new OrderItem({ itemNumber: 'HK1-1', qty: 1 })] }));
    expect(await dao.countAll()).toBe(1);
    expect(await indexOf(order(1).uuid!)).toEqual(['HK000001', 'HK1-1']);
    expect(await dao.getByTrackingNo('HK1-2')).toBeNull();
    expect((await dao.getByTrackingNo('HK1-1'))?.uuid).toBe(order(1).uuid);
  });

  it('keeps a stored optional field that a later store leaves empty, and replaces it with a new value', async () => {
    await dao.save(order(1, { signCode: 'S-1' }));
    // A null in a later save does not erase the stored sign code. Only another value replaces it,
    // as S-2 does below.
    await dao.save(order(1, { signCode: null }));
    expect((await dao.getByUuid(order(1).uuid!))?.signCode).toBe('S-1');
    await dao.save(order(1, { signCode: 'S-2' }));
    expect((await dao.getBySignCode('S-2'))?.uuid).toBe(order(1).uuid);
  });

  it('gives a shared item number to the order stored last, and indexes no item without a number', async () => {
    await dao.save(order(1, { items: [new OrderItem({ itemNumber: 'SHARED' })] }));
    // The index holds one owner per number, so the later save takes SHARED over from order 1. The
    // item without a number adds no row.
    await dao.save(order(2, { items: [new OrderItem({ itemNumber: 'SHARED' }), new OrderItem({ qty: 1 })] }));
    expect(await dao.uuidBytrackingNo('SHARED')).toBe(order(2).uuid);
    expect(await indexOf(order(2).uuid!)).toEqual(['HK000002', 'SHARED']);
    // Even with no item list at all, the order's own tracking number is indexed.
    await dao.save(order(3, { items: null }));
    expect(await indexOf(order(3).uuid!)).toEqual(['HK000003']);
  });

  it('leaves nothing of an order that a check refuses, and raises the error', async () => {
    // The item number has 37 characters and the limit is 36. The order and its index are stored
    // together or not at all, so both tables must stay empty.
    await expect(dao.save(order(1, { items: [new OrderItem({ itemNumber: 'X'.repeat(37) })] }))).rejects.toThrow(/Must at most be 36 characters long/);
    expect(await dao.countAll()).toBe(0);
    expect(await db.kysely.selectFrom('tracking_numbers').selectAll().execute()).toEqual([]);
  });

  it('fails on a second order with the same sign code', async () => {
    await dao.save(order(1, { signCode: 'S' }));
    // Storing a second order with the same sign code succeeds; it is the lookup that fails, as it
    // accepts at most one match.
    await dao.save(order(2, { signCode: 'S' }));
    await expect(dao.getBySignCode('S')).rejects.toThrow(/at most one/);
  });
});

describe('list keys', () => {
  // One order is stored for each of these words, so a key that selects too much shows up as well
  // as one that selects too little.
  const words = ['assigned', 'picked', 'exception', 'delivered', 'unreturned_pod', 'pending_delivery', 'outdated', 'transfer', 'return'];

  it.each([
    ['pickable', ['assigned']],
    ['deliverable', ['exception', 'picked']],
    ['returnable', ['exception', 'picked']],
    ['sortable', ['assigned', 'exception', 'picked']],
    ['unreturned_pod', ['delivered', 'unreturned_pod']],
    ['pending_delivery', ['pending_delivery']],
    ['exception', ['exception']],
    ['delivered', ['delivered']],
  ])('%s selects %j', async (key, selected) => {
    for (const [n, status] of words.entries()) await dao.save(order(n + 1, { status, trackingNumber: status, sort: n }));
    const listed = await dao.list(dao.filterOf(key), bySort());
    // The rows come back by sort position, so both sides are put in alphabetical order and only
    // the selection is compared.
    expect(listed.map((found) => found.status).sort()).toEqual([...selected].sort());
  });

  it('knows no other key: no filter, and a refresh with it is an error that marks nothing', async () => {
    await dao.save(order(1));
    // Every plain object inherits a toString member, so a careless lookup by name would take this
    // word for a known key.
    expect(OrdersDao.mapStatusToWhereExpr(db.orders, 'toString')).toBeNull();
    expect(OrdersDao.mapStatusToWhereExpr(db.orders, 'all')).toBeNull();
    await expect(dao.markOutdatedByStatus('all')).rejects.toThrow(UnknownListKeyError);
    // The key is checked before anything is marked or stored: order 1 stays assigned and order 2
    // is not added.
    await expect(dao.syncListByStatus([order(2)], 'pickables')).rejects.toThrow(UnknownListKeyError);
    expect(await statuses()).toEqual({ HK000001: 'assigned' });
  });

  it('counts by stage, and counts every row including outdated and local words', async () => {
    await dao.save(order(1, { status: 'assigned' }));
    await dao.save(order(2, { status: 'picked' }));
    await dao.save(order(3, { status: 'exception' }));
    await dao.save(order(4, { status: 'pending_delivery' }));
    await dao.save(order(5, { status: 'outdated' }));
    // The local change moves order 1 out of the pickable stage, which leaves 0 pickable. Picked
    // and exception make 2 deliverable, one order is pending, and all 5 rows count in the total.
    await dao.updateEntry(order(1).uuid!, OrdersCompanion.status('delivered'));
    expect([await dao.pickableCount(), await dao.deliverableCount(), await dao.pendingDeliveryCount(), await dao.countAll()]).toEqual([0, 2, 1, 5]);
  });
});

describe('refreshing a list', () => {
  it('marks every stored order of an empty list outdated and stores nothing', async () => {
    await dao.save(order(1, { status: 'picked' }));
    await dao.save(order(2, { status: 'assigned' }));
    // The deliverable list covers picked and exception, so only order 1 is marked; the assigned
    // order belongs to another list.
    await dao.syncListByStatus([], 'deliverable');
    expect(await statuses()).toEqual({ HK000001: 'outdated', HK000002: 'assigned' });
  });

  it('stores the good orders, prints the failing one and leaves it neither half written nor without its index', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await dao.save(order(2, { status: 'picked', sortCode: 'OLD' }));
    // Has the uuid of the stored order 2 but an item number that is too long, so the refresh marks
    // the stored row outdated and then fails to save the new version.
    const bad = order(2, { status: 'picked', sortCode: 'NEW', items: [new OrderItem({ itemNumber: 'Y'.repeat(37) })] });
    await dao.syncListByStatus([order(1, { status: 'picked' }), bad, order(3, { status: 'exception' })], 'deliverable');
    const lines = log.mock.calls.map((call) => call[0]);
    // Restored before the expectations, so that a failing one does not leave console.log silenced
    // for later tests.
    log.mockRestore();
    expect(await statuses()).toEqual({ HK000001: 'picked', HK000002: 'outdated', HK000003: 'exception' });
    const kept = await dao.getByUuid(bad.uuid!);
    // The failed save is undone as a whole: the old sort code and the old index rows remain, while
    // the outdated mark set before it stays.
    expect(kept?.sortCode).toBe('OLD');
    expect(await indexOf(bad.uuid!)).toEqual(['HK000002', 'HK2-1', 'HK2-2']);
    // Each failure prints three lines in a row: a marker, the tracking number and the error.
    // Searching for the marker allows for other output before it.
    const at = lines.indexOf('--save order error');
    expect(lines.slice(at, at + 2)).toEqual(['--save order error', 'HK000002']);
    expect(String(lines[at + 2])).toMatch(/Must at most be 36 characters long/);
  });

  it('lets the server’s word replace a local one', async () => {
    await dao.save(order(1, { status: 'picked' }));
    await dao.updateEntry(order(1).uuid!, OrdersCompanion.status('delivered'));
    // The local word "delivered" takes the order off the deliverable list until the refresh stores
    // "picked" again.
    expect(await dao.deliverableList(bySort())).toEqual([]);
    await dao.syncListByStatus([order(1, { status: 'picked' })], 'deliverable');
    expect((await dao.deliverableList(bySort())).map((found) => found.uuid)).toEqual([order(1).uuid]);
  });
});

describe('local updates and live lists', () => {
  it('updates only the status and reads the order back; an unknown uuid changes nothing', async () => {
    await dao.save(order(1, { sortCode: 'A1' }));
    const updated = await dao.updateEntry(order(1).uuid!, OrdersCompanion.status('transferred'));
    // The companion carries only a status, so the sort code A1 must survive the update.
    expect([updated?.status, updated?.sortCode]).toEqual(['transferred', 'A1']);
    expect(await dao.updateEntry('no-such-uuid', OrdersCompanion.status('delivered'))).toBeNull();
    expect(await statuses()).toEqual({ HK000001: 'transferred' });
  });

  it('re-runs a live list after another thread’s status update, so the order leaves it', async () => {
    await dao.save(order(1, { status: 'picked' }));
    await dao.save(order(2, { status: 'picked' }));
    const other = await store.connect();
    const lists: string[][] = [];
    let resolveGone!: () => void;
    // A promise runs its executor at once, so resolveGone is assigned before the listener below
    // can call it.
    const gone = new Promise<void>((resolve) => {
      resolveGone = resolve;
    });
    const stop = dao.listStream(dao.filterOf('deliverable'), bySort()).listen((orders) => {
      lists.push(orders.map((found) => found.trackingNumber as string));
      if (orders.length === 1) resolveGone();
    });
    // The first list must arrive before the other connection writes; otherwise it could already
    // lack order 1 and the test would prove no re-run.
    await vi.waitFor(() => expect(lists[0]).toEqual(['HK000001', 'HK000002']));
    await other.ordersDao.updateEntry(order(1).uuid!, OrdersCompanion.status('delivered'));
    await gone;
    stop();
    expect(lists[lists.length - 1]).toEqual(['HK000002']);
  });

  it('empties both tables with clearAll', async () => {
    await dao.save(order(1));
    const counts = dao.listStream(dao.filterOf('pickable'), bySort());
    // Shows that the list held an order beforehand, so the zero count below comes from clearAll.
    expect(await firstValue(counts)).toHaveLength(1);
    await dao.clearAll();
    expect(await dao.countAll()).toBe(0);
    // HK1-1 is an item number and not the order's own tracking number, so finding it depends on
    // the index.
    expect(await dao.getByTrackingNo('HK1-1')).toBeNull();
  });
});
