import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderOperationRequest } from '../../../api/request/order';
import { Task } from '../../../db/database/records/task';
import { openTestStore, type TestStore } from '../../../db/test_support/store';
import { FakeUploader } from '../../../platform/uploader/fake';
import type { CancelOutcome } from '../../../platform/uploader/types';
import { offlineCards } from './offline_manage_model';
import { deleteTask, retryTask, TaskBeingSentError, type QueueActionDeps } from './queue_actions';
import { actionKey, queueRow, statusKey } from './queue_model';

const en: Record<string, string> = { 'task_queue_status.4': 'Failed', 'task_queue_action.delivery': 'Delivery', 'task_queue_action.handover/driver': 'Handover' };
const tr = (key: string) => en[key] ?? key;

describe('a queue row', () => {
  it.each([
    [1, false, true],
    [2, false, false],
    [4, true, true],
    [5, true, true],
    [6, false, false],
  ])('status %i: retry %s, delete %s', (status, retry, remove) => {
    expect(queueRow(new Task({ taskId: 't', status, trackingNumber: 'HK1', action: 'delivery' }), tr)).toMatchObject({ retry, remove });
  });

  it.each([
    [null, 'Failed'],
    ['', 'Failed'],
    ['Order already delivered', 'Failed Order already delivered'],
  ])('with the error %j the status line reads %j', (error, subtitle) => {
    expect(queueRow(new Task({ taskId: 't', status: 4, error, trackingNumber: 'HK1', action: 'delivery' }), tr)).toMatchObject({ title: 'HK1 - Delivery', subtitle });
  });

  it('composes the keys from the action as posted and the status number', () => {
    expect([actionKey('handover/driver'), actionKey('failed-delivery'), statusKey(4)]).toEqual(['task_queue_action.handover/driver', 'task_queue_action.failed-delivery', 'task_queue_status.4']);
    expect(queueRow(new Task({ taskId: 't', status: 1, trackingNumber: 'HK2', action: 'handover/driver' }), tr).title).toBe('HK2 - Handover');
  });
});

describe('the offline cards', () => {
  it.each([
    [undefined, undefined, { ordersLoading: true, clearEnabled: false, operationsCount: '--', sendEnabled: false }],
    [0, 0, { ordersLoading: false, ordersCount: '0', clearEnabled: false, operationsCount: '0', sendEnabled: false }],
    [7, 2, { ordersLoading: false, ordersCount: '7', clearEnabled: true, operationsCount: '2', sendEnabled: true }],
  ])('orders %s, operations %s', (orders, operations, expected) => {
    expect(offlineCards(orders, operations)).toMatchObject(expected);
  });
});

describe('retry and delete', () => {
  let store: TestStore;
  let uploads: FakeUploader;
  let posted: [OrderOperationRequest, string][];
  let postFails: Error | undefined;
  let deps: QueueActionDeps;

  beforeAll(async () => {
    store = await openTestStore();
  });
  afterAll(() => store.close());
  beforeEach(async () => {
    await store.clear();
    uploads = new FakeUploader();
    posted = [];
    postFails = undefined;
    deps = {
      tasks: () => store.database.tasksDao,
      uploads: () => uploads,
      post: async (payload, action) => {
        if (postFails) throw postFails;
        posted.push([payload, action]);
        await store.database.tasksDao.addUploadTask('t-new', payload, action, 1001);
        return 't-new';
      },
    };
    await store.database.tasksDao.addUploadTask('t-old', new OrderOperationRequest({ uuid: 'u-1', trackingNumber: 'HK1' }), 'handover/driver', 1001);
    await store.database.tasksDao.upsertTaskStatus('t-old', 4, { error: 'Refused' });
  });

  const ids = async () => (await store.database.tasksDao.getAllTasks(1001)).map((task) => task.taskId);
  const task = async () => (await store.database.tasksDao.getTask('t-old'))!;

  it('a retry posts the same operation under its action, then the old row goes', async () => {
    expect(await retryTask(await task(), deps)).toBe('t-new');
    expect(posted.map(([payload, action]) => [payload.uuid, action])).toEqual([['u-1', 'handover/driver']]);
    expect(await ids()).toEqual(['t-new']);
  });

  it('a failing retry keeps the old row', async () => {
    postFails = new Error('store full');
    await expect(retryTask(await task(), deps)).rejects.toThrow('store full');
    expect(await ids()).toEqual(['t-old']);
  });

  it.each<[CancelOutcome, boolean]>([
    ['cancelled', true],
    ['ended', true],
    ['unknown', true],
    ['sending', false],
  ])('a delete whose cancel finds the upload %s removes the row: %s', async (outcome, removed) => {
    uploads.cancelOutcome = outcome;
    const deleting = deleteTask(await task(), deps);
    if (removed) await deleting;
    else await expect(deleting).rejects.toBeInstanceOf(TaskBeingSentError);
    expect(await ids()).toEqual(removed ? [] : ['t-old']);
  });

  it('a delete whose cancel fails keeps the row, and the upload', async () => {
    uploads.failCancel = new Error('service unreachable');
    await expect(deleteTask(await task(), deps)).rejects.toThrow('service unreachable');
    expect(await ids()).toEqual(['t-old']);
  });
});
