import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderOperationRequest } from '../api/request/order';
import { User } from '../api/response/user';
import { OrderStat } from '../db/database/records/order_stat';
import { sampleOrders } from '../db/test_support/sample_orders';
import { openTestStore, type TestStore } from '../db/test_support/store';
import { AppFile } from '../utils/file';
import { MemoryLastUserStore } from './last_user';
import type { Database } from '../db/database/database';
import { prepareStoreForUser, StoreNotPreparedError, userSwitchOf, type UserSwitch } from './user_switch';

describe('userSwitchOf', () => {
  it.each<[number | null, number | null, UserSwitch]>([
    [1001, 1001, 'same'],
    [1001, 1002, 'other'],
    [null, 1001, 'unknown'],
    [1001, null, 'unknown'],
  ])('last %s, signing in %s: %s', (last, next, expected) => {
    expect(userSwitchOf(last, next)).toBe(expected);
  });
});

describe('prepareStoreForUser', () => {
  let store: TestStore;
  beforeAll(async () => {
    store = await openTestStore();
  });
  afterAll(() => store.close());
  beforeEach(() => store.clear());

  const user = (id: number) => User.fromJson({ id, name: `user ${id}` });
  // The photo path is a parameter so that two tasks can name the same file, which the last test
  // depends on.
  const request = (n: number, photo: string) => new OrderOperationRequest({ uuid: `u-${n}`, trackingNumber: `HK${n}`, photos: [new AppFile(photo)] });

  /** Driver 1001's device: stored orders, counters, a stamp, and tasks in every state. */
  async function seedFirstDriver(): Promise<void> {
    const db = store.database;
    await db.ordersDao.syncListByStatus(sampleOrders(7, 'picked'), 'deliverable');
    await db.orderStatsDao.save(
      new OrderStat({ id: 1, assigned: 1, picked: 7, returnRequested: 0, delivered: 0, exception: 0, pickable: 1, deliverable: 7, returnable: 0, pendingDelivery: 0, pendingCodReturn: 0, pendingCodReturnAmount: 0, pendingCodReturnCurrency: 'HKD' }).toCompanion(),
    );
    await db.updateRecordsDao.updateByKey('order_list_deliverable', new Date());
    await db.tasksDao.addUploadTask('waiting', request(1, '/documents/waiting.jpg'), 'delivery', 1001);
    await db.tasksDao.addUploadTask('failed', request(2, '/documents/failed.jpg'), 'delivery', 1001);
    await db.tasksDao.upsertTaskStatus('failed', 4, { error: 'Order already delivered' });
    // A row with no owner, as a file from before users were recorded would hold. It has no status
    // update, so it counts as waiting.
    await db.tasksDao.addUploadTask('legacy', request(3, '/documents/shared.jpg'), 'pickup', null);
    await db.tasksDao.addUploadTask('mine', request(4, '/documents/mine.jpg'), 'pickup', 1002);
    // Same status as `failed` but owned by 1002, so a switch to 1002 must tell the two apart by
    // owner, not by status.
    await db.tasksDao.upsertTaskStatus('mine', 4);
  }

  async function run(last: number | null, next: number) {
    const lastUser = new MemoryLastUserStore(last);
    const cleared: string[] = [];
    // `clearFiles` only collects the paths, so the tests see which files would be removed without
    // touching a file system.
    const change = await prepareStoreForUser(user(next), { lastUser, database: () => store.database, clearFiles: async (paths) => void cleared.push(...paths) });
    const db = store.database;
    return {
      change,
      lastUser: lastUser.read(),
      cleared,
      orders: await db.ordersDao.countAll(),
      stats: await db.orderStatsDao.get(),
      // A function, not a value, because the owner to ask for differs between the checks; it
      // queries the store when called, after the switch is done.
      tasksOf: async (owner: number) => (await db.tasksDao.getAllTasks(owner)).map((task) => task.taskId).sort(),
      allTasks: (await db.tasksDao.getAllTasks()).map((task) => task.taskId).sort(),
    };
  }

  it('keeps everything when the same user signs in again', async () => {
    await seedFirstDriver();
    const after = await run(1001, 1001);
    expect(after.change).toBe('same');
    expect(after.orders).toBe(7);
    expect(after.stats).not.toBeNull();
    expect(after.allTasks).toEqual(['failed', 'legacy', 'mine', 'waiting']);
    expect(after.cleared).toEqual([]);
  });

  it('another user finds none of the previous one\'s data; the waiting operation is kept, but not theirs', async () => {
    await seedFirstDriver();
    const after = await run(1001, 1002);
    expect(after.change).toBe('other');
    expect(after.lastUser).toBe(1002);
    expect(after.orders).toBe(0);
    expect(after.stats).toBeNull();
    // The waiting rows (the older file's row among them) stay for the upload handler to track.
    expect(after.allTasks).toEqual(['legacy', 'mine', 'waiting']);
    // `mine` survives although it has ended, because it belongs to the user signing in.
    expect(await after.tasksOf(1002)).toEqual(['mine']);
    // `legacy` was stored without an owner and now counts for 1001: the switch passes the last
    // user's id along with the clearing, so the ownerless row does not fall to 1002.
    expect(await after.tasksOf(1001)).toEqual(['legacy', 'waiting']);
    // Only the deleted row's photo goes. The photos of `waiting`, `legacy` and `mine` are still
    // named by rows that stay.
    expect(after.cleared).toEqual(['/documents/failed.jpg']);
  });

  it('with no user on record clears only what the server gives again', async () => {
    await seedFirstDriver();
    // With no last user, `clearFor` empties the four cache tables and returns before it touches
    // the tasks, so even ended ones stay. 1002 is still recorded, and a later sign-in by somebody
    // else is then judged `other`.
    const after = await run(null, 1002);
    expect(after.change).toBe('unknown');
    expect(after.lastUser).toBe(1002);
    expect(after.orders).toBe(0);
    expect(after.stats).toBeNull();
    expect(after.allTasks).toEqual(['failed', 'legacy', 'mine', 'waiting']);
    expect(after.cleared).toEqual([]);
  });

  it('a store that cannot be cleared stops the sign-in and keeps the last user, so the next one clears again', async () => {
    const lastUser = new MemoryLastUserStore(1001);
    // `transaction` is the only member needed, since the clearing starts there and its rejection
    // ends the attempt before any file or last-user write.
    const broken = { transaction: () => Promise.reject(new Error('database closed')) } as unknown as Database;
    await expect(prepareStoreForUser(user(1002), { lastUser, database: () => broken, clearFiles: async () => undefined })).rejects.toBeInstanceOf(StoreNotPreparedError);
    expect(lastUser.read()).toBe(1001);
  });

  it('keeps a file that a remaining operation still carries', async () => {
    const db = store.database;
    await db.tasksDao.addUploadTask('done', request(1, '/documents/shared.jpg'), 'delivery', 1001);
    await db.tasksDao.upsertTaskStatus('done', 3);
    // The ended task is deleted and offers `/documents/shared.jpg` for removal, but this waiting
    // one still carries the same path. The path is therefore in the kept set and is filtered out,
    // leaving nothing to clear.
    await db.tasksDao.addUploadTask('retried', request(1, '/documents/shared.jpg'), 'delivery', 1001);
    expect((await run(1001, 1002)).cleared).toEqual([]);
  });
});
