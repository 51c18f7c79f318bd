/*
 * Feeds made-up progress and result events through a fake upload service and checks what the
 * background handler writes to the tasks table and when it clears the service. The handler writes
 * over its own connection and the tests read over the store's, so a check sees only what really
 * reached the table. Handling is asynchronous: tests emit an event, then retry the check until the
 * row shows the outcome. The store is shared and emptied before each test, while the service is
 * new each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore, type TestStore } from '../../db/test_support/store';
import { UploadStatus, type UploadResult } from '../../platform/uploader';
import { FakeUploader } from '../../platform/uploader/fake';
import { backgroundUploader, backgroundUploaderEntry, setBackgroundDeps } from './background';

// The real tasks table on the database worker (a worker thread), reached over its own connection
// as the upload worker reaches it.
let store: TestStore;
let service: FakeUploader;

beforeAll(async () => {
  store = await openTestStore();
});
afterAll(() => store.close());

// The order matters: the dependencies must be in place before the handler is registered, because
// starting it opens the tasks through openTasks. A new service also brings its clear count back to
// zero.
beforeEach(async () => {
  await store.clear();
  service = new FakeUploader();
  const handlerDatabase = await store.connect();
  setBackgroundDeps({ service: () => service, openTasks: async () => handlerDatabase.tasksDao });
  await service.registerBackgroundHandler(backgroundUploaderEntry);
});

/**
 * Gives undefined while the task has no row, so a retried check fails and runs again instead of
 * throwing on a missing record.
 */
async function row(taskId: string): Promise<{ status: number; error: string | null } | undefined> {
  const found = await store.database.kysely.selectFrom('tasks').select(['status', 'error']).where('task_id', '=', taskId).executeTakeFirst();
  return found as { status: number; error: string | null } | undefined;
}

const tasks = { rows: { get: row } };

function result(taskId: string, status: UploadStatus, statusCode: number, message: string | null): UploadResult {
  return { taskId, status, statusCode, message };
}

describe('backgroundUploader', () => {
  // Two statuses meet here: the upload's own and the one inside the reply body. The body counts
  // only for a completed upload with HTTP 200; there 399999 keeps the row at 3 and 400000 turns it
  // into 4. A body without a readable numeric status also gives 4, with 'Unknown Error'. When the
  // upload itself failed the error stays null, even if the body has a message, as with "boom".
  it.each([
    { name: 'accepted', result: result('t', 3, 200, '{"status":200000,"message":"OK"}'), row: { status: 3, error: null } },
    { name: 'accepted without message', result: result('t', 3, 200, '{"status":200000}'), row: { status: 3, error: null } },
    { name: 'session expired', result: result('t', 3, 200, '{"status":401000,"message":"Please sign in again"}'), row: { status: 4, error: 'Please sign in again' } },
    { name: 'rejected without message', result: result('t', 3, 200, '{"status":400000}'), row: { status: 4, error: 'Unknown Error' } },
    { name: 'rejected with null message', result: result('t', 3, 200, '{"status":409001,"message":null}'), row: { status: 4, error: 'Unknown Error' } },
    { name: 'status just below rejection', result: result('t', 3, 200, '{"status":399999}'), row: { status: 3, error: null } },
    { name: 'HTML page with HTTP 200', result: result('t', 3, 200, '<html>proxy login</html>'), row: { status: 4, error: 'Unknown Error' } },
    { name: 'empty body with HTTP 200', result: result('t', 3, 200, ''), row: { status: 4, error: 'Unknown Error' } },
    { name: 'JSON without a numeric status', result: result('t', 3, 200, '{"status":"ok"}'), row: { status: 4, error: 'Unknown Error' } },
    { name: 'JSON that is not an object', result: result('t', 3, 200, '[1]'), row: { status: 4, error: 'Unknown Error' } },
    { name: 'HTTP 500', result: result('t', 4, 500, '{"status":500000,"message":"boom"}'), row: { status: 4, error: null } },
    { name: 'no reply at all', result: result('t', 4, 0, null), row: { status: 4, error: null } },
    { name: 'completed with HTTP 201 is not read', result: result('t', 3, 201, '{"status":400000}'), row: { status: 3, error: null } },
    { name: 'cancelled', result: result('t', 5, 0, null), row: { status: 5, error: null } },
  ])('$name leaves the row at $row.status', async ({ result: event, row: expected }) => {
    // Puts the row at running first, so the expected values can only come from the result that
    // follows.
    service.emitProgress({ taskId: 't', status: UploadStatus.running });
    service.emitResult(event);
    await vi.waitFor(async () => expect(await tasks.rows.get('t')).toEqual(expected));
  });

  // The first event has to create the row, since an update alone would change nothing; the second
  // changes that same row from 1 to 2.
  it('writes every progress status, also for a task that has no row yet', async () => {
    service.emitProgress({ taskId: 'new', status: UploadStatus.enqueued });
    await vi.waitFor(async () => expect(await tasks.rows.get('new')).toEqual({ status: 1, error: null }));
    service.emitProgress({ taskId: 'new', status: UploadStatus.running, progress: 40 });
    await vi.waitFor(async () => expect((await tasks.rows.get('new'))?.status).toBe(2));
  });

  // When a ends, b is still enqueued at 1, so the count stays 0. Once b ends too, no row is
  // pending and the service is cleared once.
  it('clears the service after a result only when no row is pending', async () => {
    service.emitProgress({ taskId: 'a', status: UploadStatus.running });
    service.emitProgress({ taskId: 'b', status: UploadStatus.enqueued });
    service.emitResult(result('a', 3, 200, '{"status":200000}'));
    await vi.waitFor(async () => expect((await tasks.rows.get('a'))?.status).toBe(3));
    // A clear that must not happen cannot be waited for, so this pause gives a wrong one time to
    // show after the row was written.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.clears).toBe(0);
    service.emitResult(result('b', 3, 200, '{"status":200000}'));
    await vi.waitFor(() => expect(service.clears).toBe(1));
  });

  // The table has no pending row here, so it is the service's own answer that holds the clear
  // back. Both have to be free of pending work.
  it('does not clear while the service still holds pending uploads', async () => {
    service.pending = true;
    service.emitResult(result('d', 3, 200, '{"status":200000}'));
    await vi.waitFor(async () => expect((await tasks.rows.get('d'))?.status).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.clears).toBe(0);
  });

  // One error on the stream must not end the subscription, or later results would never reach
  // their rows.
  it('logs an error of the result stream and goes on', async () => {
    service.emitResultError(new Error('stream broke'));
    service.emitResult(result('c', 3, 200, '{"status":200000}'));
    await vi.waitFor(async () => expect((await tasks.rows.get('c'))?.status).toBe(3));
  });

  it('fails to start when the store cannot be opened, so the registration fails', async () => {
    // The failing openTasks does not leak into other tests, as the setup before each one sets it
    // again.
    setBackgroundDeps({ openTasks: async () => Promise.reject(new Error('no database worker')) });
    // Calls the handler directly to see its own promise reject; swallowing the error would leave a
    // handler that looks started but has no table to write to.
    await expect(backgroundUploader()).rejects.toThrow('no database worker');
  });
});
