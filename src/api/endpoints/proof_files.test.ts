/*
 * Exercises the removal of proof files against a task store and files on disk, so that both the
 * rows read and the deletions are real. The store is opened once and cleared before each test,
 * while the file service is made anew. A test writes its files, adds task rows that name them,
 * runs `ProofFiles`, then compares the paths returned with those still present.
 */
import { utimes } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../../db/test_support/store';
import { NodeFileService } from '../../platform/files/node';
import { AppFile } from '../../utils/file';
import { OrderOperationRequest } from '../request/order';
import { ProofFiles } from './proof_files';

let store: TestStore;
let files: NodeFileService;

beforeAll(async () => {
  store = await openTestStore();
});
afterAll(() => store.close());
beforeEach(async () => {
  await store.clear();
  // Optional because no service exists yet before the first test.
  await files?.dispose();
  files = await NodeFileService.create();
});

/** A task row carrying the files, at a status. */
async function task(taskId: string, status: number, signature: string | null, photos: string[] = []): Promise<void> {
  const request = new OrderOperationRequest({ uuid: `u-${taskId}`, trackingNumber: 'HK1', signature: signature ? new AppFile(signature) : null, photos: photos.map((p) => new AppFile(p)) });
  // The row has to carry the request first: the paths to remove or keep are read from its payload,
  // and the status is set on top.
  await store.database.tasksDao.addUploadTask(taskId, request, 'delivery');
  await store.database.tasksDao.upsertTaskStatus(taskId, status);
}

async function present(paths: string[]): Promise<string[]> {
  const found: string[] = [];
  // Checked one by one, so the result keeps the order of `paths` and can be compared without
  // sorting.
  for (const p of paths) if (await files.exists(p)) found.push(p);
  return found;
}

describe('ProofFiles', () => {
  it('removes a completed task\'s files that no pending or failed task names, and none of a failed task', async () => {
    const all = ['/tmp/sign_a.png', '/tmp/CAP_shared.jpg', '/tmp/CAP_a.jpg', '/tmp/sign_failed.png', '/documents/kept.jpg'];
    for (const p of all) await files.write(p, 'x');
    // `/documents/kept.jpg` is named by this completed task alone, so only its folder keeps it
    // from removal.
    await task('done', 3, '/tmp/sign_a.png', ['/tmp/CAP_shared.jpg', '/tmp/CAP_a.jpg', '/documents/kept.jpg']);
    // The same photo in an operation that failed: its retry still needs it.
    await task('failed', 4, '/tmp/sign_failed.png', ['/tmp/CAP_shared.jpg']);
    const proofs = new ProofFiles(store.database.tasksDao, files);

    expect(await proofs.releaseNow('failed')).toEqual([]);
    // Sorted because removal goes signature first, then photos; by character code "CAP_a" comes
    // before "sign_a".
    expect((await proofs.releaseNow('done')).sort()).toEqual(['/tmp/CAP_a.jpg', '/tmp/sign_a.png']);
    expect(await present(all)).toEqual(['/tmp/CAP_shared.jpg', '/tmp/sign_failed.png', '/documents/kept.jpg']);
  });

  it('looks once the completed row is written', async () => {
    await files.write('/tmp/sign_b.png', 'x');
    // At status 2 a look at the row would remove nothing, so the file goes only if the callback's
    // write to 3 is awaited first.
    await task('later', 2, '/tmp/sign_b.png');
    const proofs = new ProofFiles(store.database.tasksDao, files);
    proofs.release('later', async () => {
      await store.database.tasksDao.upsertTaskStatus('later', 3);
    });
    // `release` returns nothing to await, hence the polling.
    await expect.poll(() => files.exists('/tmp/sign_b.png')).toBe(false);
  });

  it('at start-up removes left-over files, keeping those of unfinished tasks, the placeholder and any written since', async () => {
    const old = ['/tmp/CAP_orphan.jpg', '/tmp/sign_pending.png', '/tmp/image_picker_failed.jpg', '/tmp/empty.txt', '/tmp/sign_completed.png'];
    for (const p of [...old, '/tmp/CAP_new.jpg', '/documents/db_notes.txt']) await files.write(p, 'x');
    const startedAt = Date.now();
    const past = new Date(startedAt - 60_000);
    // `path.join` puts the absolute-looking path under the service's root. The notes file is aged
    // too, so its survival shows that the folder counts, not its date.
    for (const p of [...old, '/documents/db_notes.txt']) await utimes(path.join(files.root, p), past, past);
    // Written while the sweep runs (the file system's clock is coarser than Date.now, so set it).
    const since = new Date(startedAt + 1000);
    await utimes(path.join(files.root, '/tmp/CAP_new.jpg'), since, since);
    await task('pending', 1, '/tmp/sign_pending.png');
    await task('failed', 4, null, ['/tmp/image_picker_failed.jpg']);
    await task('completed', 3, '/tmp/sign_completed.png');

    const removed = await new ProofFiles(store.database.tasksDao, files).sweep(startedAt);
    // `empty.txt` is as old as the orphan and no task names it; it stays as the upload
    // placeholder.
    expect(removed.sort()).toEqual(['/tmp/CAP_orphan.jpg', '/tmp/sign_completed.png']);
    expect(await present([...old, '/tmp/CAP_new.jpg', '/documents/db_notes.txt'])).toEqual([
      '/tmp/sign_pending.png',
      '/tmp/image_picker_failed.jpg',
      '/tmp/empty.txt',
      '/tmp/CAP_new.jpg',
      '/documents/db_notes.txt',
    ]);
  });
});
