import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstValue } from '../lib/sql/live_query';
import { PortRegistry } from '../platform/workers';
import { installFakePortRegistry } from '../platform/workers/fake';
import { clearDeveloperLog, developerLogEntries } from '../utils/developer_log';
import { createNodeDatabaseWorker } from './database/create_database_worker_node';
import { Database, DATABASE_SERVICE, provideDatabaseService } from './database/database';
import { Db, defaultDbDeps, tempStoreDirectoryPragma, type DbDeps } from './db';
import type { Task } from './database/records/task';
import { startUploadClient, type UploadClient } from './test_support/upload_client';

describe('two threads on one database worker', () => {
  let registry: PortRegistry;
  let starts: number;
  let ui: Db;
  let upload: UploadClient;

  beforeAll(async () => {
    registry = installFakePortRegistry();
    starts = 0;
    // The factory counts its calls, which lets the tests prove that both clients ended up on one
    // worker.
    provideDatabaseService(registry, () => {
      starts++;
      return createNodeDatabaseWorker();
    });
    ui = new Db({ ...defaultDbDeps, createDatabase: () => Database.create(registry) });
    await ui.init();
    upload = startUploadClient();
    await upload.send({ t: 'init' });
  });

  afterAll(async () => {
    await upload.stop();
    ui.opened.close();
  });

  it('starts one worker for both and shows the upload worker’s task row in the UI’s live list', async () => {
    expect(starts).toBe(1);
    const seen: Task[][] = [];
    // The `!` is sound because a promise runs its executor at once, so both resolvers are assigned
    // before `listen` can call them.
    let arrived!: () => void;
    let listening!: () => void;
    const row = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const first = new Promise<void>((resolve) => {
      listening = resolve;
    });
    const stop = ui.opened.tasksDao.outstandingTasks().listen((tasks) => {
      seen.push(tasks);
      listening();
      if (tasks.some((task) => task.taskId === 't-1')) arrived();
    });
    // Waits for the first list before the task is added. Without this the first list could already
    // hold the task, and the check that `seen[0]` is empty would fail. That check also needs a
    // store without outstanding tasks, so this test has to come before the one that writes
    // "t-held".
    await first;
    await upload.send({ t: 'add-task', taskId: 't-1', uuid: 'u-1', trackingNumber: 'HK0001' });
    await row;
    stop();
    expect(seen[0]).toEqual([]);
    const task = seen[seen.length - 1][0];
    expect([task.taskId, task.status, task.orderUuid, task.trackingNumber, task.action, task.payload?.uuid]).toEqual(['t-1', 1, 'u-1', 'HK0001', 'pickup', 'u-1']);
  });

  it('holds the UI’s statements while the upload worker’s transaction is open', async () => {
    await upload.send({ t: 'hold-transaction', taskId: 't-held' });
    let answered = false;
    // Not awaited here: the answer comes after the release, which is sent further down, so
    // awaiting it now would block the test for good.
    const count = ui.opened.tasksDao.canClearUploader().then((canClear) => {
      answered = true;
      return canClear;
    });
    // Gives an answer that wrongly slipped past the open transaction 60 ms to arrive. The flag
    // would then be true.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(answered).toBe(false);
    await upload.send({ t: 'release' });
    // The held transaction wrote a running task (status 2), so the uploader cannot be cleared.
    expect(await count).toBe(false);
  });

  it('sends nothing on a second init', async () => {
    // An unchanged request count shows that the second call returned without sending the worker
    // anything, not merely that no second worker was started.
    const before = ui.opened.sql.client.requestCount;
    await ui.init();
    expect(ui.opened.sql.client.requestCount).toBe(before);
    expect(starts).toBe(1);
  });
});

describe('opening the store', () => {
  it('shares one worker start between overlapping first opens and retries after a failure', async () => {
    const registry = installFakePortRegistry();
    let attempts = 0;
    provideDatabaseService(registry, async () => {
      attempts++;
      if (attempts === 1) throw new Error('no worker today');
      return createNodeDatabaseWorker();
    });
    const first = new Db({ ...defaultDbDeps, createDatabase: () => Database.create(registry) });
    // A failed open leaves `database` null and drops the pending promise, so the same `Db` can try
    // again below.
    await expect(first.init()).rejects.toThrow('no worker today');
    expect(first.database).toBeNull();
    const second = new Db({ ...defaultDbDeps, createDatabase: () => Database.create(registry) });
    // The two calls on `first` overlap and share its pending open, while `first` and `second`
    // share the worker start through the registry. With the failed start that makes two attempts,
    // not three or four.
    await Promise.all([first.init(), second.init(), first.init()]);
    expect(attempts).toBe(2);
    expect(registry.lookup(DATABASE_SERVICE)).toBeDefined();
    // Written through one `Db` and read through the other, which shows they reach the same store.
    // The time has no milliseconds because the store would cut them off and the comparison would
    // fail.
    await first.opened.updateRecordsDao.updateByKey('order_stats', new Date(2026, 11, 1, 9, 0, 0));
    expect((await firstValue(second.opened.updateRecordsDao.keyPairStream())).get('order_stats')).toEqual(new Date(2026, 11, 1, 9, 0, 0));
    first.opened.close();
    second.opened.close();
  });

  describe('the temporary directory pragma', () => {
    // Has just the one method that opening calls on the database, and records the statement texts
    // in place of running them.
    function fakeDatabase() {
      const statements: string[] = [];
      const database = { customStatement: vi.fn(async (text: string) => void statements.push(text)) } as unknown as Database;
      return { database, statements };
    }

    function dbWith(overrides: Partial<DbDeps>, database: Database): Db {
      return new Db({ ...defaultDbDeps, createDatabase: async () => database, ...overrides });
    }

    it.each([
      ['not on Android: no pragma', false, '/data/cache', []],
      ['a path with blanks, as given', true, '/data/user/0/app cache', ['PRAGMA temp_store_directory="/data/user/0/app cache"']],
    ])('%s', async (_case, android, directory, expected) => {
      const { database, statements } = fakeDatabase();
      await dbWith({ isAndroid: () => android, temporaryDirectory: async () => directory }, database).init();
      expect(statements).toEqual(expected);
    });

    it.each([
      ['a directory that cannot be found', async () => Promise.reject(new Error('no temporary directory')), 'no temporary directory'],
      ['a path holding a double quote', async () => '/data/x" ; DROP TABLE orders; --', 'double quote'],
    ])('logs %s and leaves the store open', async (_case, temporaryDirectory, logged) => {
      // Emptied first so that a message logged by an earlier case cannot satisfy the check below.
      clearDeveloperLog();
      const { database, statements } = fakeDatabase();
      const db = dbWith({ isAndroid: () => true, temporaryDirectory }, database);
      await db.init();
      expect(db.database).toBe(database);
      expect(statements).toEqual([]);
      expect(developerLogEntries().join('\n')).toContain(logged);
    });

    it('refuses a double quote in the path rather than pasting it', () => {
      expect(() => tempStoreDirectoryPragma('/a"b')).toThrow(/double quote/);
      expect(tempStoreDirectoryPragma('/tmp')).toBe('PRAGMA temp_store_directory="/tmp"');
    });
  });
});
