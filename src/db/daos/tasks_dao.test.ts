/*
 * Runs the upload task queue against a test store and checks what ends up in its rows. One store
 * is opened for the whole run and emptied before each test, so ids such as t-1 can be reused. Most
 * tests build a row with addUploadTask and upsertTaskStatus, in an order that matters, then read
 * it back through the DAO. The retry tests pass in a callback that stands for queueing the new
 * upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderOperationRequest } from '../../api/request/order';
import { firstValue } from '../../lib/sql/live_query';
import { AppFile } from '../../utils/file';
import type { Database } from '../database/database';
import { openTestStore, type TestStore } from '../test_support/store';

let store: TestStore;
let db: Database;

beforeAll(async () => {
  store = await openTestStore();
  db = store.database;
});

afterAll(() => store.close());

beforeEach(() => store.clear());

const request = (n: number) => new OrderOperationRequest({ uuid: `u-${n}`, trackingNumber: `HK${n}`, photos: [new AppFile('/documents/photo_1.jpg')] });

describe('TasksDao', () => {
  it('fills a row that a status event created first and keeps its status', async () => {
    // The status write creates a row without payload, which the outstanding filter hides, hence
    // the empty list. The later add conflicts on the task id and updates the other columns but not
    // status or error, so 2 survives instead of the initial 1.
    await db.tasksDao.upsertTaskStatus('t-1', 2);
    expect(await db.tasksDao.getAllTasks()).toEqual([]);
    await db.tasksDao.addUploadTask('t-1', request(1), 'pickup');
    const [task] = await db.tasksDao.getAllTasks();
    expect([task.status, task.orderUuid, task.trackingNumber, task.action, task.payload?.photos?.[0].path]).toEqual([2, 'u-1', 'HK1', 'pickup', '/documents/photo_1.jpg']);
  });

  it('keeps a failed status and its error when the task is added again, and an error through later status updates', async () => {
    await db.tasksDao.addUploadTask('t-1', request(1), 'delivery');
    await db.tasksDao.upsertTaskStatus('t-1', 4, { error: 'Order already delivered' });
    // Without an error argument the error column is left out of the upsert, so the stored text
    // stays.
    await db.tasksDao.upsertTaskStatus('t-1', 4);
    await db.tasksDao.addUploadTask('t-1', request(1), 'delivery');
    const [task] = await db.tasksDao.getAllTasks();
    expect([task.status, task.error]).toEqual([4, 'Order already delivered']);
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, true],
    [6, true],
  ])('counts a task with status %i and a payload as outstanding: %s', async (status, outstanding) => {
    // The row starts with status 1 and the next call overwrites it; the payload stays, so the
    // status alone decides the count.
    await db.tasksDao.addUploadTask('t-1', request(1), 'pickup');
    await db.tasksDao.upsertTaskStatus('t-1', status);
    expect(await db.tasksDao.countOutstandingTasks()).toBe(outstanding ? 1 : 0);
    expect(await firstValue(db.tasksDao.countOutstandingTasksStream())).toBe(outstanding ? 1 : 0);
  });

  it('writes several statuses in one commit, keeping the others when one fails its row check', async () => {
    await db.tasksDao.addUploadTask('t-1', request(1), 'pickup');
    await db.tasksDao.addUploadTask('t-2', request(2), 'delivery');
    // One character over the limit of 128, so the row check throws while the statement is being
    // built and that write never joins the batch.
    const tooLong = 'x'.repeat(129);
    const failures = await db.tasksDao.upsertTaskStatuses([
      { taskId: 't-1', status: 3 },
      { taskId: tooLong, status: 3 },
      { taskId: 't-2', status: 4, error: 'Order already delivered' },
    ]);
    // Results keep the input positions: the batch holds two groups, and its second outcome must
    // land at index 2, not 1.
    expect(failures.map((failure) => failure !== null)).toEqual([false, true, false]);
    const tasks = await Promise.all(['t-1', 't-2'].map((id) => db.tasksDao.getTask(id)));
    expect(tasks.map((task) => [task?.status, task?.error])).toEqual([
      [3, null],
      [4, 'Order already delivered'],
    ]);
  });

  it('blocks clearing the uploader while any task, even one without payload, is enqueued or running', async () => {
    expect(await db.tasksDao.canClearUploader()).toBe(true);
    // This row has no payload, so it is not outstanding, yet it blocks clearing because that check
    // looks at statuses 1 and 2 alone.
    await db.tasksDao.upsertTaskStatus('t-9', 2);
    expect(await db.tasksDao.canClearUploader()).toBe(false);
    await db.tasksDao.upsertTaskStatus('t-9', 3);
    expect(await db.tasksDao.canClearUploader()).toBe(true);
  });

  it('reports how many rows a delete removed', async () => {
    await db.tasksDao.addUploadTask('t-1', request(1), 'pickup');
    expect(await db.tasksDao.deleteTask('none')).toBe(0);
    expect(await db.tasksDao.deleteTask('t-1')).toBe(1);
  });

  it('refuses a task id of 129 characters', async () => {
    await expect(db.tasksDao.addUploadTask('t'.repeat(129), request(1), 'pickup')).rejects.toThrow(/taskId: Must at most be 128/);
  });

  it('fails a read of a row whose payload is not a request object', async () => {
    // Inserting directly bypasses the DAO's column checks. Status 1 and a non-null payload get the
    // row past the outstanding filter, so the failure comes from mapping it.
    await db.kysely.insertInto('tasks').values({ task_id: 'bad', status: 1, payload: '[1, 2]' }).execute();
    await expect(db.tasksDao.getAllTasks()).rejects.toThrow(/payload/);
  });

  describe('retrying a task', () => {
    it('records the new upload before the old row goes', async () => {
      await db.tasksDao.addUploadTask('t-old', request(1), 'handover/driver');
      await db.tasksDao.upsertTaskStatus('t-old', 4, { error: 'Server busy' });
      const newId = await db.tasksDao.retryTask('t-old', async (payload, action) => {
        // Runs inside the requeue callback, proving the old row is still there while the upload is
        // being queued.
        expect(await db.tasksDao.getTask('t-old')).not.toBeNull();
        expect([payload.uuid, action]).toEqual(['u-1', 'handover/driver']);
        return 't-new';
      });
      // The callback stored no row for t-new, so retryTask records it itself with status 1, and
      // only then deletes t-old.
      const tasks = await db.tasksDao.getAllTasks();
      expect(newId).toBe('t-new');
      expect(tasks.map((task) => [task.taskId, task.status, task.action])).toEqual([['t-new', 1, 'handover/driver']]);
    });

    it('keeps the old row when the new upload cannot be queued', async () => {
      await db.tasksDao.addUploadTask('t-old', request(1), 'pickup');
      // The rejection leaves retryTask before its delete step.
      await expect(db.tasksDao.retryTask('t-old', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
      expect((await db.tasksDao.getAllTasks()).map((task) => task.taskId)).toEqual(['t-old']);
    });
  });
});
