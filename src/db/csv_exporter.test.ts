/*
 * Runs the CSV export of the task queue from stored rows to file content. Tasks go into a test
 * database through its DAO, a Db with a replaceable permission service and export directory
 * exports them, and the file is read back from a fixed path. All tests share one store and one
 * file service, so both are emptied before each test. The last block checks the text form of
 * single cells without a database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderOperationRequest } from '../api/request/order';
import { OperationLocation } from '../models/offline_operation';
import { NodeFileService } from '../platform/files/node';
import { FakePermissionService } from '../platform/permissions/fake';
import { AppFile } from '../utils/file';
import { cellText } from './csv_exporter';
import { Db, defaultDbDeps } from './db';
import { openTestStore, type TestStore } from './test_support/store';

let store: TestStore;
let files: NodeFileService;
const exportPath = '/external/offline_task.csv';

beforeAll(async () => {
  store = await openTestStore();
  files = await NodeFileService.create();
});

afterAll(async () => {
  store.close();
  await files.dispose();
});

// The file has to go as well as the rows: one left by an earlier test would break the check that
// an empty queue creates none.
beforeEach(async () => {
  await store.clear();
  await files.remove(exportPath);
});

/**
 * Builds a new Db over the shared store. The export gets the same permission object at each call,
 * so its request counter adds up over the whole export.
 */
function dbWith(permission: FakePermissionService = new FakePermissionService(), exportDirectory = async () => '/external'): Db {
  return new Db({
    ...defaultDbDeps,
    createDatabase: async () => store.database,
    csvExport: { files: async () => files, permissions: () => permission, exportDirectory },
  });
}

async function exported(db: Db) {
  await db.init();
  return db.exportTaskAsCSV();
}

async function fileText(): Promise<string> {
  return new TextDecoder().decode(await files.read(exportPath));
}

/** RFC 4180 reading of the file: every line's cells (each line ends with a comma, so an empty last cell). */
function parse(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // Inside quotes, two quotes in a row are one literal quote and the index skips the second; a
      // lone quote closes the cell. The cell "a""b" therefore reads as a"b.
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n') {
      // The comma before the line feed has already pushed the last real cell, so this pushes an
      // empty one: seven columns give eight cells. A row counts only once its line feed is read.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  return rows;
}

const header = '"taskId","status","error","payload","orderUuid","trackingNumber","action",\n';

describe('exporting the task queue', () => {
  it('writes the header and one line per outstanding task, exactly', async () => {
    const tasks = store.database.tasksDao;
    const request = new OrderOperationRequest({ uuid: 'u-1', trackingNumber: 'HK1', location: new OperationLocation(22.28, 114), photos: [new AppFile('/documents/photo_1.jpg')] });
    await tasks.addUploadTask('t-1', request, 'delivery');
    await tasks.upsertTaskStatus('t-1', 4, { error: 'Order already delivered' });
    // The expected file holds only t-1, so a task with status 3 and a task that has a status but
    // no payload are both left out.
    await tasks.addUploadTask('t-done', request, 'pickup');
    await tasks.upsertTaskStatus('t-done', 3);
    await tasks.upsertTaskStatus('t-no-payload', 4);
    const result = await exported(dbWith());
    expect([result.written, result.path, result.text]).toEqual([true, exportPath, exportPath]);
    const payload =
      '{uuid: u-1, targetUserUuid: null, tracking_number: HK1, location: {latitude: 22.28, longitude: 114.0}, signature: null, photos: [{_className: File, path: /documents/photo_1.jpg}], external_remark: null, internal_remark: null, reason_slug: null}';
    expect(await fileText()).toBe(`${header}"t-1","4","Order already delivered","${payload}","u-1","HK1","delivery",\n`);
  });

  it('writes a missing error as null and doubles the quotes inside a cell, so every line keeps the header’s cells', async () => {
    // The tracking number carries a comma, a line feed and two quotes, the characters that would
    // split a cell or a line if they were written raw.
    const request = new OrderOperationRequest({ uuid: 'u-2', trackingNumber: 'HK"2,\n"', internalRemark: 'left at "door", 2/F' });
    await store.database.tasksDao.addUploadTask('t-2', request, 'failed-delivery');
    await exported(dbWith());
    const text = await fileText();
    const rows = parse(text);
    // One header and one task: the line feed inside the tracking number must not start a third
    // row.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toHaveLength(rows[0].length);
    expect(rows[1][2]).toBe('null');
    expect(rows[1][5]).toBe('HK"2,\n"');
    expect(rows[1][3]).toContain('internal_remark: left at "door", 2/F');
    expect(text.endsWith(',\n')).toBe(true);
  });

  it('replaces the whole content at a second export', async () => {
    await store.database.tasksDao.addUploadTask('t-1', new OrderOperationRequest({ uuid: 'u-1' }), 'pickup');
    await store.database.tasksDao.addUploadTask('t-2', new OrderOperationRequest({ uuid: 'u-2' }), 'pickup');
    await exported(dbWith());
    // The second export is shorter than the first, so any text left over from the first would show
    // up as extra rows.
    await store.database.tasksDao.deleteTask('t-2');
    await exported(dbWith());
    expect(parse(await fileText())).toHaveLength(2);
  });

  it('returns "No file created yet!" for an empty queue and creates no file', async () => {
    // The CsvExporter constructor throws on zero rows, so this case never gets as far as locating
    // a file.
    const result = await exported(dbWith());
    expect([result.written, result.text]).toEqual([false, 'No file created yet!']);
    expect(await files.exists(exportPath)).toBe(false);
  });

  it('tells a denied permission apart from a written file and leaves an earlier export as it was', async () => {
    await files.write(exportPath, 'earlier export');
    await store.database.tasksDao.addUploadTask('t-1', new OrderOperationRequest({ uuid: 'u-1' }), 'pickup');
    const permission = new FakePermissionService([false]);
    const result = await exported(dbWith(permission));
    // The path is put into the result text before the permission is asked for, so the text still
    // names the file although nothing was written; only the null path tells the caller so.
    expect([result.written, result.path, result.text]).toEqual([false, null, exportPath]);
    // A refused permission is asked for again at each stage: at the start, while locating the file
    // and just before writing.
    expect(permission.requests).toBe(3);
    expect(await fileText()).toBe('earlier export');
  });

  // In both cases a step of locating the file throws and leaves no service, so the write step
  // raises its own message. The first cause, such as "no external storage", does not reach the
  // result.
  it.each([
    ['an export directory that cannot be found', async () => Promise.reject(new Error('no external storage')), 'Error Occured: Enter Valid Accessible File Name.'],
    ['a directory outside the app', async () => '/etc', 'Error Occured: Enter Valid Accessible File Name.'],
  ])('reports %s as an error and writes nothing', async (_case, exportDirectory, text) => {
    await store.database.tasksDao.addUploadTask('t-1', new OrderOperationRequest({ uuid: 'u-1' }), 'pickup');
    const result = await exported(dbWith(new FakePermissionService(), exportDirectory));
    expect([result.written, result.text]).toEqual([false, text]);
  });

  it('counts a failing first permission request as granted', async () => {
    await store.database.tasksDao.addUploadTask('t-1', new OrderOperationRequest({ uuid: 'u-1' }), 'pickup');
    // The error is caught and taken as a grant, so the later stages do not ask again and the
    // scripted true stays unused.
    const result = await exported(dbWith(new FakePermissionService([new Error('no permission service'), true])));
    expect(result.written).toBe(true);
  });
});

describe('cell texts', () => {
  // A whole number alone in a cell stays 4, while a whole number nested in an object gains a
  // decimal point: 1 becomes 1.0.
  it.each([
    [null, 'null'],
    [4, '4'],
    ['text', 'text'],
    [{ a: 1, b: [0.5, null], c: true }, '{a: 1.0, b: [0.5, null], c: true}'],
  ])('%j is written %s', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});
