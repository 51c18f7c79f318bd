/*
 * Drives the order API's background posting against a test store, with a fake uploader and a fake
 * sound player in place of the platform's own. A post travels through the interceptor to the fake
 * uploader, and the cases then compare its visible effects: the queued upload, the row in the
 * tasks table and the beep. The store and the file service are opened once and shared, while the
 * table contents, both fakes and the API object are renewed before each case, so no case depends
 * on another.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { openTestStore, type TestStore } from '../../db/test_support/store';
import { setFileService } from '../../platform/files';
import { NodeFileService } from '../../platform/files/node';
import { setSoundPlayer } from '../../platform/sound';
import { FakeSoundPlayer } from '../../platform/sound/fake';
import { FakeUploader } from '../../platform/uploader/fake';
import { OperationLocation } from '../../models/offline_operation';
import { UnknownOrderActionError } from './orders';
import { AppFile } from '../../utils/file';
import { Api } from '../index';
import { BackgroundUploadInterceptor } from '../interceptors/background_upload';
import { OrderOperationRequest } from '../request/order';

let store: TestStore;
let files: NodeFileService;
let service: FakeUploader;
let sound: FakeSoundPlayer;
let api: Api;

beforeAll(async () => {
  store = await openTestStore();
  // backgroundPostAction reads the opened store from this singleton before it queues anything, so
  // it must be initialised before the first case.
  await Db._singleton.init();
  files = await NodeFileService.create();
  setFileService(files);
});
afterAll(async () => {
  store.close();
  await files.dispose();
});

beforeEach(async () => {
  await store.clear();
  service = new FakeUploader();
  sound = new FakeSoundPlayer();
  setSoundPlayer(sound);
  // The interceptor gets a function, not the uploader itself, and so picks up the fake of the
  // current case.
  api = new Api(axios.create()).setBaseUrl('http://127.0.0.1:9/api/driver').addInterceptor(new BackgroundUploadInterceptor(() => service));
});

/**
 * Reads the table directly instead of through the tasks DAO. Just these five columns are selected,
 * so toEqual needs all five in each expected row; an empty table gives [].
 */
async function taskRows() {
  return store.database.kysely.selectFrom('tasks').select(['task_id', 'status', 'action', 'order_uuid', 'tracking_number']).execute();
}

describe('OrderApi.backgroundPostAction', () => {
  // Both spellings of a handover end at the same route, and the row stores the posted path, not
  // the action asked for: "handover" is recorded as "handover/driver".
  it.each([
    { action: 'pickup', path: 'pickup' },
    { action: 'handover', path: 'handover/driver' },
    { action: 'handover/driver', path: 'handover/driver' },
    { action: 'additional-pod', path: 'additional-pod' },
  ])('posts "$action" to .../$path and records that action with status 1', async ({ action, path }) => {
    // The slash and the space show that the uuid is encoded in the URL only: "a/b c" becomes
    // a%2Fb%20c there and stays as it is in the row.
    const request = new OrderOperationRequest({ uuid: 'a/b c', trackingNumber: 'TN1', location: new OperationLocation(22, 114.5) });
    const taskId = await api.order.backgroundPostAction(request, action);
    expect(service.queued.get(taskId)?.url).toBe(`http://127.0.0.1:9/api/driver/orders/uuid=a%2Fb%20c/${path}`);
    expect(await taskRows()).toEqual([{ task_id: taskId, status: 1, action: path, order_uuid: 'a/b c', tracking_number: 'TN1' }]);
    expect(sound.played).toEqual(['sound/beep_short.mp3']);
  });

  it('keeps the status an early event already wrote for the task', async () => {
    const taskId = await api.order.backgroundPostAdditionalPod(new OrderOperationRequest({ uuid: 'u', photos: [new AppFile('/documents/p.jpg')] }));
    // The post has already written the row with status 1. After the change to 3, adding the same
    // task again must not put the status back to 1.
    await Db._singleton.opened.tasksDao.upsertTaskStatus(taskId, 3);
    await Db._singleton.opened.tasksDao.addUploadTask(taskId, new OrderOperationRequest({ uuid: 'u' }), 'additional-pod');
    expect((await taskRows())[0].status).toBe(3);
  });

  it('writes no row and plays no beep when the upload cannot be queued', async () => {
    // This failure comes before a task id is handed back, so the call ends ahead of the row write
    // and there is no row to remove.
    service.failEnqueue = new Error('quota exceeded');
    await expect(api.order.backgroundPostAction(new OrderOperationRequest({ uuid: 'u' }), 'pickup')).rejects.toThrow('quota exceeded');
    expect(await taskRows()).toEqual([]);
    expect(sound.played).toEqual([]);
  });

  // The lookup is exact and case-sensitive, so "Pickup" and the empty string fail like the path
  // texts. "sms" is an order route too, but not one an operation may be posted under.
  it.each(['../sessions', 'handover/../../sessions', 'Pickup', '', 'sms'])('refuses the action %j before queuing anything', async (action) => {
    await expect(api.order.backgroundPostAction(new OrderOperationRequest({ uuid: 'u' }), action)).rejects.toThrow(UnknownOrderActionError);
    expect(service.queued.size).toBe(0);
    expect(await taskRows()).toEqual([]);
  });

  it('writes the task row while the upload is committed, and hands out the id only once both are', async () => {
    const release = service.holdCommitsUntilReleased();
    let taskId: string | undefined;
    // Not awaited here: the promise cannot settle before release() is called, so awaiting it would
    // hang the case.
    const posted = api.order.backgroundPostAction(new OrderOperationRequest({ uuid: 'u', trackingNumber: 'TN1' }), 'pickup').then((id) => (taskId = id));
    // The row appears while the commit is still held, which shows that the two run side by side
    // and not one after the other.
    await expect.poll(async () => (await taskRows()).length).toBe(1);
    expect(taskId).toBeUndefined();
    expect(sound.played).toEqual([]);
    release();
    await posted;
    expect(service.queued.has(taskId!)).toBe(true);
    expect(sound.played).toEqual(['sound/beep_short.mp3']);
  });

  it('leaves no task row and plays no beep when the upload fails to commit after its id was given', async () => {
    // Here the id is already known and the row may already be written. The method waits for both
    // outcomes, deletes the row if it was recorded, and then throws the commit's own error.
    service.failCommit = new Error('disk I/O error');
    await expect(api.order.backgroundPostAction(new OrderOperationRequest({ uuid: 'u', trackingNumber: 'TN1' }), 'pickup')).rejects.toThrow('disk I/O error');
    expect(await taskRows()).toEqual([]);
    expect(service.queued.size).toBe(0);
    expect(sound.played).toEqual([]);
  });

  it('refuses an operation without an order uuid before queuing anything', async () => {
    // The action is valid, so the call passes the action check and stops at the null uuid with a
    // TypeError whose message names it.
    await expect(api.order.backgroundPostAction(new OrderOperationRequest({ trackingNumber: 'TN1' }), 'pickup')).rejects.toThrow(/uuid/);
    expect(service.queued.size).toBe(0);
  });
});
