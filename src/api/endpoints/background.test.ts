import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadStatus, type UploadResult } from '../../platform/uploader';
import { FakeUploader } from '../../platform/uploader/fake';
import { backgroundUploader, backgroundUploaderEntry, setBackgroundDeps, type UploadTaskWriter } from './background';

/** The upsert rules of the tasks table: the status always, the error only when given. */
class MemoryTasks implements UploadTaskWriter {
  readonly rows = new Map<string, { status: number; error: string | null }>();

  async upsertTaskStatus(taskId: string, status: number, options: { error?: string } = {}): Promise<number> {
    const row = this.rows.get(taskId) ?? { status, error: null };
    this.rows.set(taskId, { status, error: options.error ?? row.error });
    return this.rows.size;
  }

  async canClearUploader(): Promise<boolean> {
    return ![...this.rows.values()].some((row) => row.status === 1 || row.status === 2);
  }
}

let service: FakeUploader;
let tasks: MemoryTasks;

beforeEach(async () => {
  service = new FakeUploader();
  tasks = new MemoryTasks();
  setBackgroundDeps({ service: () => service, openTasks: async () => tasks });
  await service.registerBackgroundHandler(backgroundUploaderEntry);
});

function result(taskId: string, status: UploadStatus, statusCode: number, message: string | null): UploadResult {
  return { taskId, status, statusCode, message };
}

describe('backgroundUploader', () => {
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
  ])('$name leaves the row at $row.status', async ({ result: event, row }) => {
    service.emitProgress({ taskId: 't', status: UploadStatus.running });
    service.emitResult(event);
    await vi.waitFor(() => expect(tasks.rows.get('t')).toEqual(row));
  });

  it('writes every progress status, also for a task that has no row yet', async () => {
    service.emitProgress({ taskId: 'new', status: UploadStatus.enqueued });
    await vi.waitFor(() => expect(tasks.rows.get('new')).toEqual({ status: 1, error: null }));
    service.emitProgress({ taskId: 'new', status: UploadStatus.running, progress: 40 });
    await vi.waitFor(() => expect(tasks.rows.get('new')?.status).toBe(2));
  });

  it('clears the service after a result only when no row is pending', async () => {
    service.emitProgress({ taskId: 'a', status: UploadStatus.running });
    service.emitProgress({ taskId: 'b', status: UploadStatus.enqueued });
    service.emitResult(result('a', 3, 200, '{"status":200000}'));
    await vi.waitFor(() => expect(tasks.rows.get('a')?.status).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.clears).toBe(0);
    service.emitResult(result('b', 3, 200, '{"status":200000}'));
    await vi.waitFor(() => expect(service.clears).toBe(1));
  });

  it('logs an error of the result stream and goes on', async () => {
    service.emitResultError(new Error('stream broke'));
    service.emitResult(result('c', 3, 200, '{"status":200000}'));
    await vi.waitFor(() => expect(tasks.rows.get('c')?.status).toBe(3));
  });

  it('fails to start when the store cannot be opened, so the registration fails', async () => {
    setBackgroundDeps({ openTasks: async () => Promise.reject(new Error('no database worker')) });
    await expect(backgroundUploader()).rejects.toThrow('no database worker');
  });
});
